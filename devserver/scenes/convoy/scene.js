// Stand-in wedding convoy scene: the wedding car with the bride and groom ahead, the riders' cars
// behind it in two lanes on a country road with trees, fields and the shop's billboard, the gift
// actions played on the givers' cars, and the camera preset by its translated name. The road runs
// to the page's bottom; cars and texts stay above as much of the host's footer as lies over it.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  // Until the app tells how much of the footer lies over the page: all of it, with the DJ pad.
  K.overlay(144);
  // Every text of the page in its four languages: Azerbaijani, Turkish, English, Russian.
  var TEXTS = {
    horn: ["Siqnal ver", "Korna çal", "Honk", "Посигналить"],
    overtake: ["Qabağa keç", "Öne geç", "Overtake", "Обогнать"],
    drift: ["Drift et", "Drift yap", "Drift", "Дрифт"],
    celebrate: ["Şənlik başlasın", "Eğlence başlasın", "Let the party begin", "Начать праздник"],
    upgrade: ["Maşın səviyyəsi", "Araba seviyesi", "Car level", "Уровень машины"],
    bride: ["Gəlin ol", "Gelin ol", "Be the bride", "Стать невестой"],
    groom: ["Bəy ol", "Damat ol", "Be the groom", "Стать женихом"],
    tour: ["Avtomatik kamera", "Otomatik kamera", "Automatic camera", "Автоматическая камера"],
    front: ["Öndən", "Önden", "From the front", "Спереди"],
    follow: ["Arxadan", "Arkadan", "From behind", "Сзади"],
    side: ["Yandan", "Yandan", "From the side", "Сбоку"],
    aerial: ["Yuxarıdan", "Yukarıdan", "From above", "Сверху"],
    cinema: ["Geniş görünüş", "Geniş görünüm", "Wide view", "Широкий вид"],
    gift: ["Hədiyyə", "Hediye", "Gift", "Подарок"],
  };
  K.words(TEXTS);
  var ACTIONS = { horn: ["📯", "horn"], overtake: ["⏩", "overtake"], drift: ["💨", "drift"], celebrate: ["🎉", "celebrate"], upgrade: ["⭐", "upgrade"], bride: ["👰", "bride"], groom: ["🤵", "groom"] };
  var CAMERAS = { tour: "tour", front: "front", follow: "follow", side: "side", aerial: "aerial", cinema: "cinema" };
  var VIEW = { tour: 1, front: 1.15, follow: 1.25, side: 1, aerial: 0.72, cinema: 0.9 };
  var COLORS = ["#F2F2F2", "#ED8AA8", "#7FC8F8", "#FFD66C", "#B6F36A", "#C79BFF", "#FF8A5B", "#4BE0C0"];
  var convoy = { players: [], events: [], camera: { mode: "tour" }, config: {} };
  var acting = {}, levels = {}, feed = [], lastId = -1, first = true, round = null, lastT = 0, zoom = 1;

  K.receive("convoy", function (snapshot) {
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    if (world.convoy && typeof world.convoy === "object") convoy = world.convoy;
    if (world.round !== round) { round = world.round; lastId = -1; acting = {}; levels = {}; feed = []; }
    var now = Date.now();
    K.list(convoy.events).forEach(function (e) {
      var id = Number(e.id) || 0;
      if (id <= lastId) return;
      lastId = id;
      var action = ACTIONS[e.action] ? e.action : "horn";
      if (action === "upgrade") levels[e.user] = Math.min(5, (levels[e.user] || 0) + 1);
      // A page opened late takes each action at its own time: what still plays plays on, and
      // nothing past is set off again.
      var at = now, fresh = true;
      if (first) {
        at = Number(e.at);
        if (!isFinite(at) || at > now) at = now;
        fresh = now - at <= K.FRESH_MS;
      }
      acting[e.user] = { action: action, at: at, n: Math.min(9999, Number(e.count) || 1) };
      var line = null;
      for (var i = 0; i < feed.length; i++) if (feed[i].action === action && at - feed[i].at < 8000) line = feed.splice(i, 1)[0];
      if (line) { line.n += Number(e.count) || 1; line.at = at; line.who = K.viewer(e.name || e.user); }
      else line = { action: action, n: Number(e.count) || 1, at: at, who: K.viewer(e.name || e.user) };
      feed.unshift(line);
      if (feed.length > 3) feed.length = 3;
      if (fresh && action === "celebrate") { K.rain(1, innerWidth, 40); K.burst(innerWidth * (0.3 + Math.random() * 0.4), innerHeight * 0.2, 36, 170); }
    });
    first = false;
    document.body.dataset.feed = JSON.stringify(feed.filter(function (f) { return now - f.at <= 10000; }).map(function (f) { return f.action + " · " + f.who + " ×" + f.n; }));
  });

  // The road and the land beside it, one tile that scrolls.
  function land(W, H) {
    return K.sprite("convoy-land", W, 240, function (g) {
      g.fillStyle = "#3D7A3A";
      g.fillRect(0, 0, W, 240);
      g.fillStyle = "#4C8C45";
      g.fillRect(0, 0, W * 0.12, 120);
      g.fillStyle = "#C9B35A";
      g.fillRect(W * 0.88, 120, W * 0.12, 120);
      g.fillStyle = "#2F2F36";
      g.fillRect(W * 0.2, 0, W * 0.6, 240);
      g.fillStyle = "#E6E6E6";
      g.fillRect(W * 0.2 + 4, 0, 3, 240);
      g.fillRect(W * 0.8 - 7, 0, 3, 240);
      g.fillStyle = "#F5F5F5";
      g.fillRect(W / 2 - 2, 20, 4, 70);
      g.fillRect(W / 2 - 2, 140, 4, 70);
      [[0.07, 40], [0.11, 170], [0.92, 60], [0.95, 200]].forEach(function (tree) {
        g.fillStyle = "#5A3A1A";
        g.fillRect(W * tree[0] - 3, tree[1], 6, 14);
        g.fillStyle = "#1F5A2A";
        g.beginPath(); g.arc(W * tree[0], tree[1], 15, 0, Math.PI * 2); g.fill();
        g.fillStyle = "#2C7A38";
        g.beginPath(); g.arc(W * tree[0] - 4, tree[1] - 4, 8, 0, Math.PI * 2); g.fill();
      });
    });
  }

  function shade(g, w, h) {
    var fade = g.createLinearGradient(0, 0, 0, h);
    fade.addColorStop(0, "rgba(5,7,12,0)");
    fade.addColorStop(1, "rgba(5,7,12,0.55)");
    g.fillStyle = fade;
    g.fillRect(0, 0, w, h);
  }

  function car(x, y, color, wedding, level) {
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    K.round(x - 17, y - 26, 38, 60, 10); ctx.fill();
    ctx.fillStyle = color;
    K.round(x - 19, y - 30, 38, 60, 10); ctx.fill();
    ctx.fillStyle = "#22324A";
    K.round(x - 14, y - 20, 28, 12, 4); ctx.fill();
    K.round(x - 14, y + 14, 28, 8, 3); ctx.fill();
    if (wedding) {
      ctx.fillStyle = "#ED8AA8";
      ctx.fillRect(x - 2, y - 30, 4, 60);
      K.glyph("💐", x, y + 2, 18);
    }
    if (level) for (var s = 0; s < level; s++) { ctx.fillStyle = "#FFD66C"; ctx.fillRect(x - 15 + s * 7, y + 26, 5, 3); }
  }

  K.run(function (W, H, t, now) {
    var dt = lastT ? Math.min(0.1, t - lastT) : 0.033;
    lastT = t;
    var ins = K.insets(W, H);
    var camera = convoy.camera && typeof convoy.camera === "object" ? convoy.camera : {};
    var mode = CAMERAS[camera.mode] ? camera.mode : "tour";
    zoom += ((VIEW[mode] || 1) - zoom) * 0.08;
    var view = H - ins.floor;
    // The scene: a tilted camera is a turn of the whole road around the middle of the view.
    var cx = W / 2, cy = view * 0.5;
    var turn = mode === "side" ? -Math.PI / 2 : mode === "front" ? Math.PI : 0;
    // The automatic camera drifts slowly from side to side instead of turning: a turned picture
    // costs a slow phone far more than a moved one.
    var pan = mode === "tour" ? Math.round(Math.sin(t * 0.3) * W * 0.06) : 0;
    function look() {
      ctx.translate(cx, cy);
      ctx.rotate(turn);
      ctx.translate(pan, 0);
      ctx.scale(zoom, zoom);
      ctx.translate(-cx, -cy);
    }
    ctx.fillStyle = "#3D7A3A";
    ctx.fillRect(0, 0, W, H);
    // The land fills the whole page, under the footer too.
    ctx.save();
    look();
    var span = Math.max(W, H) * 1.6 / zoom;
    var tile = land(W, H);
    var scroll = (t * 160) % 240;
    for (var y = -span + scroll - 240; y < span; y += 240) ctx.drawImage(tile, 0, Math.round(y), W, 240);
    for (var side = -1; side <= 1; side += 2) {
      ctx.fillStyle = "#3D7A3A";
      ctx.fillRect(side < 0 ? -span : W, -span, span, span * 3);
    }
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, view);
    ctx.clip();
    look();
    // The shop's billboard passes by now and then.
    var ad = K.clip(convoy.config && typeof convoy.config.adName === "string" ? convoy.config.adName : "", 24);
    if (ad) {
      var by = ((t * 160) % (view * 3)) - view;
      ctx.fillStyle = "#5A5A5A";
      ctx.fillRect(W * 0.86, by, 4, 40);
      ctx.fillStyle = "#FFF4D6";
      K.round(W * 0.62, by - 30, W * 0.36, 34, 6); ctx.fill();
      K.text("🛍️ " + ad, W * 0.8, by - 13, "800 11px sans-serif", "#7A2E10");
    }
    // The wedding car leads; riders follow two by two, the best givers first.
    var riders = K.list(convoy.players).slice();
    riders.sort(function (a, b) { return (Number(b.coins) || 0) - (Number(a.coins) || 0); });
    // The wedding car's front stays below the three banners of the feed, at the camera's zoom.
    var clear = ins.top + 86 + 2 * 30 + 13 + 6;
    var head = Math.max(view * 0.18, 150, turn === 0 ? cy + (clear - cy) / zoom : 0) + 30;
    car(W / 2, head, "#FFFFFF", true, 0);
    var spots = {};
    var rows = Math.max(1, Math.floor((view - head - 40) / 78));
    var fit = Math.min(riders.length, rows * 2 + (mode === "aerial" ? 8 : 0));
    for (var i = 0; i < fit; i++) {
      var p = riders[i];
      var a = acting[p.id];
      var act = a && now - a.at < 3200 ? a.action : "";
      var k = act ? (now - a.at) / 3200 : 0;
      var x = W * (i % 2 === 0 ? 0.38 : 0.62);
      var yy = head + 80 + Math.floor(i / 2) * 78 + Math.sin(t * 2 + i) * 2;
      if (act === "overtake") yy -= Math.sin(k * Math.PI) * 70, x = W / 2 + (x - W / 2) * (1 - Math.sin(k * Math.PI) * 1.6);
      ctx.save();
      ctx.translate(x, yy);
      if (act === "drift") { ctx.rotate(Math.sin(k * Math.PI * 4) * 0.5); if (Math.floor(t * 15) % 2) K.emit(0, x, yy + 30, (Math.random() - 0.5) * 40, 40, 0.6, 6, 6); }
      car(0, 0, COLORS[K.hash(p.id) % 8], false, levels[p.id] || 0);
      ctx.restore();
      spots[p.id] = [x, yy];
      if (act === "horn") { ctx.strokeStyle = "rgba(255,214,108," + (1 - k) + ")"; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(x, yy - 30, 14 + k * 40, Math.PI * 1.1, Math.PI * 1.9); ctx.stroke(); }
    }
    K.particles(dt, H);
    ctx.restore();
    // Texts stay upright whatever the camera does: each name goes where its car is shown.
    var cos = Math.cos(turn), sin = Math.sin(turn);
    for (var j = 0; j < fit; j++) {
      var s = spots[riders[j].id];
      var dx = (s[0] - cx) * zoom, dy = (s[1] - cy) * zoom;
      var sx = cx + pan + dx * cos - dy * sin, sy = cy + dx * sin + dy * cos;
      if (sy + 44 > view || sy < 70 || sx < 20 || sx > W - 20) continue;
      var aj = acting[riders[j].id];
      if (aj && now - aj.at < 3200) K.glyph(ACTIONS[aj.action][0], sx + 26, sy - 26, 24);
      K.pill(K.clip(K.viewer(riders[j].name || riders[j].id), 12), sx, sy + 40 * zoom * (mode === "side" ? 0.6 : 1), "700 11px sans-serif", "#FFFFFF", 110, "rgba(0,0,0,0.45)");
    }
    // Where the host's footer lies over the road, the road darkens so that the footer's buttons
    // stay readable (no footer over the page, no shade).
    if (ins.floor > 8) K.blit(K.sprite("convoy-shade", W, H - view + 30, shade), 0, view - 30);
    if (mode === "cinema") { ctx.fillStyle = "#000"; ctx.fillRect(0, 0, W, view * 0.08); ctx.fillRect(0, view * 0.92, W, view * 0.08); }
    K.pill("👰 " + K.clip(K.viewer(convoy.bride), 14) + "  💍  🤵 " + K.clip(K.viewer(convoy.groom), 14), W / 2, ins.top + 20, "800 14px sans-serif", "#FFFFFF", W - 2 * ins.side);
    K.pill("📷 " + K.tr(CAMERAS[mode]), W - ins.side - 70, ins.top + 52, "700 11px sans-serif", "#CFE3FF", 140);
    for (var f = 0; f < feed.length; f++) {
      if (now - feed[f].at > 10000) continue;
      var row = ACTIONS[feed[f].action];
      K.pill(row[0] + " " + K.tr(row[1]) + " · " + K.clip(feed[f].who, 12) + (feed[f].n > 1 ? " ×" + feed[f].n : ""), W / 2, ins.top + 86 + f * 30, (f === 0 ? "800 13px" : "700 12px") + " sans-serif", f === 0 ? "#FFD66C" : "#FFFFFF", W - 2 * ins.side);
    }
    if (riders.length > fit) K.text("+" + (riders.length - fit), ins.side + 20, ins.top + 52, "800 12px sans-serif", "#FFFFFF");
    document.body.dataset.riders = String(riders.length);
    document.body.dataset.camera = String(camera.mode || "") + ":" + String(camera.revision || 0);
  });
})();
