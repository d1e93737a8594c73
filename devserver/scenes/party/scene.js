// Stand-in party scene (birthday, club or concert, from the page's `game` parameter): the
// party-goers with names, their speech bubbles while they last, those who joined on the floor,
// and the latest gift actions.
(function () {
  var K = window.SceneKit, ctx = K.ctx;
  var game = new URLSearchParams(location.search).get("game") || "birthday";
  var party = { people: [], events: [], settings: {} };
  var ICON = { join: "🙌", fireworks: "🎆", cake: "🎂", dance: "💃", confetti: "🎊", dancers: "👯", dj: "🎧", car: "🚗", lights: "💡", grand: "🎁", song: "🎵", rose: "🌹", balloon: "🎈", money: "💸", gift: "🎁" };
  var TINT = { birthday: ["#3A1638", "#12060F"], club: ["#0F1640", "#05060F"], concert: ["#2A1A08", "#080502"] };

  K.receive("party", function (snapshot) {
    if (typeof snapshot.game === "string" && TINT[snapshot.game]) game = snapshot.game;
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    if (world.party && typeof world.party === "object") party = world.party;
  });

  K.run(function (W, H, t, now) {
    var tint = TINT[game] || TINT.birthday;
    var g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, tint[0]);
    g.addColorStop(1, tint[1]);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    var settings = party.settings && typeof party.settings === "object" ? party.settings : {};
    var title = game === "birthday" ? "🎂 " + K.clip(settings.celebrant || "", 20) : game === "club" ? "🪩" : "🎤";
    K.text(title, W / 2, 34, "900 20px sans-serif", "#FFD66C");
    var people = K.list(party.people);
    var floor = people.filter(function (p) { return p.joined === true; });
    var edge = people.filter(function (p) { return p.joined !== true; });
    var spots = {};
    function place(group, top, height, color) {
      var per = Math.max(1, Math.min(6, group.length));
      group.slice(0, 36).forEach(function (p, i) {
        var x = W * ((i % per) + 0.5) / per;
        var y = top + Math.floor(i / per) * 58 + (p.onFloor === true ? Math.sin(t * 6 + i) * 4 : 0);
        if (y > top + height) return;
        spots[p.key] = [x, y];
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(x, y, 12, 0, Math.PI * 2);
        ctx.fill();
        K.text(K.clip(p.name || p.key, 12), x, y + 22, "700 11px sans-serif", "#FFFFFF");
      });
    }
    place(floor, H * 0.22, H * 0.4, "#ED8AA8");
    place(edge, H * 0.68, H * 0.2, "#6A7390");
    people.forEach(function (p) {
      var spot = spots[p.key];
      if (spot && typeof p.message === "string" && p.message !== "" && Number(p.commentExpiresAt) > now) K.bubble(p.message, spot[0], spot[1] - 14);
    });
    K.list(party.events).slice(-3).forEach(function (e, i) {
      var line = (ICON[e.action] || "🎁") + " " + K.clip(e.key, 14) + " · " + K.clip(e.gift, 16);
      K.text(line, W / 2, H - 70 + i * 20, "700 12px sans-serif", "#FFFFFF");
    });
    document.body.dataset.people = String(people.length);
    document.body.dataset.game = game;
  });
})();
