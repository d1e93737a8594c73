// Bridge of the stand-in scene pages: the app talks to the page through postMessage only.
// Messages count only from the parent window and the app's origin.
(function () {
  // Set by app-origin.js, which the page loads first; without it nothing is sent or taken.
  var appOrigin = window.plvAppOrigin;
  if (!appOrigin) throw new Error("app-origin.js must load before this script");
  function post(channel, data) {
    if (window.parent && window.parent !== window) window.parent.postMessage({ channel: channel, data: data }, appOrigin);
  }
  window.GameSceneReady = { postMessage: function (text) { post("GameSceneReady", String(text)); } };
  var PENDING = { convoy: "__plvPendingConvoyState", halay: "__plvPendingHalayState" };
  var PARTY = { birthday: 1, club: 1, concert: 1 };
  function deliver(game, message) {
    if (PARTY[game]) {
      if (window.plvPartyReceive) window.plvPartyReceive(message);
      else window.__plvPartyPending = message;
      return;
    }
    var receiver = window[game + "Receive"];
    if (typeof receiver === "function") receiver(message);
    else if (PENDING[game]) window[PENDING[game]] = message;
  }
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var d = event.data;
    if (!d || typeof d !== "object" || typeof d.game !== "string" || !/^[a-z0-9_]{1,32}$/.test(d.game)) return;
    if (d.channel === "plv-state") deliver(d.game, d.message);
    else if (d.channel === "plv-cover") {
      // How much of the page's bottom the app's footer covers, kept for a page not yet set up.
      window.__plvCover = d.bottom;
      if (typeof window.plvCover === "function") window.plvCover(d.bottom);
    }
    else if (d.channel === "plv-stop") {
      var stop = window[d.game + "Stop"];
      if (typeof stop === "function") {
        try { stop(); } catch (e) { /* ignored */ }
      }
    }
  });
})();
