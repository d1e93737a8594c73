// Stand-in wedding convoy scene: the riders' cars on a road, each with its rider's name, the gift
// actions over the cars for a few seconds, the bride and groom and the camera preset.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  var convoy = { players: [], events: [], camera: { mode: "tour" } };
  var ICON = { horn: "📯", overtake: "⏩", drift: "💨", celebrate: "🎉", upgrade: "⭐", bride: "👰", groom: "🤵" };
  var COLORS = ["#F2F2F2", "#ED8AA8", "#7FC8F8", "#FFD66C", "#B6F36A", "#C79BFF"];

  K.receive("convoy", function (snapshot) {
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    if (world.convoy && typeof world.convoy === "object") convoy = world.convoy;
  });

  K.run(function (W, H, t, now) {
    ctx.fillStyle = "#0D1A12";
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = "#2A2F38";
    ctx.fillRect(W * 0.12, 0, W * 0.76, H);
    ctx.fillStyle = "#FFFFFF";
    for (var y = (t * 120) % 60 - 60; y < H; y += 60) ctx.fillRect(W / 2 - 2, y, 4, 30);
    var riders = K.list(convoy.players);
    var spots = {};
    riders.forEach(function (p, i) {
      var lane = i % 2;
      var row = Math.floor(i / 2);
      var x = W * (lane === 0 ? 0.32 : 0.68);
      var y = H * 0.82 - row * 62 + Math.sin(t * 2 + i) * 2;
      if (y < 40) return;
      spots[p.id] = [x, y];
      ctx.fillStyle = COLORS[i % COLORS.length];
      K.round(x - 20, y - 28, 40, 56, 10);
      ctx.fill();
      ctx.fillStyle = "rgba(20,30,50,0.8)";
      K.round(x - 14, y - 18, 28, 14, 4);
      ctx.fill();
      K.text(K.clip(p.name || p.id, 12), x, y + 38, "700 11px sans-serif", "#FFFFFF");
    });
    K.list(convoy.events).forEach(function (e) {
      var at = K.seenAt("e" + e.id, now);
      if (now - at > 3000) return;
      var spot = spots[e.user];
      if (spot) K.text((ICON[e.action] || "🎁") + " ×" + (Number(e.count) || 1), spot[0], spot[1] - 40, "800 15px sans-serif", "#FFD66C");
    });
    ctx.fillStyle = "rgba(0,0,0,0.55)";
    K.round(W * 0.1, 12, W * 0.8, 30, 12);
    ctx.fill();
    K.text("👰 " + K.clip(convoy.bride || "", 14) + "  🤵 " + K.clip(convoy.groom || "", 14), W / 2, 27, "800 13px sans-serif", "#FFFFFF");
    var camera = convoy.camera && typeof convoy.camera === "object" ? convoy.camera : {};
    K.text("📷 " + K.clip(camera.mode || "", 10), W - 10, 56, "600 11px sans-serif", "#9AA3B8", "right");
    document.body.dataset.riders = String(riders.length);
    document.body.dataset.camera = String(camera.mode || "") + ":" + String(camera.revision || 0);
  });
})();
