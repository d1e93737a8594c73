// The ranking music page. It runs in a sandboxed frame with an opaque origin and talks to the app
// only through messages: it takes {type: "configure", config} from its parent and posts
// {type: "ready"} once and {type: "level", level, playing} while it lives. Audio arrives as Base64
// bytes once per file and plays from a Blob URL; a video plays from the embed host named at load.
(function () {
  "use strict";
  var VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
  var embedHost = document.body.getAttribute("data-embed-host") || "";
  var audio = new Audio();
  audio.loop = true;
  audio.preload = "auto";
  var objectUrl = null;
  var context = null;
  var analyser = null;
  var samples = null;
  var config = { active: false, mode: "audio", volume: 0 };
  var videoFrame = document.getElementById("video");
  var strip = document.getElementById("strip");
  var label = document.getElementById("label");
  var meter = document.querySelector("#meter > div");
  var shownVideo = "";

  function post(message) {
    window.parent.postMessage(message, "*");
  }

  function clamp(v, lo, hi) {
    return Math.min(hi, Math.max(lo, v));
  }

  function ensureAnalyser() {
    if (analyser) return;
    var Ctx = window.AudioContext || window.webkitAudioContext;
    if (!Ctx) return;
    try {
      context = new Ctx();
      var node = context.createMediaElementSource(audio);
      analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      samples = new Uint8Array(analyser.fftSize);
      node.connect(analyser);
      analyser.connect(context.destination);
    } catch (e) {
      analyser = null;
    }
  }

  function setAudio(base64, mime) {
    var text = atob(base64);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = URL.createObjectURL(new Blob([bytes], { type: typeof mime === "string" ? mime : "audio/mpeg" }));
    audio.src = objectUrl;
  }

  function stopAudio() {
    audio.pause();
    if (objectUrl) {
      URL.revokeObjectURL(objectUrl);
      objectUrl = null;
    }
    audio.removeAttribute("src");
    audio.load();
  }

  function showVideo(id) {
    if (id === shownVideo) return;
    shownVideo = id;
    if (id === "") {
      videoFrame.removeAttribute("src");
      videoFrame.style.display = "none";
      strip.style.display = "flex";
      return;
    }
    // The address is made of the checked id alone, never of a typed link.
    videoFrame.src = embedHost + "/embed/" + id;
    videoFrame.style.display = "block";
    strip.style.display = "none";
  }

  function configure(map) {
    if (!map || typeof map !== "object") return;
    config = map;
    var active = map.active === true;
    var volume = typeof map.volume === "number" && isFinite(map.volume) ? clamp(map.volume, 0, 1) : 0;
    if (map.mode === "youtube") {
      stopAudio();
      var id = typeof map.videoId === "string" && VIDEO_ID.test(map.videoId) && embedHost ? map.videoId : "";
      showVideo(active ? id : "");
      label.textContent = "";
      return;
    }
    showVideo("");
    if (typeof map.base64 === "string" && map.base64 !== "") setAudio(map.base64, map.mime);
    if (map.source === "" || typeof map.source !== "string") {
      stopAudio();
      label.textContent = typeof map.selectLabel === "string" ? map.selectLabel : "";
      return;
    }
    label.textContent = typeof map.startLabel === "string" && !active ? map.startLabel : "";
    audio.volume = volume;
    if (active && audio.src) {
      ensureAnalyser();
      if (context && context.state === "suspended") context.resume().catch(function () {});
      audio.play().catch(function () {
        label.textContent = typeof map.errorLabel === "string" ? map.errorLabel : "";
      });
    } else {
      audio.pause();
    }
  }

  function level() {
    if (config.mode === "youtube") return 0;
    if (!analyser || audio.paused) return 0;
    analyser.getByteTimeDomainData(samples);
    var sum = 0;
    for (var i = 0; i < samples.length; i++) {
      var v = (samples[i] - 128) / 128;
      sum += v * v;
    }
    return clamp(Math.sqrt(sum / samples.length) * 2.5, 0, 1);
  }

  function report() {
    var playing = config.mode === "youtube" ? config.active === true && shownVideo !== "" : !audio.paused && config.active === true;
    var value = playing ? level() : 0;
    meter.style.width = Math.round(value * 100) + "%";
    post({ type: "level", level: value, playing: playing });
  }

  window.configure = configure;
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (data && typeof data === "object" && data.type === "configure") configure(data.config);
  });
  setInterval(report, 100);
  post({ type: "ready" });
})();
