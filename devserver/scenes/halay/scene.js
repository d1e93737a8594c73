// Stand-in dance scene: the dance line in a ring, each dancer with a name, comment bubbles over
// the dancers, the gift actions as they play, the disco lights, the DJ and the couple.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  var halay = { players: [], events: [], lighting: { disco: false }, camera: { mode: "auto" } };
  var ICON = { join: "💃", leader: "⭐", dj: "🎧", drummer: "🥁", song: "🎵", bride: "👰", groom: "🤵", money: "💸", confetti: "🎊", celebrate: "🎉", thanks: "🙏" };
  var LENGTH = { celebrate: 9000, dj: 6000, drummer: 10000 };

  K.receive("halay", function (snapshot) {
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    if (world.halay && typeof world.halay === "object") halay = world.halay;
  });

  function backdrop(W, H, t) {
    var disco = halay.lighting && halay.lighting.disco === true;
    var g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, disco ? "hsl(" + ((t * 60) % 360) + ",60%,22%)" : "#1A1030");
    g.addColorStop(1, "#07060E");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    if (disco) {
      for (var i = 0; i < 6; i++) {
        ctx.fillStyle = "hsla(" + ((t * 90 + i * 60) % 360) + ",90%,60%,0.16)";
        ctx.beginPath();
        ctx.arc(W * (0.15 + 0.14 * i), H * 0.25 + Math.sin(t * 2 + i) * 40, 60, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.fillStyle = "rgba(255,255,255,0.06)";
    ctx.beginPath();
    ctx.ellipse(W / 2, H * 0.55, W * 0.42, H * 0.2, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  function dancer(p, x, y, t, i) {
    var woman = p.appearance === "woman";
    var bob = p.status === "dancing" ? Math.sin(t * 6 + i) * 4 : 0;
    ctx.fillStyle = woman ? "#ED8AA8" : "#7FC8F8";
    ctx.beginPath();
    ctx.moveTo(x - 9, y + 22 + bob);
    ctx.lineTo(x + 9, y + 22 + bob);
    ctx.lineTo(x + (woman ? 12 : 7), y + 44);
    ctx.lineTo(x - (woman ? 12 : 7), y + 44);
    ctx.fill();
    ctx.fillStyle = "#F3D2B3";
    ctx.beginPath();
    ctx.arc(x, y + 12 + bob, 9, 0, Math.PI * 2);
    ctx.fill();
    K.text(K.clip(p.name || p.id, 12), x, y + 54, "700 11px sans-serif", p.status === "waiting" ? "#9AA3B8" : "#FFFFFF");
  }

  K.run(function (W, H, t, now) {
    backdrop(W, H, t);
    var players = K.list(halay.players);
    var dancers = players.filter(function (p) { return p.status !== "dj"; });
    var spots = {};
    var n = Math.max(1, dancers.length);
    dancers.forEach(function (p, i) {
      var a = (i / n) * Math.PI * 2 + t * 0.25;
      var x = W / 2 + Math.cos(a) * W * 0.36;
      var y = H * 0.5 + Math.sin(a) * H * 0.14;
      spots[p.id] = [x, y];
      dancer(p, x, y, t, i);
    });
    ctx.fillStyle = "rgba(0,0,0,0.5)";
    K.round(W * 0.3, H * 0.08, W * 0.4, 34, 12);
    ctx.fill();
    K.text("🎧 " + K.clip(halay.dj || "", 16), W / 2, H * 0.08 + 17, "800 14px sans-serif", "#FFD66C");
    K.text("👰 " + K.clip(halay.bride || "", 14) + "  🤵 " + K.clip(halay.groom || "", 14), W / 2, H * 0.08 + 52, "700 13px sans-serif", "#FFFFFF");
    var events = K.list(halay.events);
    var bubbles = {};
    events.forEach(function (e) {
      if (e.type !== "comment") return;
      var at = K.seenAt("c" + e.id, now);
      if (now - at < 6500) bubbles[e.user] = e.text;
    });
    Object.keys(bubbles).forEach(function (user) {
      var spot = spots[user] || [W / 2, H * 0.35];
      K.bubble(bubbles[user], spot[0], spot[1] - 2);
    });
    var playing = events.filter(function (e) {
      if (e.type !== "gift") return false;
      var start = Number(e.playAt) || K.seenAt("g" + e.id, now);
      return now >= start - 50 && now < start + (LENGTH[e.action] || 5800);
    });
    playing.slice(-3).forEach(function (e, i) {
      var line = (ICON[e.action] || "🎁") + " " + K.clip(e.name || e.user, 14) + " ×" + (Number(e.count) || 1);
      ctx.fillStyle = "rgba(0,0,0,0.55)";
      K.round(W * 0.14, H * 0.78 + i * 30, W * 0.72, 26, 12);
      ctx.fill();
      K.text(line, W / 2, H * 0.78 + i * 30 + 13, "800 13px sans-serif", "#FFFFFF");
    });
    document.body.dataset.dancers = String(players.length);
    document.body.dataset.disco = String(halay.lighting && halay.lighting.disco === true);
  });
})();
