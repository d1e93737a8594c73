// Stand-in watermelon scene. No board keeps its rules, so the page does: likes count one point
// each and a gift ten a piece; each melon takes its own number of points, the same for a melon
// of a round wherever the page is opened, its cracks grow with every tenth of them, and the gift
// or like that reaches the end is the final blow. The biggest giver of that melon wins, and after
// a few seconds a new melon comes. A melon not broken within ROUND_MS holds out, and a new one
// comes too. Every hit counts at its own time (its id is the time in microseconds), so a page
// opened again rebuilds the melons from the round's hits and goes on where the other stood.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  var STAGES = 10, ROUND_MS = 60000, SHOW_MS = 6000, TOP = 3;
  // A melon's strength: 300 to 700 points in steps of 50.
  var WEAKEST = 300, STEP = 50, KINDS = 9;
  // Every text of the page in its four languages: Azerbaijani, Turkish, English, Russian.
  var TEXTS = {
    blow: ["Son zərbə", "Son darbe", "Final blow", "Последний удар"],
    winner: ["Qalib", "Kazanan", "Winner", "Победитель"],
    held: ["Qarpız dözdü!", "Karpuz dayandı!", "The melon held out!", "Арбуз устоял!"],
    fresh: ["Yeni qarpız", "Yeni karpuz", "New melon", "Новый арбуз"],
    hint: ["Bəyənmə və hədiyyə ilə qarpızı partlat!", "Beğeni ve hediyeyle karpuzu patlatın!", "Burst the melon with likes and gifts!", "Разбейте арбуз лайками и подарками!"],
  };
  K.words(TEXTS);
  var round = null, melon = null, lastAt = 0;
  var seen = {}, seenOrder = [];
  var lastT = 0;

  /** Points melon `n` of `roundId` takes: spread by a mix of both, so no two rounds run alike. */
  function strength(roundId, n) {
    var h = K.hash(String(roundId) + "#" + n);
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
    h ^= h >>> 16;
    return WEAKEST + STEP * ((h >>> 0) % KINDS);
  }
  function newMelon(n, at) {
    return { n: n, strength: strength(round, n), points: 0, startedAt: at, givers: {}, phase: "whole", endedAt: 0, blow: "", winner: "", winnerPoints: 0, hitAt: -1e12 };
  }
  function best() {
    var rows = [];
    for (var name in melon.givers) rows.push([name, melon.givers[name]]);
    rows.sort(function (a, b) { return b[1] - a[1]; });
    return rows.slice(0, TOP);
  }

  /** Plays the clock up to `at`: a melon running out of time holds, an open one gives way to the next. */
  function advance(at) {
    for (var i = 0; i < 100; i++) {
      if (melon.phase === "whole" && at - melon.startedAt > ROUND_MS) {
        if (melon.points > 0) {
          var top = best()[0];
          melon.phase = "held";
          melon.endedAt = melon.startedAt + ROUND_MS;
          melon.winner = top ? top[0] : "";
          melon.winnerPoints = top ? top[1] : 0;
        } else {
          // An untouched melon starts its clock again, as often as it ran out.
          melon.startedAt += Math.floor((at - melon.startedAt - 1) / ROUND_MS) * ROUND_MS;
        }
      } else if (melon.phase !== "whole" && at - melon.endedAt > SHOW_MS) {
        melon = newMelon(melon.n + 1, melon.endedAt + SHOW_MS);
      } else return;
    }
  }

  function hit(e, at, quiet) {
    advance(at);
    var n = e.type === "gift" ? 10 * Math.max(1, Math.min(10000, Number(e.repeat) || 1)) : Math.max(1, Math.min(10000, Number(e.count) || 1));
    var name = K.clip(K.viewer(e.displayName || e.user || "?"), 24);
    // Points that come while a melon lies open wait for the next one.
    if (melon.phase !== "whole") return;
    if (Object.keys(melon.givers).length < 200 || melon.givers[name]) melon.givers[name] = (melon.givers[name] || 0) + n;
    melon.points = Math.min(melon.strength, melon.points + n);
    melon.hitAt = at;
    var cx = innerWidth / 2, cy = innerHeight * 0.42;
    if (!quiet) for (var i = 0; i < 6; i++) K.emit(0, cx + (Math.random() - 0.5) * 80, cy + (Math.random() - 0.5) * 60, (Math.random() - 0.5) * 160, -80 - Math.random() * 80, 0.8, i % 2 ? 1 : 3, 4);
    if (melon.points >= melon.strength) {
      var top = best()[0] || [name, n];
      melon.phase = "broken";
      melon.endedAt = at;
      melon.blow = name;
      melon.winner = top[0];
      melon.winnerPoints = top[1];
      if (!quiet) {
        K.burst(cx, cy, 60, 240, 1);
        K.rain(1, innerWidth, 60);
      }
    }
  }

  /** When a hit came: its id in microseconds, never after now nor before the hit counted last. */
  function timeOf(e, now) {
    var at = Math.floor(Number(e.id) / 1000);
    if (!isFinite(at) || at > now || at < now - 864e5) at = now;
    return Math.max(lastAt, at);
  }
  /** When the round began: its id holds that time in microseconds, else its oldest hit. */
  function roundStart(events, now) {
    var micros = /\d{13,}/.exec(round);
    var at = micros ? Number(micros[0]) / 1000 : NaN;
    if (isFinite(at) && at <= now && at > now - 864e5) return Math.floor(at);
    var oldest = events.length ? Math.floor(Number(events[events.length - 1].id) / 1000) : NaN;
    return isFinite(oldest) && oldest <= now && oldest > now - 864e5 ? oldest : now;
  }
  function count(e, now) {
    var id = String(e.id);
    if (seen[id]) return;
    seen[id] = 1;
    seenOrder.push(id);
    if (seenOrder.length > 600) delete seen[seenOrder.shift()];
    if (e.type !== "gift" && e.type !== "like") return;
    var at = timeOf(e, now);
    lastAt = at;
    hit(e, at, now - at > K.FRESH_MS);
  }

  // The round keeps only its last hits; so that a page opened after more of them goes on from
  // the same melon, each page leaves where it stood in the tab's storage for the next one.
  var KEPT = "plv-abi-melon";
  function keep() {
    try {
      sessionStorage.setItem(KEPT, JSON.stringify({ round: round, melon: melon, lastAt: lastAt, seen: seenOrder.slice(-200) }));
    } catch (e) { /* a page without storage rebuilds from the hits alone */ }
  }
  /** Where another page of this round stood, when the hits it had not counted are all still listed. */
  function kept(events) {
    try {
      var k = JSON.parse(sessionStorage.getItem(KEPT) || "null");
      if (!k || k.round !== round || !k.melon || typeof k.melon.n !== "number" || !Array.isArray(k.seen)) return null;
      var oldest = events.length ? Math.floor(Number(events[events.length - 1].id) / 1000) : Infinity;
      return oldest <= k.lastAt ? k : null;
    } catch (e) {
      return null;
    }
  }

  K.receive("abi", function (snapshot) {
    var now = Date.now();
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    var id = world.round === undefined || world.round === null ? "" : String(world.round);
    var events = K.list(snapshot.events);
    if (melon === null || id !== round) {
      // A page opened now, or a new round: the melons as the round's hits left them.
      round = id;
      seen = {};
      seenOrder = [];
      var k = kept(events);
      if (k) {
        melon = k.melon;
        lastAt = k.lastAt;
        k.seen.forEach(function (s) { seen[s] = 1; seenOrder.push(s); });
        // Hits after the last one that page counted are new here too.
        events.forEach(function (e) { if (Math.floor(Number(e.id) / 1000) <= k.lastAt) { var s = String(e.id); if (!seen[s]) { seen[s] = 1; seenOrder.push(s); } } });
      } else {
        melon = newMelon(1, roundStart(events, now));
        lastAt = melon.startedAt;
      }
    }
    events.slice().reverse().forEach(function (e) { count(e, now); });
    advance(now);
    keep();
    report();
  });

  /** What the page shows, for the checks that compare two pages of one round. */
  function report() {
    var b = document.body.dataset;
    b.melon = String(melon.n);
    b.phase = melon.phase;
    b.points = String(melon.points);
    b.strength = String(melon.strength);
    b.state = JSON.stringify({ n: melon.n, strength: melon.strength, points: melon.points, phase: melon.phase, startedAt: melon.startedAt, endedAt: melon.endedAt, blow: melon.blow, winner: melon.winner, winnerPoints: melon.winnerPoints, givers: melon.givers });
  }

  function body(g, r) {
    g.fillStyle = "#2E8B3A";
    g.beginPath(); g.ellipse(0, 0, r, r * 0.8, 0, 0, Math.PI * 2); g.fill();
    g.strokeStyle = "#175C22";
    g.lineWidth = r * 0.07;
    for (var i = -3; i <= 3; i++) {
      g.beginPath();
      g.ellipse(0, 0, Math.abs(i) * r * 0.29 + r * 0.05, r * 0.8, 0, 0, Math.PI * 2);
      g.stroke();
    }
    g.fillStyle = "rgba(255,255,255,0.16)";
    g.beginPath(); g.ellipse(-r * 0.35, -r * 0.4, r * 0.3, r * 0.14, -0.5, 0, Math.PI * 2); g.fill();
  }
  function melonSprite(r) {
    r = Math.round(r);
    return K.sprite("melon", r * 2 + 8, r * 1.6 + 8, function (g, w, h) { g.translate(w / 2, h / 2); body(g, r); });
  }
  // Cracks: the same seeded zigzags for a melon, each drawn longer as the points grow.
  function cracks(cx, cy, r, progress) {
    var stage = Math.min(STAGES, Math.floor(progress * STAGES));
    ctx.strokeStyle = "#F6EBC8";
    ctx.lineWidth = 3;
    ctx.lineJoin = "round";
    for (var i = 0; i < stage; i++) {
      var seed = (melon.n * 7919 + i * 104729) % 1000;
      var a = (i / STAGES) * Math.PI * 2 + seed / 1000;
      var len = Math.min(1, 0.45 + (progress * STAGES - i) * 0.2);
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * r * 0.12, cy + Math.sin(a) * r * 0.1);
      for (var s = 1; s <= 5; s++) {
        var zig = ((seed >> s) & 1 ? 0.16 : -0.16);
        ctx.lineTo(cx + Math.cos(a + zig) * r * 0.18 * s * len, cy + Math.sin(a + zig) * r * 0.15 * s * len);
      }
      ctx.stroke();
    }
    return stage;
  }
  function halves(cx, cy, r, open) {
    [-1, 1].forEach(function (side) {
      ctx.save();
      ctx.translate(cx + side * open * r * 0.7, cy + open * r * 0.1);
      ctx.rotate(side * open * 0.5);
      ctx.beginPath();
      ctx.ellipse(0, 0, r, r * 0.8, 0, side < 0 ? Math.PI / 2 : -Math.PI / 2, side < 0 ? Math.PI * 1.5 : Math.PI / 2);
      ctx.closePath();
      ctx.fillStyle = "#2E8B3A";
      ctx.fill();
      ctx.fillStyle = "#F2F6E0";
      ctx.beginPath();
      ctx.ellipse(0, 0, r * 0.18, r * 0.76, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#E8364B";
      ctx.beginPath();
      ctx.ellipse(0, 0, r * 0.14, r * 0.7, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#1A1A1A";
      for (var k = -3; k <= 3; k++) ctx.fillRect(-2, k * r * 0.17, 4, 7);
      ctx.restore();
    });
  }

  K.run(function (W, H, t, now) {
    var dt = lastT ? Math.min(0.1, t - lastT) : 0.033;
    lastT = t;
    var ins = K.insets(W, H);
    if (melon === null) { melon = newMelon(1, now); lastAt = now; }
    advance(now);
    var sky = K.sprite("abi-sky", W, H, function (g) {
      var gr = g.createLinearGradient(0, 0, 0, H);
      gr.addColorStop(0, "#0E2A1A");
      gr.addColorStop(0.6, "#14361F");
      gr.addColorStop(1, "#07140C");
      g.fillStyle = gr;
      g.fillRect(0, 0, W, H);
      g.fillStyle = "#5A3A1A";
      g.fillRect(0, H * 0.58, W, 14);
      g.fillStyle = "#3E2710";
      g.fillRect(W * 0.1, H * 0.58 + 14, 12, H * 0.2);
      g.fillRect(W * 0.9 - 12, H * 0.58 + 14, 12, H * 0.2);
    });
    ctx.drawImage(sky, 0, 0, W, H);
    var r = Math.min(W * 0.32, (H - ins.bottom) * 0.24);
    var cx = W / 2, cy = H * 0.58 - r * 0.78;
    var progress = melon.points / melon.strength;
    var stage = 0;
    if (melon.phase === "whole") {
      var shake = now - melon.hitAt < 250 ? Math.sin(now / 20) * 4 * (1 + progress) : 0;
      K.blit(melonSprite(r), cx + shake - r - 4, cy - r * 0.8 - 4);
      stage = cracks(cx + shake, cy, r, progress);
    } else if (melon.phase === "broken") {
      halves(cx, cy, r, Math.min(1, (now - melon.endedAt) / 600));
      stage = STAGES;
    } else {
      K.blit(melonSprite(r), cx - r - 4, cy - r * 0.8 - 4);
      stage = cracks(cx, cy, r, progress);
    }
    K.particles(dt, H);
    // Heads-up: the melon's number and the round clock, then the strength bar.
    var left = Math.max(0, Math.ceil((ROUND_MS - (now - melon.startedAt)) / 1000));
    K.pill("🍉 #" + melon.n + "   ⏱ " + Math.floor(left / 60) + ":" + ("0" + (left % 60)).slice(-2), W / 2, ins.top + 22, "800 15px sans-serif", "#FFFFFF", W - 2 * ins.side);
    var bw = Math.min(W - 2 * ins.side - 20, 320), by = ins.top + 48;
    ctx.fillStyle = "rgba(0,0,0,0.5)";
    K.round(W / 2 - bw / 2, by, bw, 12, 6); ctx.fill();
    ctx.fillStyle = progress > 0.8 ? "#E8364B" : "#B6F36A";
    if (progress > 0) { K.round(W / 2 - bw / 2, by, Math.max(12, bw * progress), 12, 6); ctx.fill(); }
    K.text(melon.points + " / " + melon.strength, W / 2, by + 26, "700 12px sans-serif", "#DDE6D8");
    var ly = H * 0.58 + 40;
    if (melon.phase === "broken") {
      K.pill("💥 " + K.tr("blow") + ": " + K.clip(melon.blow, 16), W / 2, ly, "900 16px sans-serif", "#FFD66C", W - 2 * ins.side);
      K.pill("🏆 " + K.tr("winner") + ": " + K.clip(melon.winner, 16) + " · " + melon.winnerPoints, W / 2, ly + 34, "900 16px sans-serif", "#B6F36A", W - 2 * ins.side);
    } else if (melon.phase === "held") {
      K.pill("🛡️ " + K.tr("held"), W / 2, ly, "900 16px sans-serif", "#FFD66C", W - 2 * ins.side);
      if (melon.winner) K.pill("🏆 " + K.tr("winner") + ": " + K.clip(melon.winner, 16) + " · " + melon.winnerPoints, W / 2, ly + 34, "900 16px sans-serif", "#B6F36A", W - 2 * ins.side);
    } else if (melon.points === 0) {
      K.pill(melon.n > 1 ? "🍉 " + K.tr("fresh") : K.tr("hint"), W / 2, ly, "800 14px sans-serif", "#FFFFFF", W - 2 * ins.side);
    } else {
      var rows = best();
      for (var i = 0; i < rows.length && ly + i * 26 < H - ins.bottom - 12; i++) {
        K.text((i === 0 ? "👑 " : i + 1 + ". ") + K.clip(rows[i][0], 16) + " · " + rows[i][1], W / 2, ly + i * 26, "700 13px sans-serif", i === 0 ? "#FFD66C" : "#FFFFFF");
      }
    }
    document.body.dataset.cracks = String(stage);
    report();
  });
})();
