// Shared drawing kit of the stand-in scene pages: a canvas that fills the page, a 30 fps loop,
// the "ready" report after the first frame, and viewer texts drawn as canvas text only (never
// markup), each isolated for direction. Every text drawn in a frame is listed in
// body.dataset.drawn, so tests can read what the scene shows.
(function () {
  var canvas = document.getElementById("scene");
  var ctx = canvas.getContext("2d");
  var log = document.getElementById("log");
  var drawn = [];
  var received = 0;
  var stopped = false;

  function resize() {
    var dpr = Math.min(2, window.devicePixelRatio || 1);
    canvas.width = Math.round(innerWidth * dpr);
    canvas.height = Math.round(innerHeight * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  addEventListener("resize", resize);
  resize();

  /** Text of a viewer value, cut to `max` characters. */
  function clip(value, max) {
    var chars = Array.from(value === undefined || value === null ? "" : String(value));
    return chars.length > max ? chars.slice(0, max - 1).join("") + "…" : chars.join("");
  }

  /** Draws one line of text, isolated for direction, and lists it. */
  function text(value, x, y, font, color, align) {
    var shown = String(value);
    drawn.push(shown);
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textAlign = align || "center";
    ctx.textBaseline = "middle";
    ctx.fillText("\u2068" + shown + "\u2069", x, y);
  }

  function round(x, y, w, h, r) {
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.arcTo(x + w, y, x + w, y + h, r);
    ctx.arcTo(x + w, y + h, x, y + h, r);
    ctx.arcTo(x, y + h, x, y, r);
    ctx.arcTo(x, y, x + w, y, r);
    ctx.closePath();
  }

  /** A speech bubble above (x, y). */
  function bubble(value, x, y, color) {
    var shown = clip(value, 40);
    ctx.font = "600 12px sans-serif";
    var w = Math.min(innerWidth * 0.6, ctx.measureText(shown).width + 16);
    var left = Math.max(4, Math.min(innerWidth - w - 4, x - w / 2));
    ctx.fillStyle = "rgba(255,255,255,0.92)";
    round(left, y - 24, w, 20, 9);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x - 5, y - 5);
    ctx.lineTo(x + 5, y - 5);
    ctx.lineTo(x, y + 1);
    ctx.fill();
    text(shown, left + w / 2, y - 14, "600 12px sans-serif", color || "#151A2C");
  }

  /** When each event id was first seen by the page, for effects that fade. */
  var firstSeen = {};
  var seenOrder = [];
  function seenAt(key, now) {
    if (!(key in firstSeen)) {
      firstSeen[key] = now;
      seenOrder.push(key);
      if (seenOrder.length > 1024) delete firstSeen[seenOrder.shift()];
    }
    return firstSeen[key];
  }

  function list(value) {
    return Array.isArray(value) ? value.filter(function (v) { return v && typeof v === "object"; }) : [];
  }

  /** Runs `draw(W, H, t, now)` at up to 30 frames a second; reports ready after the first one. */
  function run(draw) {
    var last = 0;
    var ready = false;
    function frame(stamp) {
      if (stopped) return;
      requestAnimationFrame(frame);
      if (stamp - last < 1000 / 30 - 1) return;
      last = stamp;
      drawn = [];
      draw(innerWidth, innerHeight, stamp / 1000, Date.now());
      document.body.dataset.drawn = JSON.stringify(drawn.slice(0, 400));
      if (!ready) {
        ready = true;
        window.GameSceneReady.postMessage("ready");
      }
    }
    requestAnimationFrame(frame);
  }

  /** Registers the page's receiver; `take` gets each pushed snapshot. */
  function receive(game, take) {
    function accept(message) {
      if (!message || typeof message !== "object" || !message.snapshot || typeof message.snapshot !== "object") return;
      received += 1;
      take(message.snapshot);
      log.textContent = JSON.stringify({ received: received, snapshot: message.snapshot }).slice(0, 20000);
      document.body.dataset.received = String(received);
    }
    if (game === "party") {
      window.plvPartyReceive = accept;
      if (window.__plvPartyPending) accept(window.__plvPartyPending);
    } else {
      window[game + "Receive"] = accept;
      var pending = { halay: "__plvPendingHalayState", convoy: "__plvPendingConvoyState" }[game];
      if (pending && window[pending]) accept(window[pending]);
    }
    window[game + "Stop"] = function () { stopped = true; };
    if (game === "party") ["birthday", "club", "concert"].forEach(function (g) { window[g + "Stop"] = window.partyStop; });
  }

  window.SceneKit = { ctx: ctx, clip: clip, text: text, round: round, bubble: bubble, seenAt: seenAt, list: list, run: run, receive: receive };
})();
