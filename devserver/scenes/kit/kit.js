// Shared drawing kit of the stand-in scene pages: a canvas that fills the page, a 30 fps loop,
// the "ready" report after the first frame, and viewer texts drawn as canvas text only (never
// markup), each isolated for direction. Every text drawn in a frame is listed in
// body.dataset.drawn, so tests can read what the scene shows; `shown()` gives the frame's boxes
// of texts, bubbles, pills and big pictures, for the checks that nothing big covers a text.
(function () {
  var canvas = document.getElementById("scene");
  var ctx = canvas.getContext("2d");
  var log = document.getElementById("log");
  var drawn = [];
  var received = 0;
  var stopped = false;

  // The one pixel ratio of every scene page's canvases: sharper costs a slow phone too much.
  function ratio() {
    return Math.min(1.5, window.devicePixelRatio || 1);
  }
  function resize() {
    var dpr = ratio();
    canvas.width = Math.round(innerWidth * dpr);
    canvas.height = Math.round(innerHeight * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  // A page started before its frame had a size reads 0 × 0 and may get no resize event after.
  function sized() {
    var dpr = ratio();
    if (canvas.width !== Math.round(innerWidth * dpr) || canvas.height !== Math.round(innerHeight * dpr)) resize();
    return innerWidth > 0 && innerHeight > 0;
  }
  addEventListener("resize", resize);
  resize();

  /** Text of a viewer value, cut to `max` characters. */
  function clip(value, max) {
    var chars = Array.from(value === undefined || value === null ? "" : String(value));
    return chars.length > max ? chars.slice(0, max - 1).join("") + "…" : chars.join("");
  }

  // The frame's boxes as kind, x, y, w, h in a row, at most 400 of them; a text drawn as part of
  // a picture (the car's badge) is its "part".
  var boxes = [], painting = false;
  function mark(kind, x, y, w, h) {
    if (boxes.length < 2000) boxes.push(painting ? "part" : kind, x, y, w, h);
  }
  /** Draws a big picture by hand inside x, y, w, h. */
  function picture(x, y, w, h, paint) {
    painting = true;
    try { paint(); } finally { painting = false; }
    mark("picture", x, y, w, h);
  }

  /** Draws one line of text, isolated for direction, and lists it. */
  var lowest = 0;
  // A line drawn once is kept as a picture with a hard 1 px shadow and copied after that: glyphs
  // are the dearest thing on a slow phone. At most 300 lines are kept; the oldest goes first.
  var lines = {}, lineOrder = [];
  function linePicture(shown, font, color) {
    var key = font + "|" + color + "|" + shown;
    var found = lines[key];
    if (found) return found;
    var dpr = ratio();
    ctx.font = font;
    var w = Math.ceil(ctx.measureText(shown).width) + 4;
    var size = parseInt(/(\d+)px/.exec(font) ? /(\d+)px/.exec(font)[1] : "12", 10);
    var h = Math.ceil(size * 1.5) + 2;
    var c = document.createElement("canvas");
    c.width = Math.ceil(w * dpr);
    c.height = Math.ceil(h * dpr);
    var g = c.getContext("2d");
    g.scale(dpr, dpr);
    g.font = font;
    g.textAlign = "left";
    g.textBaseline = "middle";
    g.fillStyle = "rgba(0,0,0,0.55)";
    g.fillText("\u2068" + shown + "\u2069", 2, h / 2 + 1);
    g.fillStyle = color;
    g.fillText("\u2068" + shown + "\u2069", 1, h / 2);
    c.w = w;
    c.h = h;
    lines[key] = c;
    lineOrder.push(key);
    if (lineOrder.length > 300) delete lines[lineOrder.shift()];
    return c;
  }
  function text(value, x, y, font, color, align) {
    var shown = String(value);
    drawn.push(shown);
    if (y + 7 > lowest) lowest = y + 7;
    var pic = linePicture(shown, font, color);
    var left = align === "left" ? x : align === "right" ? x - pic.w : x - pic.w / 2;
    ctx.drawImage(pic, Math.round(left), Math.round(y - pic.h / 2), pic.w, pic.h);
    mark("text", left, y - pic.h / 2, pic.w, pic.h);
  }

  /** A rounded rectangle's path, on the page's canvas or the context given (a page's own offscreen one). */
  function round(x, y, w, h, r, on) {
    var c = on || ctx;
    c.beginPath();
    c.moveTo(x + r, y);
    c.arcTo(x + w, y, x + w, y + h, r);
    c.arcTo(x + w, y + h, x, y + h, r);
    c.arcTo(x, y + h, x, y, r);
    c.arcTo(x, y, x + w, y, r);
    c.closePath();
  }

  /**
   * A speech bubble above (x, y), its text cut to the bubble's room. With `taken` (a list of
   * x, y, w, h in a row) a bubble that would meet one of those is not drawn (false); one that is
   * drawn adds its own box there.
   */
  function bubble(value, x, y, color, taken) {
    var shown = clip(value, 40);
    ctx.font = "600 12px sans-serif";
    var most = innerWidth * 0.6;
    for (var n = Array.from(shown).length; n > 4 && ctx.measureText(shown).width + 16 > most; n--) shown = clip(value, n - 1);
    var w = Math.min(most, ctx.measureText(shown).width + 16);
    var left = Math.max(16, Math.min(innerWidth - w - 16, x - w / 2));
    if (taken) {
      for (var i = 0; i < taken.length; i += 4) {
        if (left < taken[i] + taken[i + 2] + 4 && taken[i] < left + w + 4 && y - 24 < taken[i + 1] + taken[i + 3] && taken[i + 1] < y - 4) return false;
      }
      taken.push(left, y - 24, w, 20);
    }
    ctx.fillStyle = "rgba(255,255,255,0.92)";
    round(left, y - 24, w, 20, 9);
    ctx.fill();
    mark("bubble", left, y - 24, w, 20);
    ctx.beginPath();
    ctx.moveTo(x - 5, y - 5);
    ctx.lineTo(x + 5, y - 5);
    ctx.lineTo(x, y + 1);
    ctx.fill();
    text(shown, left + w / 2, y - 14, "600 12px sans-serif", color || "#151A2C");
    return true;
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
    var cost = 0;
    var ready = false;
    function frame(stamp) {
      if (stopped) return;
      requestAnimationFrame(frame);
      if (stamp - last < 1000 / 30 - 1) return;
      if (!sized()) return;
      last = stamp;
      drawn = [];
      boxes.length = 0;
      lowest = 0;
      var began = performance.now();
      draw(innerWidth, innerHeight, stamp / 1000, Date.now());
      // The drawing's own cost, smoothed, for the look at a slow phone's budget.
      cost += (performance.now() - began - cost) * 0.1;
      document.body.dataset.drawMs = cost.toFixed(1);
      document.body.dataset.drawn = JSON.stringify(drawn.slice(0, 400));
      // How far down the lowest text of the frame reaches, for the checks of what lies over it.
      document.body.dataset.lowest = String(Math.ceil(lowest));
      if (!ready) {
        ready = true;
        window.GameSceneReady.postMessage("ready");
      }
    }
    requestAnimationFrame(frame);
  }

  /** Registers the page's receiver; `take` gets each pushed snapshot and the whole message. */
  function receive(game, take) {
    function accept(message) {
      if (!message || typeof message !== "object" || !message.snapshot || typeof message.snapshot !== "object") return;
      received += 1;
      take(message.snapshot, message);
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

  // The page's language comes in its address; each scene lists its texts by id, each as
  // [Azerbaijani, Turkish, English, Russian]. An unknown language shows the Azerbaijani text.
  var params = new URLSearchParams(location.search);
  var lang = String(params.get("lang") || "az").toLowerCase().slice(0, 2);
  var column = { az: 0, tr: 1, en: 2, ru: 3 }[lang] || 0;
  var table = {};
  function words(rows) { for (var k in rows) table[k] = rows[k]; }
  function tr(id) {
    var row = table[id];
    return !row ? String(id) : row[column] || row[0];
  }

  // The demo's stand-in viewer (by id or name) reads in the page's language, as it does in the
  // app; every other viewer's name stays as sent.
  var DEMO_VIEWER = ["Demo izləyici", "Demo izleyici", "Demo viewer", "Демо-зритель"];
  function viewer(name) {
    var n = name === undefined || name === null ? "" : String(name);
    return n === "demo_viewer" || n === DEMO_VIEWER[0] ? DEMO_VIEWER[column] : n;
  }

  // What the app lays over the page: the comment band over the lower part, and as much of the
  // host's footer over the bottom edge as the app tells (0 when the page already ends above it).
  // Until it tells, a scene assumes its own `overlay`. Text stays inside what is left.
  var footer = 0, told = null;
  function overlay(px) { footer = px; }
  function cover(px) {
    var n = Number(px);
    if (!isFinite(n)) return;
    told = Math.max(0, Math.min(4000, n));
    document.body.dataset.cover = String(told);
  }
  window.plvCover = cover;
  if (window.__plvCover !== undefined) cover(window.__plvCover);
  function covered() { return told === null ? footer : told; }
  function insets(W, H) { return window.SceneLayout.insets(W, H, covered()); }

  /** A picture drawn once at the device scale and kept; the oldest of more than 96 is dropped. */
  var sprites = {};
  var spriteOrder = [];
  function sprite(key, w, h, paint) {
    var dpr = ratio();
    var id = key + "@" + w + "x" + h + "@" + dpr;
    var found = sprites[id];
    if (found) return found;
    var c = document.createElement("canvas");
    c.width = Math.max(1, Math.ceil(w * dpr));
    c.height = Math.max(1, Math.ceil(h * dpr));
    var g = c.getContext("2d");
    g.scale(dpr, dpr);
    paint(g, w, h);
    c.w = w;
    c.h = h;
    sprites[id] = c;
    spriteOrder.push(id);
    if (spriteOrder.length > 96) delete sprites[spriteOrder.shift()];
    return c;
  }
  function blit(s, x, y) { ctx.drawImage(s, Math.round(x), Math.round(y), s.w, s.h); }
  /** A colour emoji as a sprite, sizes rounded to 4 px. */
  function emoji(ch, size) {
    size = Math.max(8, Math.round(size / 4) * 4);
    return sprite("e" + ch, size * 1.3, size * 1.3, function (g, w, h) {
      g.font = size + "px sans-serif";
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillText(ch, w / 2, h / 2 + size * 0.06);
    });
  }
  function stamp(ch, x, y, size) { var s = emoji(ch, size); blit(s, x - s.w / 2, y - s.h / 2); return s; }
  // From 28 px an emoji is a picture that must keep off the texts; what flies (particles) may not.
  function glyph(ch, x, y, size) {
    var s = stamp(ch, x, y, size);
    if (size >= 28) mark("picture", x - s.w / 2, y - s.h / 2, s.w, s.h);
  }

  // One pool of particles for every effect, in typed arrays: nothing is allocated per frame.
  var CAP = 320;
  var P = { n: 0, x: new Float32Array(CAP), y: new Float32Array(CAP), vx: new Float32Array(CAP), vy: new Float32Array(CAP), age: new Float32Array(CAP), life: new Float32Array(CAP), kind: new Uint8Array(CAP), tone: new Uint8Array(CAP), size: new Float32Array(CAP) };
  var TONES = ["#FFD66C", "#ED8AA8", "#7FC8F8", "#B6F36A", "#C79BFF", "#FF8A5B", "#FFFFFF", "#4BE0C0"];
  var GLYPHS = ["🌹", "🎈", "💵", "🎵", "⭐", "💖", "🎉", "🎁"];
  /** kind: 0 spark, 1 confetti, 2 glyph (tone picks the glyph), 3 rising glyph. */
  function emit(kind, x, y, vx, vy, life, tone, size) {
    if (P.n >= CAP) return false;
    // Pictures cost more than dots: at most a fifth of the pool.
    if (kind >= 2) {
      var pics = 0;
      for (var j = 0; j < P.n; j++) if (P.kind[j] >= 2) pics++;
      if (pics >= CAP / 5) return false;
    }
    var i = P.n++;
    P.x[i] = x; P.y[i] = y; P.vx[i] = vx; P.vy[i] = vy; P.age[i] = 0; P.life[i] = life; P.kind[i] = kind; P.tone[i] = tone; P.size[i] = size;
    return true;
  }
  function particles(dt, H) {
    var i = 0;
    while (i < P.n) {
      P.age[i] += dt;
      if (P.age[i] >= P.life[i] || P.y[i] > H + 40 || P.y[i] < -60) {
        var j = --P.n;
        P.x[i] = P.x[j]; P.y[i] = P.y[j]; P.vx[i] = P.vx[j]; P.vy[i] = P.vy[j]; P.age[i] = P.age[j]; P.life[i] = P.life[j]; P.kind[i] = P.kind[j]; P.tone[i] = P.tone[j]; P.size[i] = P.size[j];
        continue;
      }
      var k = P.kind[i];
      var g = k === 0 ? 120 : k === 1 ? 40 : k === 2 ? 60 : -30;
      P.vy[i] += g * dt;
      if (k === 1 || k === 2) P.vx[i] *= 0.985;
      P.x[i] += P.vx[i] * dt;
      P.y[i] += P.vy[i] * dt;
      var fade = 1 - P.age[i] / P.life[i];
      ctx.globalAlpha = fade < 0.3 ? fade / 0.3 : 1;
      var s = P.size[i];
      if (k === 0) {
        ctx.fillStyle = TONES[P.tone[i] & 7];
        ctx.fillRect(P.x[i] - s / 2, P.y[i] - s / 2, s, s);
      } else if (k === 1) {
        ctx.fillStyle = TONES[P.tone[i] & 7];
        var wob = Math.abs(Math.sin(P.age[i] * 7 + i));
        ctx.fillRect(P.x[i] - s / 2, P.y[i] - s, s * (0.2 + wob), s * 1.6);
      } else {
        stamp(GLYPHS[P.tone[i] & 7], P.x[i], P.y[i], s);
      }
      i++;
    }
    ctx.globalAlpha = 1;
  }
  function burst(x, y, n, speed, tone) {
    for (var i = 0; i < n; i++) {
      var a = (i / n) * Math.PI * 2 + Math.random() * 0.2;
      var v = speed * (0.6 + Math.random() * 0.4);
      emit(0, x, y, Math.cos(a) * v, Math.sin(a) * v, 1.1 + Math.random() * 0.5, tone === undefined ? (i & 7) : tone, 3);
    }
  }
  function rain(kind, W, n, tone, size) {
    for (var i = 0; i < n; i++) emit(kind, Math.random() * W, -20 - Math.random() * 160, (Math.random() - 0.5) * 40, 40 + Math.random() * 60, 5, tone === undefined ? (i & 7) : tone, size || 6);
  }

  /** A stable small number for a name: colours and places follow the person. */
  function hash(text) {
    var h = 7;
    var s = String(text);
    for (var i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
    return Math.abs(h);
  }

  var SKIN = ["#F3D2B3", "#E0B48E", "#C68C62", "#8D5A3B"];
  var CLOTH = ["#ED8AA8", "#7FC8F8", "#FFD66C", "#B6F36A", "#C79BFF", "#FF8A5B", "#4BE0C0", "#F2F2F2"];
  /** A party-goer standing at (x, feet y), `s` tall; `move` 0..1 sways arms and body. */
  function pose(g, s, seed, sway, up) {
    var woman = seed % 2 === 0;
    g.rotate(sway);
    g.fillStyle = "#1E2233";
    g.fillRect(-s * 0.12, -s * 0.34, s * 0.09, s * 0.34);
    g.fillRect(s * 0.03, -s * 0.34, s * 0.09, s * 0.34);
    g.fillStyle = CLOTH[seed % 8];
    g.beginPath();
    g.moveTo(-s * 0.14, -s * 0.72);
    g.lineTo(s * 0.14, -s * 0.72);
    g.lineTo(s * (woman ? 0.24 : 0.16), -s * (woman ? 0.3 : 0.34));
    g.lineTo(-s * (woman ? 0.24 : 0.16), -s * (woman ? 0.3 : 0.34));
    g.closePath();
    g.fill();
    g.strokeStyle = CLOTH[seed % 8];
    g.lineWidth = s * 0.07;
    g.lineCap = "round";
    g.beginPath();
    g.moveTo(-s * 0.13, -s * 0.68);
    g.lineTo(-s * 0.26, -s * (0.46 + 0.3 * Math.max(0, up)));
    g.moveTo(s * 0.13, -s * 0.68);
    g.lineTo(s * 0.26, -s * (0.46 + 0.3 * Math.max(0, -up)));
    g.stroke();
    g.fillStyle = SKIN[(seed >> 3) % 4];
    g.beginPath();
    g.arc(0, -s * 0.84, s * 0.12, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = ["#2B1B12", "#5A3A1A", "#111111", "#C9A15B"][(seed >> 5) % 4];
    g.beginPath();
    g.arc(0, -s * 0.87, s * 0.125, Math.PI, 0);
    g.fill();
    if (woman) g.fillRect(-s * 0.125, -s * 0.88, s * 0.05, s * 0.16), g.fillRect(s * 0.075, -s * 0.88, s * 0.05, s * 0.16);
  }
  // Each look is kept in eight steps of its dance, so a frame copies pictures instead of drawing
  // every figure anew; at most 320 of them are kept.
  var poses = {}, poseOrder = [];
  var STEPS = 8;
  function person(x, y, s, seed, move, t, lite) {
    if (lite) return plain(x, y, s, seed, move, t);
    s = Math.round(s / 2) * 2;
    move = Math.round(move * 10) / 10;
    var look = seed % 1024;
    var turn = move ? ((t * 8 + seed) % (Math.PI * 2) + Math.PI * 2) % (Math.PI * 2) : 0;
    var step = move ? Math.floor(turn / (Math.PI * 2) * STEPS) % STEPS : 0;
    var key = look + "|" + s + "|" + move + "|" + step;
    var pic = poses[key];
    if (!pic) {
      var dpr = ratio();
      var w = Math.ceil(s * 0.9), h = Math.ceil(s * 1.12);
      pic = document.createElement("canvas");
      pic.width = Math.ceil(w * dpr);
      pic.height = Math.ceil(h * dpr);
      var g = pic.getContext("2d");
      g.scale(dpr, dpr);
      g.translate(w / 2, h - s * 0.06);
      var phase = (step + 0.5) / STEPS * Math.PI * 2;
      pose(g, s, seed, move ? Math.sin(phase) * 0.12 * move : 0, move ? Math.sin(phase) * 0.5 * move : 0);
      pic.w = w;
      pic.h = h;
      pic.foot = h - s * 0.06;
      poses[key] = pic;
      poseOrder.push(key);
      if (poseOrder.length > 320) delete poses[poseOrder.shift()];
    }
    var hop = move ? Math.abs(Math.sin(t * 8 + seed)) * s * 0.06 * move : 0;
    ctx.drawImage(pic, Math.round(x - pic.w / 2), Math.round(y - hop - pic.foot), pic.w, pic.h);
  }

  /** The same person in three shapes, for crowds: no turn, no arms, only a hop. */
  function plain(x, y, s, seed, move, t) {
    var hop = move ? Math.abs(Math.sin(t * 8 + seed)) * s * 0.06 * move : 0;
    var top = y - hop;
    ctx.fillStyle = CLOTH[seed % 8];
    ctx.fillRect(x - s * 0.15, top - s * 0.72, s * 0.3, s * 0.4);
    ctx.fillStyle = "#1E2233";
    ctx.fillRect(x - s * 0.12, top - s * 0.33, s * 0.24, s * 0.33);
    ctx.fillStyle = SKIN[(seed >> 3) % 4];
    ctx.beginPath();
    ctx.arc(x, top - s * 0.84, s * 0.12, 0, Math.PI * 2);
    ctx.fill();
  }

  /** A label on a dark pill, centred at (x, y), no wider than `max`. */
  function pill(value, x, y, font, color, max, fill) {
    ctx.font = font;
    var shown = String(value);
    var w = Math.min(max, ctx.measureText(shown).width + 18);
    ctx.fillStyle = fill || "rgba(0,0,0,0.72)";
    round(x - w / 2, y - 13, w, 26, 13);
    ctx.fill();
    mark("pill", x - w / 2, y - 13, w, 26);
    drawn.push(shown);
    if (y + 13 > lowest) lowest = y + 13;
    var pic = linePicture(shown, font, color);
    var pw = Math.min(pic.w, w - 10);
    ctx.drawImage(pic, Math.round(x - pw / 2), Math.round(y - pic.h / 2 + 1), pw, pic.h);
  }

  // Short effect sounds made on the spot, without files: a few kinds, at most four a second (a
  // storm of gifts is not a storm of noise). The kinds played last are listed for the checks.
  var audio = null, noise = null, heard = [], played = [];
  function voice(g, at, gain, length) {
    var v = audio.createGain();
    v.gain.setValueAtTime(gain, at);
    v.gain.exponentialRampToValueAtTime(0.001, at + length);
    v.connect(g);
    return v;
  }
  function note(g, freq, at, length, type, gain) {
    var o = audio.createOscillator();
    o.type = type || "sine";
    o.frequency.setValueAtTime(freq, at);
    o.connect(voice(g, at, gain || 0.3, length));
    o.start(at);
    o.stop(at + length);
    return o;
  }
  function hiss(g, at, length, filter, freq, gain) {
    if (!noise) {
      noise = audio.createBuffer(1, audio.sampleRate, audio.sampleRate);
      var data = noise.getChannelData(0);
      for (var i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;
    }
    var src = audio.createBufferSource();
    src.buffer = noise;
    var f = audio.createBiquadFilter();
    f.type = filter;
    f.frequency.setValueAtTime(freq, at);
    src.connect(f);
    f.connect(voice(g, at, gain, length));
    src.start(at);
    src.stop(at + length);
    return f;
  }
  var SYNTH = {
    pop: function (g, t) { hiss(g, t, 0.12, "highpass", 2500, 0.5); note(g, 660, t, 0.08, "triangle", 0.2); },
    boom: function (g, t) { hiss(g, t, 0.9, "lowpass", 700, 0.9); note(g, 70, t, 0.5, "sine", 0.5); hiss(g, t + 0.25, 0.5, "bandpass", 3000, 0.25); },
    chime: function (g, t) { note(g, 880, t, 0.5, "sine", 0.25); note(g, 1320, t + 0.09, 0.6, "sine", 0.2); },
    whoosh: function (g, t) { var f = hiss(g, t, 0.7, "bandpass", 300, 0.5); f.frequency.exponentialRampToValueAtTime(3000, t + 0.6); },
    beat: function (g, t) { for (var i = 0; i < 4; i++) { var o = note(g, 120, t + i * 0.25, 0.2, "sine", 0.6); o.frequency.exponentialRampToValueAtTime(45, t + i * 0.25 + 0.18); } },
    fanfare: function (g, t) { [523, 659, 784, 1047].forEach(function (f, i) { note(g, f, t + i * 0.12, 0.5, "triangle", 0.22); }); },
  };
  function sound(kind) {
    var make = SYNTH[kind];
    var now = Date.now();
    while (heard.length && now - heard[0] > 1000) heard.shift();
    if (!make || heard.length >= 4) return false;
    try {
      var AC = window.AudioContext || window.webkitAudioContext;
      if (!AC) return false;
      audio = audio || new AC();
      if (audio.state === "suspended" && audio.resume) audio.resume();
      var out = audio.createGain();
      out.gain.setValueAtTime(0.5, audio.currentTime);
      out.connect(audio.destination);
      make(out, audio.currentTime + 0.01);
    } catch (e) {
      return false;
    }
    heard.push(now);
    played.push(kind);
    if (played.length > 8) played.shift();
    document.body.dataset.sounds = played.join(",");
    return true;
  }

  // An event a page learns of later than this after it happened (a page opened during a round)
  // counts without its bursts and sounds: it is past, not news.
  var FRESH_MS = 1500;

  window.SceneKit = {
    ctx: ctx, clip: clip, text: text, round: round, bubble: bubble, seenAt: seenAt, list: list, run: run, receive: receive,
    lang: lang, words: words, tr: tr, viewer: viewer, DEMO_VIEWER: DEMO_VIEWER, overlay: overlay, covered: covered, insets: insets, ratio: ratio, sized: sized, sprite: sprite, blit: blit, emoji: emoji, glyph: glyph,
    picture: picture, shown: function () { return boxes; },
    emit: emit, particles: particles, sound: sound, burst: burst, rain: rain, hash: hash, person: person, pill: pill,
    live: function () { return P.n; }, FRESH_MS: FRESH_MS,
  };
})();
