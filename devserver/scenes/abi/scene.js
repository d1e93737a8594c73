// Stand-in watermelon scene: a watermelon that cracks under the round's likes and gifts (a gift
// counts as ten likes a piece) and bursts at the top; the biggest givers are named below it.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  var events = [];
  var CRACK_STEP = 25;
  var MAX_CRACKS = 8;

  K.receive("abi", function (snapshot) {
    events = K.list(snapshot.events);
  });

  function power() {
    var total = 0;
    var givers = {};
    events.forEach(function (e) {
      var n = e.type === "gift" ? 10 * Math.max(1, Math.min(10000, Number(e.repeat) || 1)) : Math.max(1, Math.min(10000, Number(e.count) || 1));
      total += n;
      var name = String(e.displayName || e.user || "");
      givers[name] = (givers[name] || 0) + n;
    });
    var top = Object.keys(givers).sort(function (a, b) { return givers[b] - givers[a]; }).slice(0, 5);
    return { total: total, top: top.map(function (name) { return [name, givers[name]]; }) };
  }

  K.run(function (W, H, t) {
    var p = power();
    var cracks = Math.min(MAX_CRACKS, Math.floor(p.total / CRACK_STEP));
    ctx.fillStyle = "#0C1A10";
    ctx.fillRect(0, 0, W, H);
    var cx = W / 2, cy = H * 0.42, r = Math.min(W, H) * 0.3;
    var open = cracks >= MAX_CRACKS ? Math.min(1, 0.4 + 0.1 * Math.sin(t * 3)) : 0;
    [-1, 1].forEach(function (side) {
      ctx.save();
      ctx.translate(side * open * r * 0.5, 0);
      ctx.beginPath();
      ctx.ellipse(cx, cy, r, r * 0.82, 0, side < 0 ? Math.PI / 2 : -Math.PI / 2, side < 0 ? Math.PI * 1.5 : Math.PI / 2);
      ctx.closePath();
      ctx.fillStyle = "#2E8B3A";
      ctx.fill();
      ctx.strokeStyle = "#175C22";
      ctx.lineWidth = 6;
      ctx.stroke();
      ctx.restore();
    });
    ctx.strokeStyle = "#F3E6C0";
    ctx.lineWidth = 3;
    for (var i = 0; i < cracks; i++) {
      var a = (i / MAX_CRACKS) * Math.PI * 2 + 0.3;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      var x = cx, y = cy;
      for (var s = 1; s <= 4; s++) {
        x = cx + Math.cos(a + (s % 2 ? 0.12 : -0.12)) * r * 0.22 * s;
        y = cy + Math.sin(a + (s % 2 ? 0.12 : -0.12)) * r * 0.18 * s;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
    if (open > 0) {
      ctx.fillStyle = "#E8364B";
      ctx.beginPath();
      ctx.ellipse(cx, cy, r * 0.2 + open * r * 0.3, r * 0.7, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    K.text("🍉 " + p.total, W / 2, H * 0.1, "900 22px sans-serif", "#FFD66C");
    p.top.forEach(function (row, i) {
      K.text(K.clip(row[0], 16) + " · " + row[1], W / 2, H * 0.74 + i * 20, "700 13px sans-serif", "#FFFFFF");
    });
    document.body.dataset.cracks = String(cracks);
  });
})();
