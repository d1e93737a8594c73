// Stand-in dance scene: the dance line in a ring, each dancer with a name, comment bubbles over
// the dancers, the gift actions as they play, the disco lights, the DJ and the couple.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  // The ring and every text stay above as much of the host's footer as lies over the page; until
  // the app tells, all of it, with the DJ pad.
  K.overlay(144);
  // Every text of the page in its four languages: Azerbaijani, Turkish, English, Russian.
  var TEXTS = {
    join: ["Rəqsə qoşul / fiquru dəyiş", "Dansa katıl / figürü değiştir", "Join the dance / switch figure", "Войти в танец / сменить фигуру"],
    leader: ["Öndə oyna", "Önde oyna", "Dance in front", "Танцевать впереди"],
    dj: ["DJ ol", "DJ olun", "Be the DJ", "Стать диджеем"],
    drummer: ["Davulçu ol", "Davulcu ol", "Be the drummer", "Стать барабанщиком"],
    song: ["Disko", "Disko", "Disco", "Диско"],
    bride: ["Gəlin ol", "Gelin ol", "Be the bride", "Стать невестой"],
    groom: ["Bəy ol", "Damat ol", "Be the groom", "Стать женихом"],
    money: ["Pul səp", "Para saçın", "Throw money", "Разбросать деньги"],
    confetti: ["Konfeti", "Konfeti", "Confetti", "Конфетти"],
    celebrate: ["Salyut", "Havai fişek", "Fireworks", "Салют"],
    thanks: ["Hədiyyə", "Hediye", "Gift", "Подарок"],
    cam_auto: ["Avtomatik kamera", "Otomatik kamera", "Automatic camera", "Автоматическая камера"],
    cam_front: ["Öndən", "Önden", "From the front", "Спереди"],
    cam_top: ["Yuxarıdan", "Yukarıdan", "From above", "Сверху"],
    cam_close: ["Yaxından", "Yakından", "Close up", "Крупный план"],
    cam_dj: ["DJ guşəsi", "DJ köşesi", "DJ corner", "Уголок диджея"],
    cam_guests: ["Qonaqlar", "Konuklar", "Guests", "Гости"],
  };
  K.words(TEXTS);
  var lastStarted = -1, lastT = 0, zoom = 1, tilt = 1, shows = [], taken = [];
  var order = [], px = new Float32Array(80), py = new Float32Array(80), named = new Uint8Array(80);
  var CAMERAS = { auto: "cam_auto", front: "cam_front", top: "cam_top", close: "cam_close", dj: "cam_dj", guests: "cam_guests" };
  // Each camera as a zoom of the ring and how round it looks from where the camera stands.
  var VIEW = { auto: [1, 1], front: [1.05, 0.7], top: [0.95, 1.8], close: [1.3, 1], dj: [0.9, 0.9], guests: [0.8, 1.2] };
  var halay = { players: [], events: [], lighting: { disco: false }, camera: { mode: "auto" } };
  var ICON = { join: "💃", leader: "⭐", dj: "🎧", drummer: "🥁", song: "🎵", bride: "👰", groom: "🤵", money: "💸", confetti: "🎊", celebrate: "🎉", thanks: "🙏" };
  var LENGTH = { celebrate: 9000, dj: 6000, drummer: 10000 };

  K.receive("halay", function (snapshot) {
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    if (world.halay && typeof world.halay === "object") halay = world.halay;
  });

  // The wedding hall, drawn once per size: the wall, the garlands, the tables and the dance ring.
  function hall(g, W, H) {
    var wall = g.createLinearGradient(0, 0, 0, H);
    wall.addColorStop(0, "#1A1030");
    wall.addColorStop(0.5, "#2A1638");
    wall.addColorStop(1, "#07060E");
    g.fillStyle = wall;
    g.fillRect(0, 0, W, H);
    g.strokeStyle = "rgba(255,214,108,0.35)";
    g.lineWidth = 1.5;
    for (var k = 0; k < 3; k++) {
      g.beginPath();
      g.moveTo(0, H * 0.04 + k * 10);
      g.quadraticCurveTo(W / 2, H * 0.12 + k * 10, W, H * 0.04 + k * 10);
      g.stroke();
    }
    var floor = H - K.insets(W, H).floor;
    var ringY = Math.min(H * 0.5, (130 + floor - 70) / 2) + 20;
    var wood = g.createLinearGradient(0, ringY - H * 0.2, 0, H);
    wood.addColorStop(0, "#3A2418");
    wood.addColorStop(1, "#120A06");
    g.fillStyle = wood;
    g.fillRect(0, ringY - Math.min(H * 0.2, (floor - 130) / 2 + 30) - 10, W, H);
    g.fillStyle = "rgba(255,255,255,0.07)";
    g.beginPath();
    g.ellipse(W / 2, ringY - 20, W * 0.44, Math.min(H * 0.2, (floor - 130) / 2 + 30), 0, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = "rgba(255,214,108,0.25)";
    g.lineWidth = 2;
    g.stroke();
  }
  var BULBS = ["#FF5E8A", "#FFD66C", "#7FC8F8", "#B6F36A", "#C79BFF"];
  function backdrop(W, H, t) {
    var disco = halay.lighting && halay.lighting.disco === true;
    ctx.drawImage(K.sprite("halay-hall" + K.covered(), W, H, function (g) { hall(g, W, H); }), 0, 0, W, H);
    for (var b = 0; b < 14; b++) {
      var x = W * (b + 0.5) / 14, y = H * 0.04 + Math.sin((b + 0.5) / 14 * Math.PI) * H * 0.08;
      ctx.fillStyle = disco ? BULBS[(b + Math.floor(t * 6)) % 5] : (b + Math.floor(t * 2)) % 3 ? "#FFE6A8" : "#FFC960";
      ctx.fillRect(x - 3, y - 3, 6, 6);
    }
    if (disco) {
      ctx.globalAlpha = 0.18;
      for (var i = 0; i < 6; i++) {
        ctx.fillStyle = BULBS[(i + Math.floor(t * 3)) % 5];
        ctx.beginPath();
        ctx.arc(W * (0.15 + 0.14 * i), H * 0.3 + Math.sin(t * 2 + i) * 40, 60, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
    }
  }

  K.run(function (W, H, t, now) {
    var dt = lastT ? Math.min(0.1, t - lastT) : 0.033;
    lastT = t;
    var ins = K.insets(W, H);
    var floor = H - ins.floor;
    backdrop(W, H, t);
    var players = K.list(halay.players);
    var dancers = players.filter(function (p) { return p.status !== "dj"; });
    var spots = {};
    var n = Math.max(1, dancers.length);
    var camera = halay.camera && typeof halay.camera === "object" ? halay.camera : {};
    var mode = CAMERAS[camera.mode] ? camera.mode : "auto";
    var view = VIEW[mode];
    zoom += (view[0] - zoom) * 0.08;
    tilt += (view[1] - tilt) * 0.08;
    var ringY = Math.min(H * 0.5, (130 + floor - 70) / 2) + 20;
    var rx = W * 0.36 * zoom, ry = Math.min(H * 0.14, (floor - 70 - 130) / 2) * tilt;
    var size = Math.max(40, Math.min(78, H * 0.075)) * zoom;
    // Names under the feet stay above the footer, heads under the banners.
    ry = Math.max(10, Math.min(ry, floor - 24 - ringY, ringY - size - 150));
    // The line holds hands around the ring; a long line winds into rings inside it. Places first,
    // then drawn from the back to the front; names only where there is room for them.
    if (n > 30) size *= 0.75;
    order.length = 0;
    var placed = 0;
    for (var ring = 0; ring < 4 && placed < Math.min(80, dancers.length); ring++) {
      var f = 1 - 0.27 * ring;
      var around = Math.PI * Math.sqrt((rx * rx + ry * ry) / 2) * 2 * f;
      var fits = ring === 3 ? 80 : Math.max(6, Math.floor(around / (size * 0.42)));
      var here = Math.min(fits, Math.min(80, dancers.length) - placed);
      for (var r = 0; r < here; r++) {
        var i = placed + r;
        var a = (r / here) * Math.PI * 2 + t * 0.25 * (ring % 2 ? -1 : 1);
        px[i] = W / 2 + Math.cos(a) * rx * f;
        py[i] = ringY + Math.sin(a) * ry * f;
        named[i] = around / here >= 58 ? 1 : 0;
        spots[dancers[i].id] = [px[i], py[i] - size];
        order.push(i);
      }
      placed += here;
    }
    order.sort(function (a, b) { return py[a] - py[b]; });
    ctx.strokeStyle = "rgba(255,230,200,0.5)";
    ctx.lineWidth = 3;
    ctx.beginPath();
    var first = Math.min(order.length, Math.max(6, Math.floor(Math.PI * Math.sqrt((rx * rx + ry * ry) / 2) * 2 / (size * 0.42))));
    for (var h = 0; h < first; h++) {
      var j = (h + 1) % first;
      ctx.moveTo(px[h], py[h] - size * 0.5);
      ctx.lineTo(px[j], py[j] - size * 0.5);
    }
    if (dancers.length > 1) ctx.stroke();
    for (var o = 0; o < order.length; o++) {
      var k = order[o], p = dancers[k];
      var seed = (p.appearance === "woman" ? 0 : 1) + 2 * (K.hash(p.id) % 64);
      K.person(px[k], py[k], size, seed, p.status === "dancing" ? 0.8 : 0.1, t, order.length > 30);
      if (named[k]) K.text(K.clip(K.viewer(p.name || p.id), 12), px[k], py[k] + 9, "700 11px sans-serif", p.status === "waiting" ? "#9AA3B8" : "#FFFFFF");
    }
    var corners = window.SceneLayout.halay(W, H, ins);
    K.pill("📷 " + K.tr(CAMERAS[mode]), W - ins.side - 70, H * 0.08 + 17, "700 11px sans-serif", "#CFE3FF", 140);
    // The DJ corner names the viewer who took the desk, and no one before: the board's own
    // stand-in name is not a viewer.
    var dj = null;
    for (var d = 0; d < players.length; d++) if (players[d].status === "dj") dj = players[d];
    K.pill(dj ? "🎧 " + K.clip(K.viewer(dj.name || dj.id), 16) : "🎧", ins.side + 70, H * 0.08 + 17, "800 14px sans-serif", "#FFD66C", 140);
    K.text("👰 " + K.clip(K.viewer(halay.bride), 14) + "  🤵 " + K.clip(K.viewer(halay.groom), 14), W / 2, H * 0.08 + 52, "700 13px sans-serif", "#FFFFFF");
    var events = K.list(halay.events);
    var bubbles = {};
    events.forEach(function (e) {
      if (e.type !== "comment") return;
      // Said at its own time, so a page opened again shows only what is still being said.
      var at = Number(e.at) || K.seenAt("c" + e.id, now);
      if (now - at < 6500) bubbles[e.user] = e.text;
    });
    // Bubbles never overlap: the latest five that fit, the others wait for theirs to end.
    taken.length = 0;
    Object.keys(bubbles).reverse().slice(0, 5).forEach(function (user) {
      var spot = spots[user] || [W / 2, H * 0.35];
      K.bubble(bubbles[user], spot[0], spot[1] - 2, undefined, taken);
    });
    var playing = events.filter(function (e) {
      if (e.type !== "gift") return false;
      var start = Number(e.playAt) || K.seenAt("g" + e.id, now);
      return now >= start - 50 && now < start + (LENGTH[e.action] || 5800);
    });
    // Repeats of one action by one viewer play as one: the board gives them the start of the
    // one that is playing, and they show as its banner with the pieces added up.
    shows.length = 0;
    for (var g = 0; g < playing.length; g++) {
      var e = playing[g], start = Number(e.playAt) || K.seenAt("g" + e.id, now), joined = null;
      for (var q = 0; q < shows.length; q++) if (shows[q].start === start && shows[q].e.user === e.user && shows[q].e.action === e.action) joined = shows[q];
      var pieces = Math.max(1, Math.min(9999, Number(e.count) || 1));
      if (joined) { joined.count = Math.min(99999, joined.count + pieces); continue; }
      shows.push({ e: e, start: start, count: pieces });
      // Each action plays once when it starts: rain, sparks or the drum's beat; one that started
      // before the page was opened plays on without them.
      if (Number(e.id) > lastStarted) {
        lastStarted = Number(e.id);
        if (now - start > K.FRESH_MS) continue;
        if (e.action === "confetti") K.rain(1, W, 40);
        if (e.action === "money") K.rain(2, W, 14, 2, 22);
        if (e.action === "celebrate") for (var b = 0; b < 4; b++) K.burst(W * (0.2 + 0.2 * b), H * 0.2, 30, 160);
      }
    }
    for (var r2 = 0; r2 < playing.length; r2++) if (Number(playing[r2].id) > lastStarted) lastStarted = Number(playing[r2].id);
    shows.slice(-3).forEach(function (show, i) {
      var e = show.e;
      var line = (ICON[e.action] || "🎁") + " " + K.tr(TEXTS[e.action] ? e.action : "thanks") + " · " + K.clip(K.viewer(e.name || e.user), 14) + " ×" + show.count;
      K.pill(line, W / 2, H * 0.08 + 86 + i * 30, (i === 0 ? "800 13px" : "700 12px") + " sans-serif", i === 0 ? "#FFD66C" : "#FFFFFF", W - 2 * ins.side);
    });
    if (playing.some(function (e) { return e.action === "drummer"; })) K.glyph("🥁", corners.drum.x + corners.drum.w / 2, H * 0.08 + 17 + Math.abs(Math.sin(t * 10)) * -6, 30);
    K.particles(dt, H);
    document.body.dataset.playing = playing.map(function (e) { return e.action; }).join(",");
    document.body.dataset.dancers = String(players.length);
    // How far down the ring reaches, for the checks of the room it is given.
    document.body.dataset.ring = String(Math.round(ringY + ry));
    document.body.dataset.disco = String(halay.lighting && halay.lighting.disco === true);
  });
})();
