// Stand-in tug-of-war scene: draws the rope, both sides, their supporters and the winner from
// the state the app pushes in. Rope position: the score difference as a share of the target.
(function () {
  // The canvas, its size and its pixel ratio are the scene kit's.
  var K = window.SceneKit;
  // Not a constant: backdrop points it at an offscreen canvas for a moment, so the drawing
  // functions must read this shared variable and not keep a copy.
  var ctx = K.ctx;
  var log = document.getElementById("log");
  var SIDES = { A: { color: "#ED8AA8", deep: "#B93E6A", img: "/assets/tug/girl.png" }, B: { color: "#94D8FF", deep: "#2F79B8", img: "/assets/tug/boy.png" } };
  var images = {};
  // Has the same shape as a snapshot, so frames can be drawn before the first message arrives.
  // tugReceive replaces the whole object, so every reader checks the fields it uses.
  var state = { game: "tug", active: false, target: 10, winner: null, teams: [], world: {} };
  // Eased rope position between -1 and 1, positive when A leads. frame moves it towards goal(),
  // and everything tied to the rope is drawn from it.
  var shown = 0;
  var received = 0;
  var stopped = false;
  var readySent = false;
  var last = 0;
  // Test hook: a page that set this array before load gets every distinct text painted.
  var painted = Array.isArray(window.__plivanoStageTexts) ? window.__plivanoStageTexts : null;
  // Hands the text back unchanged so that it can wrap an argument of fillText. The list stops
  // growing at 2000 entries.
  function note(text) {
    if (painted && painted.length < 2000 && painted.indexOf(text) < 0) painted.push(text);
    return text;
  }

  function load(key, src) {
    var img = new Image();
    // The image is stored only once it has loaded. Until then, or if loading fails, figure finds
    // no entry and draws a plain shape.
    img.onload = function () { images[key] = img; };
    img.src = src;
  }
  load("A", SIDES.A.img);
  load("B", SIDES.B.img);

  // The first team with a matching id counts. A missing team or a score that is not a number gives
  // 0, so goal never works with NaN.
  function score(id) {
    var teams = Array.isArray(state.teams) ? state.teams : [];
    for (var i = 0; i < teams.length; i++) if (teams[i] && teams[i].id === id) return Number(teams[i].score) || 0;
    return 0;
  }
  // Gives an array whatever the snapshot holds, so supporters can slice it unchecked. The extra
  // truth test is needed because typeof null is also "object".
  function pullers(id) {
    var tug = state.world && typeof state.world.tug === "object" && state.world.tug ? state.world.tug : {};
    return Array.isArray(tug[id]) ? tug[id] : [];
  }
  function goal() {
    // The floor of 1 prevents a division by zero: a target that is missing, 0 or negative counts
    // as 1.
    var target = Math.max(1, Number(state.target) || 1);
    // A declared winner overrides the scores and sends the rope all the way to that side. A draw
    // falls through to the score difference.
    if (state.winner === "A") return 1;
    if (state.winner === "B") return -1;
    // With a target of 10, scores of 14 and 9 give 0.5; a lead of 25 is cut to 1.
    return Math.max(-1, Math.min(1, (score("A") - score("B")) / target));
  }

  window.tugReceive = function (message) {
    if (!message || typeof message !== "object" || !message.snapshot) return;
    // Must be set before goal() is called below, since goal reads the shared state.
    state = message.snapshot;
    received += 1;
    log.textContent = JSON.stringify({ received: received, state: state });
    document.body.dataset.received = String(received);
    document.body.dataset.offset = String(goal());
    // A page opened during a round shows the rope where it stands, not a pull from the middle.
    if (received === 1) shown = goal();
  };
  // Final for this page: frame returns before asking for the next one, and nothing sets the flag
  // back.
  window.tugStop = function () { stopped = true; };

  // The arena does not move: drawn once per size into its own canvas and copied each frame.
  var arena = null, arenaKey = "";
  function backdrop(W, H, t) {
    var dpr = K.ratio();
    // The pixel ratio is part of the key, because a change of it needs a new canvas even at the
    // same size. A 400 by 800 page at ratio 2 gives "400x800@2" and a canvas of 800 by 1600.
    var key = W + "x" + H + "@" + dpr;
    if (key !== arenaKey) {
      arenaKey = key;
      arena = document.createElement("canvas");
      arena.width = Math.ceil(W * dpr);
      arena.height = Math.ceil(H * dpr);
      // paintArena draws through the shared ctx, so ctx is swapped for the offscreen one and put
      // back before the copy below; otherwise the arena would be drawn onto itself.
      var real = ctx;
      ctx = arena.getContext("2d");
      ctx.scale(dpr, dpr);
      paintArena(W, H, 0);
      ctx = real;
    }
    ctx.drawImage(arena, 0, 0, W, H);
  }
  // Paints back to front: sky, side glows, beams, then floor. The beams reach down to 0.6 of the
  // height and the floor starts at 0.58, so it covers their lower ends.
  function paintArena(W, H, t) {
    var g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, "#0B0F24");
    g.addColorStop(0.55, "#151036");
    g.addColorStop(1, "#05060D");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    [["A", 0], ["B", W]].forEach(function (side) {
      var r = ctx.createRadialGradient(side[1], H * 0.42, 0, side[1], H * 0.42, W * 0.85);
      r.addColorStop(0, side[0] === "A" ? "rgba(237,138,168,0.32)" : "rgba(148,216,255,0.32)");
      r.addColorStop(1, "rgba(0,0,0,0)");
      ctx.fillStyle = r;
      ctx.fillRect(0, 0, W, H);
    });
    // Stage lights.
    for (var i = 0; i < 5; i++) {
      var x = W * (0.1 + 0.2 * i) + Math.sin(t * 0.6 + i) * 12;
      var beam = ctx.createLinearGradient(x, 0, x, H * 0.6);
      beam.addColorStop(0, "rgba(255,255,255,0.10)");
      beam.addColorStop(1, "rgba(255,255,255,0)");
      ctx.fillStyle = beam;
      ctx.beginPath();
      ctx.moveTo(x - 6, 0);
      ctx.lineTo(x + 6, 0);
      ctx.lineTo(x + 60, H * 0.6);
      ctx.lineTo(x - 60, H * 0.6);
      ctx.closePath();
      ctx.fill();
    }
    // Floor.
    var floorY = H * 0.58;
    var f = ctx.createLinearGradient(0, floorY, 0, H);
    f.addColorStop(0, "#1C1F3D");
    f.addColorStop(1, "#090A16");
    ctx.fillStyle = f;
    ctx.fillRect(0, floorY, W, H - floorY);
    ctx.strokeStyle = "rgba(255,255,255,0.07)";
    ctx.lineWidth = 1;
    for (var k = -8; k <= 8; k++) {
      ctx.beginPath();
      ctx.moveTo(W / 2 + k * 30, floorY);
      ctx.lineTo(W / 2 + k * 110, H);
      ctx.stroke();
    }
  }

  function centreLine(W, H) {
    var y0 = H * 0.3, y1 = H * 0.72;
    ctx.save();
    ctx.setLineDash([8, 8]);
    ctx.strokeStyle = "rgba(255,214,108,0.55)";
    ctx.lineWidth = 2;
    ctx.shadowColor = "#FFD66C";
    ctx.shadowBlur = 0;
    ctx.beginPath();
    ctx.moveTo(W / 2, y0);
    ctx.lineTo(W / 2, y1);
    ctx.stroke();
    ctx.restore();
  }

  function rope(W, H, offset, t) {
    var y = H * 0.5;
    // The knot travels the whole half of the rope: at the target's difference it reaches the mark.
    // A square root keeps a small lead visible and still lands on the mark at the target.
    var shift = -(offset < 0 ? -1 : 1) * Math.sqrt(Math.abs(offset)) * (W * 0.5 - 44);
    // The ends lie 20 pixels outside the page, so the round caps are not seen.
    var x0 = -20, x1 = W + 20;
    var sag = 10 + 4 * Math.sin(t * 3);
    ctx.save();
    ctx.lineCap = "round";
    ctx.strokeStyle = "rgba(0,0,0,0.45)";
    ctx.lineWidth = 14;
    ctx.beginPath();
    ctx.moveTo(x0, y + 6);
    ctx.quadraticCurveTo(W / 2 + shift, y + sag + 10, x1, y + 6);
    ctx.stroke();
    var g = ctx.createLinearGradient(0, y - 6, 0, y + 6);
    g.addColorStop(0, "#F1D39A");
    g.addColorStop(0.5, "#C8934B");
    g.addColorStop(1, "#7A5222");
    ctx.strokeStyle = g;
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.quadraticCurveTo(W / 2 + shift, y + sag, x1, y);
    ctx.stroke();
    // Twist marks.
    ctx.strokeStyle = "rgba(90,55,20,0.55)";
    ctx.lineWidth = 2;
    ctx.beginPath();
    for (var s = 0; s <= 1; s += 0.025) {
      // The same quadratic curve as the stroke above, worked out point by point so that the marks
      // follow the rope as it bends and sways.
      var px = (1 - s) * (1 - s) * x0 + 2 * (1 - s) * s * (W / 2 + shift) + s * s * x1;
      var py = (1 - s) * (1 - s) * y + 2 * (1 - s) * s * (y + sag) + s * s * y;
      ctx.moveTo(px - 3, py - 4);
      ctx.lineTo(px + 3, py + 4);
    }
    ctx.stroke();
    // The marker in the middle of the rope.
    var mx = W / 2 + shift * 1.0;
    // A quadratic curve dips only half as far as its control point, hence half the sag.
    var my = y + sag * 0.5 + 2;
    ctx.shadowColor = "#FFD66C";
    ctx.shadowBlur = 0;
    ctx.fillStyle = "#FFD66C";
    ctx.beginPath();
    ctx.moveTo(mx, my);
    ctx.lineTo(mx - 9, my + 26);
    ctx.lineTo(mx + 9, my + 26);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.arc(mx, my, 7, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    // scale and figure take the shift from here, so the lead label and both figures move with the
    // knot in the same frame.
    return { y: y, shift: shift, sag: sag };
  }

  // Marks of the difference against the target along the rope, and the lead at the knot.
  function scale(W, H, r) {
    var y = H * 0.5 + 34;
    var half = W * 0.5 - 44;
    var target = Math.max(1, Number(state.target) || 1);
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    var MARKS = [0, 0.1, 0.25, 0.5, 1];
    for (var k = 0; k < 10; k++) {
      // The first five passes go left for A, the last five right for B. The centre mark would come
      // up twice, so the second one is skipped.
      var m = MARKS[k % 5], side = k < 5 ? -1 : 1;
      if (m === 0 && side > 0) continue;
      // Uses the same square root and half width as rope, so knot and marks agree. At a width of
      // 400, half is 156 and the 0.25 mark stands 78 pixels from the centre. Change both functions
      // together.
      var x = W / 2 + side * Math.sqrt(m) * half;
      ctx.fillStyle = m === 0 ? "#FFD66C" : m === 1 ? (side < 0 ? SIDES.A.color : SIDES.B.color) : "rgba(255,255,255,0.45)";
      ctx.fillRect(x - 1, y, 2, m === 1 ? 16 : 8);
      if (m === 1) {
        ctx.font = "800 10px sans-serif";
        ctx.fillText(note(String(Math.round(target * m))), x, y + 26);
      }
    }
    var diff = score("A") - score("B");
    if (diff !== 0) {
      var mx = W / 2 + r.shift;
      ctx.font = "900 14px sans-serif";
      var label = note((diff > 0 ? "+" : "+") + Math.abs(diff));
      var w = ctx.measureText(label).width + 14;
      ctx.fillStyle = "rgba(0,0,0,0.6)";
      K.round(mx - w / 2, H * 0.5 - 40, w, 22, 11, ctx);
      ctx.fill();
      ctx.fillStyle = diff > 0 ? SIDES.A.color : SIDES.B.color;
      ctx.fillText(label, mx, H * 0.5 - 29);
    }
    ctx.restore();
    // The eased position in pixels, while dataset.offset holds the goal the rope is still moving
    // to.
    document.body.dataset.knot = String(Math.round(W / 2 + r.shift));
  }

  var glows = {};
  // Keeps one canvas per side and rebuilds it when the width changes. w must be a whole number: a
  // canvas width drops fractions, so the comparison would fail and the glow would be rebuilt each
  // frame.
  function glowOf(id, w) {
    var kept = glows[id];
    if (kept && kept.width === w * 2) return kept;
    var c = document.createElement("canvas");
    c.width = w * 2;
    c.height = w;
    var g = c.getContext("2d");
    var glow = g.createRadialGradient(w, w / 2, 0, w, w / 2, w * 0.7);
    glow.addColorStop(0, id === "A" ? "rgba(237,138,168,0.55)" : "rgba(148,216,255,0.55)");
    glow.addColorStop(1, "rgba(0,0,0,0)");
    g.fillStyle = glow;
    g.fillRect(0, 0, w * 2, w);
    glows[id] = c;
    return c;
  }

  function figure(id, W, H, r, t, winning) {
    var left = id === "A";
    var img = images[id];
    // Bounded by height and width, so the figure fits both tall and wide pages. The width then
    // follows from a fixed ratio of 580 to 720.
    var h = Math.min(H * 0.26, W * 0.52);
    var w = h * (580 / 720);
    // Each side leans away from the centre and rocks around that angle, faster when winning. The
    // 1.3 keeps the two out of step.
    var lean = Math.sin(t * (winning ? 9 : 5) + (left ? 0 : 1.3)) * 0.05 + (left ? -0.1 : 0.1);
    var baseX = (left ? W * 0.2 : W * 0.8) + r.shift * 0.3;
    var footY = H * 0.5 + h * 0.48;
    ctx.save();
    // Glow under the figure.
    ctx.drawImage(glowOf(id, Math.round(w)), baseX - w, footY - w * 0.5, w * 2, w);
    // The origin moves to the feet first, so the figure turns around them and not around its
    // middle.
    ctx.translate(baseX, footY);
    ctx.rotate(lean);
    if (img) {
      // Mirrors B around its own centre line. Coming after the rotation, it leaves the direction
      // of the lean as it is.
      if (!left) ctx.scale(-1, 1);
      ctx.drawImage(img, -w / 2, -h, w, h);
    } else {
      ctx.fillStyle = SIDES[id].color;
      K.round(-w * 0.2, -h * 0.7, w * 0.4, h * 0.5, 10, ctx);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(0, -h * 0.82, w * 0.16, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  function supporters(id, W, H, t) {
    // The order is taken as it comes: the first entry gets the larger circle and the crown label.
    var list = pullers(id).slice(0, 5);
    var left = id === "A";
    var side = SIDES[id];
    var y = H * 0.655;
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    for (var i = 0; i < list.length; i++) {
      var name = K.viewer(list[i].name || list[i].id || "?");
      // Both rows start near their own edge and grow inwards; the fifth circle stands at 42% or
      // 58% of the width, so the sides never cross the centre.
      var x = left ? W * 0.08 + i * W * 0.085 : W * 0.92 - i * W * 0.085;
      var yy = y + (i % 2) * 26 + Math.sin(t * 6 + i) * 2;
      var r = i === 0 ? 15 : 12;
      ctx.fillStyle = side.deep;
      ctx.strokeStyle = side.color;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(x, yy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = "#FFFFFF";
      ctx.font = "800 " + (i === 0 ? 13 : 11) + "px sans-serif";
      // Array.from splits by code point, so an emoji at the start of a name is not cut in half.
      // The "az" locale turns i into İ.
      ctx.fillText(note(Array.from(name)[0].toLocaleUpperCase("az")), x, yy + 1);
    }
    if (list.length > 0) {
      var top = K.viewer(list[0].name || list[0].id);
      if (top.length > 14) top = top.slice(0, 13) + "…";
      ctx.font = "700 11px sans-serif";
      var label = "👑 " + top + " · " + (Number(list[0].points) || 0);
      var tw = ctx.measureText(label).width + 16;
      // B's label ends at 96% of the width, so its measured width is needed first, with the font
      // already set.
      var lx = left ? W * 0.04 : W * 0.96 - tw;
      var ly = y + 46;
      ctx.fillStyle = "rgba(0,0,0,0.55)";
      K.round(lx, ly, tw, 20, 10, ctx);
      ctx.fill();
      ctx.fillStyle = side.color;
      ctx.textAlign = "left";
      ctx.fillText(note(label), lx + 8, ly + 10.5);
    }
    ctx.restore();
  }

  // The app sends the banner texts in its interface language; the page has none of its own.
  function said(key) {
    var texts = state.texts && typeof state.texts === "object" ? state.texts : {};
    return typeof texts[key] === "string" ? texts[key].slice(0, 80) : "";
  }

  function banner(W, H, t) {
    // The winner is checked before active, so a result shows even if the round is still marked
    // active. A running round without a winner shows no banner.
    var text, color;
    if (state.winner === "A" || state.winner === "B") {
      text = said("win");
      color = SIDES[state.winner].color;
    } else if (state.winner === "DRAW") {
      text = said("draw");
      color = "#FFD66C";
    } else if (!state.active) {
      text = said("hint");
      color = "#FFFFFF";
    } else return;
    // Without a text from the app the confetti is left out as well.
    if (!text) return;
    var y = H * 0.34;
    var big = state.winner !== null && state.winner !== undefined;
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.font = "900 " + (big ? 40 : 18) + "px sans-serif";
    // Inside banner this number hides the scale function of the same name.
    var scale = big ? 1 + 0.04 * Math.sin(t * 5) : 1;
    var x = W / 2;
    if (state.winner === "A") x = W * 0.28;
    if (state.winner === "B") x = W * 0.72;
    ctx.translate(x, y);
    ctx.scale(scale, scale);
    ctx.shadowColor = color;
    ctx.shadowBlur = 0;
    ctx.fillStyle = color;
    ctx.fillText(note(text), 0, 0);
    ctx.restore();
    if (big && state.winner !== "DRAW") {
      for (var i = 0; i < 40; i++) {
        var cx = (i * 97) % W;
        // Each piece falls 90 pixels a second and wraps at 70% of the height. At a height of 800,
        // piece 1 is at 593 after 6 seconds, which wraps to 33.
        var cy = ((t * 90 + i * 53) % (H * 0.7));
        ctx.fillStyle = ["#FFD66C", "#ED8AA8", "#94D8FF", "#B6F36A"][i % 4];
        ctx.fillRect(cx, cy, 5, 9);
      }
    }
  }

  function frame(now) {
    if (stopped) return;
    // Asked for before the early returns below, so a skipped frame does not end the loop.
    requestAnimationFrame(frame);
    // Limits drawing to about 30 frames a second. The 1 ms of slack lets every second frame of a
    // 60 Hz screen through despite small timing differences.
    if (now - last < 1000 / 30 - 1) return;
    // Comes before last is updated, so a page without a size yet is tried again on the very next
    // frame.
    if (!K.sized()) return;
    last = now;
    var W = innerWidth, H = innerHeight, t = now / 1000;
    // Covers 14% of the remaining way per drawn frame: from 0 towards 0.5 it goes to 0.07, then to
    // about 0.13.
    shown += (goal() - shown) * 0.14;
    document.body.dataset.rope = shown.toFixed(3);
    backdrop(W, H, t);
    centreLine(W, H);
    var r = rope(W, H, shown, t);
    scale(W, H, r);
    figure("A", W, H, r, t, state.winner === "A");
    figure("B", W, H, r, t, state.winner === "B");
    supporters("A", W, H, t);
    supporters("B", W, H, t);
    banner(W, H, t);
    // Sent once, after the first full frame has been drawn, so the host hears of it only when
    // there is something to show.
    if (!readySent) {
      readySent = true;
      window.GameSceneReady.postMessage("ready");
    }
  }
  requestAnimationFrame(frame);
})();
