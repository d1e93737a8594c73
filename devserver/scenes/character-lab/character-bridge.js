// Bridge of the stand-in character pages: the app and the page talk through postMessage only.
// Messages count only from the parent window and the app's origin; the page reports its start,
// a heartbeat every second (a page that stops beating counts as crashed), its link clicks (the app
// decides where the frame may go), the boxes of its top banners, and asks the app before it uses the camera.
(function () {
  var TAG = "plv-character";
  // Set by app-origin.js, which the page loads first; without it nothing is sent or taken.
  var appOrigin = window.plvAppOrigin;
  if (!appOrigin) throw new Error("app-origin.js must load before this script");
  var beating = true;
  function post(channel, data) {
    if (window.parent && window.parent !== window) window.parent.postMessage({ tag: TAG, channel: channel, data: data }, appOrigin);
  }
  ["CharacterBridge", "CharacterSpeech", "CharacterStudioState", "CharacterDemoStore"].forEach(function (name) {
    window[name] = { postMessage: function (text) { post(name, String(text)); } };
  });

  var received = [];
  function note(name, detail) {
    received.push({ name: name, detail: detail });
    if (received.length > 200) received.shift();
  }
  window.__plvReceived = received;

  var cameraWaiters = [];
  var frameListener = null;
  window.__plvOnCameraFrame = function (listener) { frameListener = listener; };

  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var d = event.data;
    if (!d || typeof d !== "object" || d.tag !== TAG) return;
    if (d.kind === "event" && typeof d.name === "string") {
      note(d.name, d.detail);
      window.dispatchEvent(d.detail === null || d.detail === undefined ? new Event(d.name) : new CustomEvent(d.name, { detail: d.detail }));
    } else if (d.kind === "session" && d.detail && typeof d.detail === "object") {
      note("character:session", d.detail);
      if (typeof window.__plvReceiveCharacterSession === "function") window.__plvReceiveCharacterSession(d.detail);
      else window.dispatchEvent(new CustomEvent("character:session", { detail: d.detail }));
    } else if (d.kind === "query" && typeof d.id === "number") {
      var loading = document.getElementById("loading");
      post("answer", { id: d.id, value: !!loading && loading.hidden === true });
    } else if (d.kind === "camera-answer") {
      var waiting = cameraWaiters.splice(0);
      waiting.forEach(function (w) { w({ granted: d.granted === true, relay: d.relay === true }); });
    } else if (d.kind === "camera-frame" && d.frame) {
      if (frameListener) frameListener(d.frame);
      else if (d.frame.close) d.frame.close();
    }
  });

  /** Asks the app for the camera first; the app's answer says whether to open it or receive its pictures. */
  window.plvRequestCamera = function (constraints) {
    var resources = [];
    if (constraints && constraints.video) resources.push("camera");
    if (constraints && constraints.audio) resources.push("microphone");
    return new Promise(function (ok) {
      cameraWaiters.push(ok);
      post("camera-request", { resources: resources, address: location.href });
    }).then(function (answer) {
      if (!answer.granted) throw new Error("camera not granted");
      if (answer.relay) return { relay: true, stream: null };
      return navigator.mediaDevices.getUserMedia(constraints).then(function (stream) { return { relay: false, stream: stream }; });
    });
  };

  /** The boxes ([left, top, right, bottom] in the page's pixels) of what the page shows at its top. */
  window.plvReportTop = function (boxes) {
    post("top", Array.isArray(boxes) ? boxes.slice(0, 8) : []);
  };

  document.addEventListener("click", function (event) {
    var node = event.target;
    while (node && node.nodeName !== "A") node = node.parentNode;
    if (!node || !node.href) return;
    event.preventDefault();
    post("link", String(node.href));
  }, true);

  // Test hooks: a crash (the heartbeat stops and the page goes blank) and a stage failure.
  window.__plvTest = {
    crash: function () {
      beating = false;
      document.body.innerHTML = "";
    },
    stageError: function (message) {
      window.CharacterBridge.postMessage(JSON.stringify({ type: "stage-error", message: message || "test failure" }));
    },
    received: received,
  };

  post("page", "start");
  post("heartbeat", "");
  setInterval(function () { if (beating) post("heartbeat", ""); }, 1000);
})();
