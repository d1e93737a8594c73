// The stand-in's character scene: a plain figure drawn on a canvas (the profile's colours and
// background), which waves, speaks and acts on the app's commands. In camera mode it stands over
// the camera picture. Everything the scene received is listed for tests in body.dataset.
(function () {
  var camera = document.body.dataset.mode === "camera";
  var canvas = document.getElementById("scene");
  var ctx = canvas.getContext("2d");
  var loading = document.getElementById("loading");
  var state = { session: null, accepted: false, states: 0, snapshot: null, sound: false, action: "", actionAt: 0, bubble: "", speaking: false, disposed: false, settings: {}, cameraOn: false, frame: null, stream: null, video: null };
  var BACKGROUNDS = { studio: "#1B2440", halloween: "#3A1F0B", room: "#3B3A5A", night: "#0B1026", warm: "#5A3A1A" };
  var pictures = { photo: null, background: null };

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
    var dpr = Math.min(1.5, window.devicePixelRatio || 1);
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
    var profile = state.profile;
    if (pictures.background) {
      var b = pictures.background;
      var k = Math.max(w / b.width, h / b.height);
      ctx.drawImage(b, (w - b.width * k) / 2, (h - b.height * k) / 2, b.width * k, b.height * k);
      return;
    }
    ctx.fillStyle = BACKGROUNDS[(profile && profile.background) || "studio"] || BACKGROUNDS.studio;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.06)";
    ctx.fillRect(0, h * 0.72, w, h * 0.28);
  }

  // Gift reactions drawn over the picture: hearts, confetti, stars and the giver's line. A small
  // fixed pool, reused, so a storm of gifts costs no allocation.
  var FX_CAP = 160;
  var fx = [];
  for (var fi = 0; fi < FX_CAP; fi++) fx.push({ on: false, x: 0, y: 0, vx: 0, vy: 0, age: 0, life: 1, kind: 0, hue: 0 });
  var fxNext = 0;
  var FX_TONES = ["#FFD66C", "#ED8AA8", "#7FC8F8", "#B6F36A", "#C79BFF", "#FF5E8A"];
  function spark(kind, x, y, vx, vy, life) {
    var p = fx[fxNext];
    fxNext = (fxNext + 1) % FX_CAP;
    p.on = true; p.x = x; p.y = y; p.vx = vx; p.vy = vy; p.age = 0; p.life = life; p.kind = kind; p.hue = fxNext % FX_TONES.length;
  }
  var REACT = { heart: 0, wave: 1, beckon: 1, dance: 2, jump: 2, celebrate: 2, talk: 3 };
  function react(action, w, h) {
    var kind = REACT[action] === undefined ? 2 : REACT[action];
    for (var i = 0; i < (kind === 2 ? 40 : 12); i++) {
      if (kind === 0) spark(0, w * (0.2 + Math.random() * 0.6), h * 0.8, (Math.random() - 0.5) * 30, -60 - Math.random() * 50, 3);
      else if (kind === 1) spark(1, w * 0.85, h * 0.4, (Math.random() - 0.5) * 60, -30 - Math.random() * 40, 1.6);
      else spark(2, Math.random() * w, -10 - Math.random() * 80, (Math.random() - 0.5) * 40, 60 + Math.random() * 60, 4);
    }
  }
  var lastFx = 0;
  function effects(w, h, t) {
    var dt = lastFx ? Math.min(0.1, (t - lastFx) / 1000) : 0.033;
    lastFx = t;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    for (var i = 0; i < FX_CAP; i++) {
      var p = fx[i];
      if (!p.on) continue;
      p.age += dt;
      if (p.age > p.life || p.y > h + 20) { p.on = false; continue; }
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      ctx.globalAlpha = Math.min(1, (p.life - p.age) * 2);
      if (p.kind === 0) { ctx.font = "22px sans-serif"; ctx.fillText("💖", p.x, p.y); }
      else if (p.kind === 1) { ctx.font = "20px sans-serif"; ctx.fillText("⭐", p.x, p.y); }
      else { ctx.fillStyle = FX_TONES[p.hue]; ctx.fillRect(p.x, p.y, 6, 10); }
    }
    ctx.globalAlpha = 1;
    // The latest gift of the round, as the app reported it, for a few seconds.
    var events = state.snapshot && Array.isArray(state.snapshot.events) ? state.snapshot.events : [];
    var e = events[0];
    if (e && typeof e === "object" && e.type === "gift") {
      var key = String(e.id);
      if (key !== gift.key) { gift.key = key; gift.at = t; }
      if (t - gift.at < 4000) {
        var line = "🎁 " + String(e.displayName || e.user || "").slice(0, 16) + " · " + String(e.gift || "").slice(0, 16) + (Number(e.repeat) > 1 ? " ×" + Number(e.repeat) : "");
        ctx.font = "800 14px sans-serif";
        var lw = Math.min(w - 32, ctx.measureText(line).width + 20);
        ctx.fillStyle = "rgba(0,0,0,0.6)";
        ctx.fillRect((w - lw) / 2, 14, lw, 28);
        ctx.fillStyle = "#FFD66C";
        ctx.fillText("\u2068" + line + "\u2069", w / 2, 29, lw - 10);
      }
    }
  }
  var gift = { key: "", at: 0 };

  function figure(w, h, t) {
    if (three.ready) return;
    // Over the host's own camera picture no figure stands: only the reactions are drawn.
    if (camera && (state.frame || (state.video && state.video.readyState >= 2))) {
      speech(w, h * 0.25);
      return;
    }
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
    if (pictures.photo) ctx.drawImage(pictures.photo, -30, -166, 60, 102);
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
    speech(w, y - 290 * scale);
  }
  function speech(w, top) {
    if (state.bubble) {
      ctx.font = "600 14px sans-serif";
      var text = "\u2068" + state.bubble.slice(0, 60) + "\u2069";
      var bw = Math.min(w - 20, ctx.measureText(text).width + 20);
      ctx.fillStyle = "rgba(255,255,255,0.92)";
      ctx.fillRect((w - bw) / 2, top - 34, bw, 28);
      ctx.fillStyle = "#111";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(text, w / 2, top - 20, bw - 10);
    }
  }

  var started = false;
  var lastFrame = 0;
  function frame(t) {
    if (state.disposed) return;
    // At most 30 frames a second: a phone streaming the page has other work to do.
    if (t - lastFrame < 1000 / 30 - 1) { requestAnimationFrame(frame); return; }
    lastFrame = t;
    var w = innerWidth, h = innerHeight;
    ctx.clearRect(0, 0, w, h);
    background(w, h);
    figure(w, h, t);
    effects(w, h, t);
    if (!started && state.accepted) {
      started = true;
      loading.hidden = true;
      bridge({ type: "stage-ready" });
    }
    requestAnimationFrame(frame);
  }

  // The 3D figure: the app's scene script draws the model over this page's background. Until it
  // is ready, or when it cannot start (no WebGL), the plain figure stands in.
  var three = { ready: false, started: false, actions: 0 };
  var GESTURES = { wave: "wave", beckon: "wave", heart: "heart", dance: "dance", talk: "nod", jump: "celebrate" };
  /** A software WebGL would draw the figure slowly on the page's own thread: the plain figure stays then. */
  function softwareGl() {
    try {
      var gl = document.createElement("canvas").getContext("webgl");
      if (!gl) return true;
      var info = gl.getExtension("WEBGL_debug_renderer_info");
      var name = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "";
      return /swiftshader|llvmpipe|software/i.test(name);
    } catch (e) {
      return true;
    }
  }
  function start3d(buffer) {
    if (camera || three.started) return;
    three.started = true;
    if (softwareGl() && !three.anyGl) {
      document.body.dataset.three = "software";
      return;
    }
    var bytes = new Uint8Array(buffer);
    var text = "";
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    window.NiloraModel = btoa(text);
    window.NiloraOptions = { model: "character" };
    window.NiloraReady = { postMessage: function (message) {
      if (message === "ready") { three.ready = true; document.body.dataset.three = "ready"; }
      else if (String(message).indexOf("error") === 0) document.body.dataset.three = "error";
    } };
    var script = document.createElement("script");
    script.src = "/assets/nilora/3d/scene.js";
    script.onerror = function () { document.body.dataset.three = "error"; };
    document.body.appendChild(script);
  }
  function state3d(patch) {
    if (three.ready && typeof window.niloraState === "function") window.niloraState(patch);
  }
  function defaultModel() {
    fetch("default-model.glb").then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.arrayBuffer(); }).then(start3d, function () {});
  }

  function picture(source, slot) {
    if (!source) { pictures[slot] = null; return; }
    fetch(source).then(function (r) { return r.blob(); }).then(function (blob) { return createImageBitmap(blob); }).then(function (bitmap) { pictures[slot] = bitmap; }, function () { pictures[slot] = null; });
  }
  // The model of the profile: its photo texture is drawn on the figure, its joints listed.
  function loadModel(profile, token) {
    var model = profile && profile.model;
    var b = document.body.dataset;
    b.model = model && model.jobId ? String(model.jobId) : model && model.kind === "demo" ? "demo" : "none";
    b.background = String((profile && profile.background) || "studio");
    picture(profile && typeof profile.backgroundImage === "string" ? profile.backgroundImage : null, "background");
    if (!model || !model.jobId) {
      b.joints = "0";
      picture(profile && profile.photo && profile.photo.png, "photo");
      defaultModel();
      return;
    }
    fetch("../../../character-lab/api/model/" + encodeURIComponent(model.jobId) + ".glb", { headers: token ? { authorization: "Bearer " + token } : {} })
      .then(function (r) { if (!r.ok) throw new Error("model " + r.status); return r.arrayBuffer(); })
      .then(function (buffer) {
        var view = new DataView(buffer);
        var length = view.getUint32(12, true);
        var json = JSON.parse(new TextDecoder().decode(new Uint8Array(buffer, 20, length)));
        b.joints = String(json.skins && json.skins[0] ? json.skins[0].joints.length : 0);
        var image = json.images && json.images[0];
        if (image && typeof image.bufferView === "number") {
          var bv = json.bufferViews[image.bufferView];
          var binStart = 20 + length + 8;
          var bytes = new Uint8Array(buffer, binStart + (bv.byteOffset || 0), bv.byteLength);
          createImageBitmap(new Blob([bytes], { type: "image/png" })).then(function (bitmap) { pictures.photo = bitmap; }, function () {});
        }
        b.modelLoaded = "true";
        start3d(buffer);
      })
      .catch(function (error) { bridge({ type: "stage-error", message: String(error) }); });
  }

  window.__plvReceiveCharacterSession = function (session) {
    state.session = session;
    if (session.token) {
      fetch("../../../character-lab/api/profile", { headers: { authorization: "Bearer " + session.token } })
        .then(function (r) { return r.json(); })
        .then(function (profile) { state.profile = profile; loadModel(profile, session.token); }, function () {});
    } else {
      state.profile = session.profile || {};
      loadModel(state.profile, "");
    }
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
    if (c.type === "action" && typeof c.value === "string") {
      state.action = c.value;
      state.actionAt = performance.now();
      react(c.value, innerWidth, innerHeight);
      state3d({ gesture: GESTURES[c.value] || "wave", actionId: ++three.actions });
    }
    mark();
  });
  addEventListener("character:dispose", function () {
    state.disposed = true;
    closeCamera();
  });
  addEventListener("plv:speech-start", function (e) { state3d({ speaking: true }); state.speaking = true; state.bubble = (e.detail && e.detail.text) || state.bubble; mark(); });
  addEventListener("plv:speech-stop", function () { state3d({ speaking: false }); state.speaking = false; mark(); });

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
  // Test hook: the 3D figure even on a software WebGL.
  window.__plvTest.force3d = function () {
    three.anyGl = true;
    three.started = false;
    loadModel(state.profile || {}, state.session && state.session.token);
  };

  mark();
  bridge({ type: "ready" });
  requestAnimationFrame(frame);
})();
