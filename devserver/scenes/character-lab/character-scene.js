// The stand-in's character scene: a plain figure drawn on a canvas (the profile's colours and
// background), which waves, speaks and acts on the app's commands. In camera mode it stands over
// the camera picture. Everything the scene received is listed for tests in body.dataset.
(function () {
  var camera = document.body.dataset.mode === "camera";
  var canvas = document.getElementById("scene");
  var ctx = canvas.getContext("2d");
  var loading = document.getElementById("loading");
  var state = { session: null, accepted: false, states: 0, snapshot: null, sound: false, action: "", actionAt: 0, bubble: "", speaking: false, disposed: false, settings: {}, cameraOn: false, frame: null, stream: null, video: null };
  var BACKGROUNDS = { studio: "#1B2440", night: "#0B1026", sunset: "#5A2A3A", forest: "#17341F" };

  function bridge(message) { window.CharacterBridge.postMessage(JSON.stringify(message)); }
  function mark() {
    var b = document.body.dataset;
    b.states = String(state.states);
    b.session = state.session ? (state.session.token ? "account" : "local") : "none";
    b.bubble = state.bubble;
    b.speaking = String(state.speaking);
    b.camera = state.cameraOn ? "on" : "off";
    b.action = state.action;
  }

  function resize() {
    var dpr = Math.min(2, window.devicePixelRatio || 1);
    canvas.width = Math.round(innerWidth * dpr);
    canvas.height = Math.round(innerHeight * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  addEventListener("resize", resize);
  resize();

  function background(w, h) {
    if (camera && state.frame) {
      var f = state.frame;
      var s = Math.max(w / f.width, h / f.height);
      ctx.save();
      if (state.settings.mirror !== false) { ctx.translate(w, 0); ctx.scale(-1, 1); }
      ctx.drawImage(f, (w - f.width * s) / 2, (h - f.height * s) / 2, f.width * s, f.height * s);
      ctx.restore();
      return;
    }
    if (camera && state.video && state.video.readyState >= 2) {
      ctx.drawImage(state.video, 0, 0, w, h);
      return;
    }
    var profile = state.session && state.session.profile;
    ctx.fillStyle = BACKGROUNDS[(profile && profile.background) || "studio"] || BACKGROUNDS.studio;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.06)";
    ctx.fillRect(0, h * 0.72, w, h * 0.28);
  }

  function figure(w, h, t) {
    var scale = (camera ? Number(state.settings.scale) || 1 : 1) * Math.min(w, h) / 420;
    var x = w / 2 + (camera ? (Number(state.settings.position) || 0) * w / 2 : 0);
    var y = h * 0.72 - (camera ? (Number(state.settings.height) || 0) * h : 0);
    var since = t - state.actionAt;
    var acting = since < 2500 ? state.action : "";
    var bounce = acting === "jump" || acting === "dance" ? Math.abs(Math.sin(since / 160)) * 30 : 0;
    ctx.save();
    ctx.translate(x, y - bounce * scale);
    ctx.scale(scale, scale);
    ctx.fillStyle = "#F4B400";
    ctx.fillRect(-34, -170, 68, 110);
    ctx.fillStyle = "#2D3E73";
    ctx.fillRect(-30, -60, 24, 60);
    ctx.fillRect(6, -60, 24, 60);
    var wave = acting === "wave" || acting === "beckon" ? Math.sin(since / 120) * 0.8 : 0;
    ctx.strokeStyle = "#F4B400";
    ctx.lineWidth = 16;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(-34, -160); ctx.lineTo(-62, -100);
    ctx.moveTo(34, -160); ctx.lineTo(34 + Math.cos(-1 + wave) * 50, -160 + Math.sin(-1 + wave) * 50 * (wave ? -1 : -1) + (wave ? -20 : 60));
    ctx.stroke();
    ctx.fillStyle = "#F2C9A0";
    ctx.beginPath(); ctx.arc(0, -205, 36, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#1B1B1B";
    ctx.beginPath(); ctx.arc(-12, -212, 4, 0, Math.PI * 2); ctx.arc(12, -212, 4, 0, Math.PI * 2); ctx.fill();
    var open = state.speaking ? 4 + Math.abs(Math.sin(t / 90)) * 8 : 2;
    ctx.fillStyle = "#8B2E2E";
    ctx.fillRect(-10, -192, 20, open);
    ctx.restore();
    if (state.bubble) {
      ctx.font = "600 14px sans-serif";
      var text = "\u2068" + state.bubble.slice(0, 60) + "\u2069";
      var bw = Math.min(w - 20, ctx.measureText(text).width + 20);
      ctx.fillStyle = "rgba(255,255,255,0.92)";
      ctx.fillRect((w - bw) / 2, y - 290 * scale - 34, bw, 28);
      ctx.fillStyle = "#111";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(text, w / 2, y - 290 * scale - 20, bw - 10);
    }
  }

  var started = false;
  function frame(t) {
    if (state.disposed) return;
    var w = innerWidth, h = innerHeight;
    ctx.clearRect(0, 0, w, h);
    background(w, h);
    figure(w, h, t);
    if (!started && state.accepted) {
      started = true;
      loading.hidden = true;
      bridge({ type: "stage-ready" });
    }
    requestAnimationFrame(frame);
  }

  window.__plvReceiveCharacterSession = function (session) {
    state.session = session;
    if (!state.accepted) {
      state.accepted = true;
      bridge({ type: "session-accepted" });
    }
    mark();
  };
  addEventListener("character:game-state", function (e) {
    state.states += 1;
    state.snapshot = e.detail.snapshot;
    state.sound = e.detail.sound === true;
    mark();
  });
  addEventListener("character:native-command", function (e) {
    var c = e.detail || {};
    if (c.type === "speech" && typeof c.text === "string") state.bubble = c.text;
    if (c.type === "action" && typeof c.value === "string") { state.action = c.value; state.actionAt = performance.now(); }
    mark();
  });
  addEventListener("character:dispose", function () {
    state.disposed = true;
    closeCamera();
  });
  addEventListener("plv:speech-start", function (e) { state.speaking = true; state.bubble = (e.detail && e.detail.text) || state.bubble; mark(); });
  addEventListener("plv:speech-stop", function () { state.speaking = false; mark(); });

  // ---- camera
  function cameraState(active, busy) {
    bridge({ type: "camera-state", active: active, busy: busy });
  }
  function closeCamera() {
    if (state.stream) state.stream.getTracks().forEach(function (t) { t.stop(); });
    state.stream = null;
    state.video = null;
    if (state.frame && state.frame.close) state.frame.close();
    state.frame = null;
    if (state.cameraOn) { state.cameraOn = false; cameraState(false, false); }
    mark();
  }
  window.__plvOnCameraFrame(function (bitmap) {
    if (!state.cameraOn) { bitmap.close(); return; }
    if (state.frame && state.frame.close) state.frame.close();
    state.frame = bitmap;
  });
  addEventListener("character:camera-command", function (e) {
    var c = e.detail || {};
    if (c.operation === "settings") { state.settings = c; document.body.dataset.settings = JSON.stringify(c); return; }
    if (c.operation === "close") { closeCamera(); return; }
    if (c.operation === "open" && !state.cameraOn) {
      cameraState(false, true);
      window.plvRequestCamera({ video: true }).then(function (answer) {
        state.cameraOn = true;
        if (answer.stream) {
          var v = document.createElement("video");
          v.muted = true; v.playsInline = true; v.srcObject = answer.stream; v.play();
          state.stream = answer.stream; state.video = v;
        }
        cameraState(true, false);
        mark();
      }, function (error) {
        cameraState(false, false);
        bridge({ type: "camera-error", stage: "open", message: String(error && error.message || error) });
      });
    }
  });

  // The page reports a speaking line of its own through the speech channel.
  window.__plvTest.speak = function (text) { window.CharacterSpeech.postMessage(JSON.stringify({ type: "speak", text: text })); };
  window.__plvTest.store = function (profile, id) { window.CharacterDemoStore.postMessage(JSON.stringify({ profile: profile, id: id })); };
  window.__plvTest.state = state;

  mark();
  bridge({ type: "ready" });
  requestAnimationFrame(frame);
})();
