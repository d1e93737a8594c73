// The mouth points of the stand-in's 3D page: on the app's mouth command the face comes close,
// the host's tap on the lip is stored as the chosen point (relative to the face: its centre is
// [0, 0], one head radius is 1) through the page token, or the device's profile when signed out.
(function () {
  var canvas = document.getElementById("scene");
  var layer = document.createElement("div");
  layer.id = "mouth-points";
  layer.style.cssText = "position:absolute;inset:0;pointer-events:none;";
  document.body.appendChild(layer);
  // The zoomed face must not widen the page: a phone shrinks a wider page to fit, and the face,
  // the tap and the mark would then be measured on a page twice as wide.
  document.body.style.contain = "paint";
  var ZOOM = 3;
  var mode = { point: "", saves: 0, stores: 0 };
  var POINTS = { left: 1, right: 1, top: 1, bottom: 1 };

  function state() { return (window.__plvTest && window.__plvTest.state) || {}; }
  /** The plain figure's face centre and radius in page pixels. */
  function face() {
    var w = innerWidth, h = innerHeight, scale = Math.min(w, h) / 420;
    return { x: w / 2, y: h * 0.72 - 205 * scale, r: 36 * scale };
  }
  function mark() {
    var b = document.body.dataset;
    b.mouthPoint = mode.point;
    b.faceClose = String(mode.point !== "");
    b.mouthSaves = String(mode.saves);
    var s = state();
    b.mouth = JSON.stringify((s.profile && s.profile.mouth) || {});
  }
  function close(on) {
    var f = face();
    [canvas, layer].forEach(function (el) {
      el.style.transformOrigin = f.x + "px " + f.y + "px";
      el.style.transform = on ? "scale(" + ZOOM + ")" : "";
    });
  }
  function dots() {
    var s = state(), f = face(), mouth = (s.profile && s.profile.mouth) || {};
    layer.textContent = "";
    Object.keys(POINTS).forEach(function (key) {
      var p = mouth[key];
      if (!Array.isArray(p)) return;
      var dot = document.createElement("span");
      var size = 6 / ZOOM;
      dot.style.cssText = "position:absolute;border-radius:50%;background:" + (key === mode.point ? "#22D3EE" : "#FFFFFF") + ";width:" + size + "px;height:" + size + "px;left:" + (f.x + p[0] * f.r - size / 2) + "px;top:" + (f.y + p[1] * f.r - size / 2) + "px;";
      layer.appendChild(dot);
    });
  }

  // One profile POST at a time, each with the latest points: taps made while one is on its way go
  // in the next, so the account's points arrive in order and no state is sent twice.
  var saving = false, pending = null;
  function send() {
    if (saving || !pending) return;
    var job = pending;
    pending = null;
    saving = true;
    fetch("../../../character-lab/api/profile", {
      method: "POST",
      headers: { authorization: "Bearer " + job.token, "content-type": "application/json" },
      body: JSON.stringify({ mouth: job.mouth }),
      keepalive: true,
    }).then(function (r) {
      // Read to its end: a reply left unread keeps its request open, and leaving the page aborts it.
      return r.text().then(function () {
        if (r.ok) { mode.saves += 1; mark(); }
        // The page token was refused: the app sends a fresh one.
        else if (r.status === 401) window.CharacterBridge.postMessage(JSON.stringify({ type: "session-refused", token: job.token }));
      });
    }).then(function () {}, function () {}).then(function () { saving = false; send(); });
  }
  // Leaving with points still waiting: they go now, kept alive past the page.
  addEventListener("pagehide", function () { saving = false; send(); });

  function save(mouth) {
    var s = state();
    var token = s.session && s.session.token;
    if (token) {
      pending = { mouth: mouth, token: token };
      send();
      return;
    }
    mode.stores += 1;
    window.CharacterDemoStore.postMessage(JSON.stringify({ profile: { mouth: mouth }, id: "mouth-" + mode.stores }));
  }
  addEventListener("character:demo-saved", function (e) {
    if (e.detail && String(e.detail.id).indexOf("mouth-") === 0) { mode.saves += 1; mark(); }
  });

  addEventListener("character:native-command", function (e) {
    var c = e.detail || {};
    if (c.type !== "mouth") return;
    mode.point = c.enabled === true && POINTS[c.point] === 1 ? c.point : "";
    close(mode.point !== "");
    dots();
    mark();
  });

  document.addEventListener("pointerdown", function (e) {
    if (!mode.point) return;
    var f = face();
    // The page is drawn scaled about the face: undo the zoom to reach the figure's own pixels.
    var x = f.x + (e.clientX - f.x) / ZOOM, y = f.y + (e.clientY - f.y) / ZOOM;
    var round = function (v) { return Math.round(v * 1000) / 1000; };
    var s = state();
    s.profile = s.profile || {};
    var mouth = {};
    var old = s.profile.mouth || {};
    Object.keys(old).forEach(function (k) { mouth[k] = old[k]; });
    mouth[mode.point] = [round((x - f.x) / f.r), round((y - f.y) / f.r)];
    s.profile.mouth = mouth;
    dots();
    mark();
    save(mouth);
  });
  addEventListener("resize", function () { close(mode.point !== ""); dots(); });
  mark();
})();
