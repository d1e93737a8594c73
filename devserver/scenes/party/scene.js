// Stand-in party scene (birthday, club or concert, from the page's `game` parameter): a garden
// party, a dance floor or a stadium stage, with the people who joined on the floor, the others
// around it, their speech bubbles, and one effect for every action of the game's table when its
// gift arrives, with its label. The scenery is drawn once per size; each frame adds what moves.
(function () {
  // Read once at start, so the kit must already be loaded. `SceneLayout` is looked up in each
  // frame instead.
  var K = window.SceneKit, ctx = K.ctx;
  // Only the starting value: a snapshot that names a game in `TABLE` replaces it.
  var game = new URLSearchParams(location.search).get("game") || "birthday";
  // Every text of the page in its four languages: Azerbaijani, Turkish, English, Russian.
  var TEXTS = {
    joinParty: ["Məclisə qatıl", "Partiye katılın", "Join the party", "Присоединиться к празднику"],
    fireworks: ["Salyut", "Havai fişek", "Fireworks", "Салют"],
    cake: ["Tort ye", "Pasta yiyin", "Eat cake", "Съесть торт"],
    dance: ["Oyna", "Dans edin", "Dance", "Танцевать"],
    glitterPop: ["Zər partlat", "Simli konfeti patlatın", "Pop the glitter", "Взорвать блёстки"],
    dancers: ["Rəqqasə çağır", "Dansçı çağırın", "Call the dancers", "Позвать танцовщиц"],
    dj: ["DJ ol", "DJ olun", "Be the DJ", "Стать диджеем"],
    disco: ["Disko işıqları", "Disko ışıkları", "Disco lights", "Диско-огни"],
    present: ["Ad günü hədiyyəsi", "Doğum günü hediyesi", "Birthday present", "Подарок на день рождения"],
    joinFloor: ["Pistə qatıl", "Piste katılın", "Join the dance floor", "Выйти на танцпол"],
    solo: ["Solo rəqs", "Solo dans", "Solo dance", "Сольный танец"],
    neon: ["Neon işıqları", "Neon ışıkları", "Neon lights", "Неоновые огни"],
    confetti: ["Konfeti", "Konfeti", "Confetti", "Конфетти"],
    beat: ["Ritmi dəyiş", "Ritmi değiştirin", "Change the beat", "Сменить ритм"],
    star: ["Gecənin ulduzu", "Gecenin yıldızı", "Star of the night", "Звезда вечера"],
    joinConcert: ["Konsertə qatıl", "Konsere katılın", "Join the concert", "Прийти на концерт"],
    glitter: ["Zər", "Simli konfeti", "Glitter", "Блёстки"],
    roses: ["Gül yağışı", "Gül yağmuru", "Rain of roses", "Дождь из роз"],
    balloon: ["Şar", "Balon", "Balloon", "Шарик"],
    money: ["Pul səp", "Para saçın", "Throw money", "Разбросать деньги"],
    show: ["Səhnə şousu", "Sahne şovu", "Stage show", "Сценическое шоу"],
    gift: ["Hədiyyə", "Hediye", "Gift", "Подарок"],
    birthday: ["Ad günün mübarək!", "İyi ki doğdun!", "Happy birthday!", "С днём рождения!"],
    car: ["Velarion", "Velarion", "Velarion", "Velarion"],
  };
  // Registers the texts before any `K.tr` call. The order inside each array is the language order,
  // so a new text needs its four entries in the same places.
  K.words(TEXTS);
  // The game table: action, sign, text (the car's make is a name, the same in every language).
  var TABLE = {
    birthday: [["join", "🙌", "joinParty"], ["fireworks", "🎆", "fireworks"], ["cake", "🎂", "cake"], ["dance", "💃", "dance"], ["confetti", "🎊", "glitterPop"], ["dancers", "👯", "dancers"], ["dj", "🎧", "dj"], ["car", "🏎️", "car"], ["lights", "💡", "disco"], ["grand", "🎁", "present"]],
    club: [["join", "🙌", "joinFloor"], ["dance", "💃", "solo"], ["dj", "🎧", "dj"], ["lights", "💡", "neon"], ["confetti", "🎊", "confetti"], ["fireworks", "🎆", "fireworks"], ["song", "🎵", "beat"], ["grand", "⭐", "star"]],
    concert: [["join", "🙌", "joinConcert"], ["confetti", "✨", "glitter"], ["fireworks", "🎆", "fireworks"], ["rose", "🌹", "roses"], ["balloon", "🎈", "balloon"], ["money", "💸", "money"], ["grand", "🎤", "show"]],
  };
  // Milliseconds an effect plays after its latest gift; actions not listed get 4000. The DJ's 1e12
  // is over thirty years, so that effect ends only when a new round clears `fx`.
  var LASTS = { fireworks: 6000, cake: 7000, dance: 7000, dancers: 9000, dj: 1e12, car: 5000, lights: 9000, grand: 9000, song: 7000 };
  // Replaced whole by each snapshot that carries a party. The empty start lets frames draw before
  // the first one arrives.
  var party = { people: [], events: [], settings: {} };
  // `lastSeq` starts at -1 so that an event numbered 0 still counts. `first` is true until one
  // snapshot has been handled.
  var round = null, lastSeq = -1, first = true;
  // Running effects by action: time of the latest gift, how many came in a row, and the latest
  // giver's name.
  var fx = {};
  var feed = [];
  // Person key to the time, in milliseconds, when that person's own dance ends.
  var dancing = {};
  var djName = "";
  // `rockets` is the queue still to be fired. `lastRocket` is in wall-clock milliseconds, while
  // `lastT` is in the frame clock's seconds; they must not be mixed.
  var rockets = 0, lastRocket = 0, lastT = 0;
  var bg = null, bgKey = "";
  // Refilled in every frame with the feed lines still young enough to show, so no new array is
  // made per frame.
  var lines = [];

  function row(action) {
    // An unknown game falls back to the birthday table.
    var rows = TABLE[game] || TABLE.birthday;
    for (var i = 0; i < rows.length; i++) if (rows[i][0] === action) return rows[i];
    return null;
  }
  // Falls back to the key when the person is not in the list, for example after leaving, or has no
  // name.
  function nameOf(key) {
    var people = K.list(party.people);
    for (var i = 0; i < people.length; i++) if (people[i].key === key) return K.viewer(people[i].name || key);
    return K.viewer(key);
  }

  // What each action sounds like, when the stage's sound is on.
  var SOUNDS = { join: "chime", fireworks: "boom", cake: "chime", dance: "beat", confetti: "pop", dancers: "beat", dj: "beat", car: "whoosh", lights: "chime", song: "beat", rose: "whoosh", balloon: "pop", money: "whoosh", grand: "fanfare", gift: "chime" };
  var sound = false;

  /** One action at `at`; `quiet` when it happened before the page learnt of it. */
  function trigger(e, at, quiet) {
    var action = String(e.action || "gift");
    var r = row(action);
    // An action missing from this game's table is counted as a plain gift, but `r` stays null, so
    // the feed line below takes the present sign and the gift text.
    if (!r) action = "gift";
    var who = nameOf(e.key);
    var f = fx[action] || (fx[action] = { at: 0, n: 0, who: "" });
    // The count restarts once the effect has run out. Cakes at 0 s and 6 s give 2; the next at 14
    // s is 8 s later, past the cake's 7 s, and gives 1.
    if (at - f.at > (LASTS[action] || 4000)) f.n = 0;
    f.n = Math.min(99, f.n + 1);
    f.at = at;
    f.who = who;
    // One line per action in the feed: the latest giver and how many came in a row.
    var line = null;
    // Takes the action's recent line out so it can go back in at the front with a higher count. A
    // line of 8 s or older stays where it is and a new one starts at 1. This window is separate
    // from the effect's own length.
    for (var i = 0; i < feed.length; i++) if (feed[i].action === action && at - feed[i].at < 8000) line = feed.splice(i, 1)[0];
    if (line) { line.n += 1; line.at = at; line.who = who; }
    else line = { action: action, who: who, n: 1, at: at, sign: r ? r[1] : "🎁", label: r ? K.tr(r[2]) : K.tr("gift") };
    feed.unshift(line);
    // Newest first, and no more than three, which is also the most rows the layout places.
    if (feed.length > 3) feed.length = 3;
    if (action === "dance") dancing[e.key] = at + 7000;
    if (action === "dj") djName = who;
    // Everything above is state, so a page opened late shows the same feed, DJ and running
    // effects. Below come the one-time parts: the sound and the particles.
    if (quiet) return;
    if (sound) K.sound(SOUNDS[action] || "chime");
    var W = innerWidth, H = innerHeight;
    // Only queues rockets; `effects` fires them one by one. The cap of 14 keeps a flood of gifts
    // from leaving a long tail: five fireworks at once queue 14, not 15.
    if (action === "fireworks" || action === "grand") rockets = Math.min(14, rockets + (action === "grand" ? 6 : 3));
    if (action === "confetti" || action === "grand") K.rain(1, W, action === "grand" ? 70 : 45, undefined, 7);
    if (action === "rose") K.rain(2, W, 16, 0, 24);
    if (action === "money") K.rain(2, W, 14, 2, 22);
    if (action === "balloon") for (var b = 0; b < 3; b++) K.emit(3, W * (0.1 + Math.random() * 0.8), H * 0.7, (Math.random() - 0.5) * 20, -70 - Math.random() * 40, 6, 1, 34);
    if (action === "song" || action === "dance") for (var s = 0; s < 5; s++) K.emit(3, W * (0.2 + Math.random() * 0.6), H * 0.6, (Math.random() - 0.5) * 30, -40, 3, 3, 22);
    if (action === "join") K.burst(W / 2, H * 0.5, 24, 120, 0);
  }

  K.receive("party", function (snapshot, message) {
    // Checked against `TABLE`, so an unknown game name leaves the current one in place.
    if (typeof snapshot.game === "string" && TABLE[snapshot.game]) game = snapshot.game;
    sound = message.sound === true;
    var world = snapshot.world && typeof snapshot.world === "object" ? snapshot.world : {};
    // A snapshot without a party keeps the last one on screen.
    if (world.party && typeof world.party === "object") party = world.party;
    // A new round may number its events from the start again, so `lastSeq` goes back with the
    // effects, feed and DJ. `first` is left alone: the new round's events are played as live ones.
    if (world.round !== round) {
      round = world.round;
      lastSeq = -1;
      fx = {};
      feed = [];
      dancing = {};
      djName = "";
    }
    var now = Date.now();
    K.list(party.events).forEach(function (e) {
      // Each snapshot can repeat old events, so only numbers above the last handled one pass.
      // Events must be listed in rising order, since a lower number after a higher one is skipped.
      // A missing number counts as 0.
      var seq = Number(e.seq) || 0;
      if (seq <= lastSeq) return;
      lastSeq = seq;
      // A page opened late takes each action at its own time: the DJ stays, what still plays
      // plays on, and nothing past is set off again.
      var at = Number(e.at);
      // A missing or future time is replaced by now. The test is written as a negation so that a
      // missing time, which compares false, comes out quiet; an event older than `K.FRESH_MS` is
      // quiet too.
      if (first) trigger(e, isFinite(at) && at <= now ? at : now, !(now - at <= K.FRESH_MS));
      else trigger(e, now, false);
    });
    first = false;
    // Also called by every frame; calling it here brings the dataset up to date before the next
    // one is drawn.
    report(now);
  });

  /** What the page shows, for the checks that compare two pages of one round. */
  function report(now) {
    var b = document.body.dataset;
    b.dj = djName;
    // The same 10 s window the frame uses for its banners, though the page may have room for fewer
    // rows than are listed here.
    b.feed = JSON.stringify(feed.filter(function (f) { return now - f.at <= 10000; }).map(function (f) { return f.sign + " " + f.label + " · " + f.who + " ×" + f.n; }));
    var playing = "";
    for (var a in fx) if (on(a, now) > 0) playing += (playing ? "," : "") + a;
    b.effects = playing;
  }

  // Gives the number of gifts in a row as the effect's strength, or 0 when it has not been set off
  // or has ended. Callers use it both as a yes or no and as a size.
  function on(action, now) {
    var f = fx[action];
    if (!f || now - f.at > (LASTS[action] || 4000)) return 0;
    return f.n;
  }

  // Draws on the context it is given, for scenery that is painted into a sprite and not on the
  // page's canvas.
  function paintGlyph(g, ch, x, y, size) {
    g.font = size + "px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(ch, x, y);
  }
  // --- Scenery, drawn once per size ---
  function garden(g, W, H) {
    var sky = g.createLinearGradient(0, 0, 0, H * 0.5);
    sky.addColorStop(0, "#1B1744");
    sky.addColorStop(0.6, "#5B2C6F");
    sky.addColorStop(1, "#E0826A");
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    g.fillStyle = "rgba(255,255,255,0.7)";
    // Multiplying and wrapping scatters the stars without random numbers, so a redraw puts them in
    // the same places. On a 412 × 700 page star 5 lands at 485 - 412 = 73 across and 265 - 210 =
    // 55 down.
    for (var i = 0; i < 40; i++) g.fillRect((i * 97) % W, (i * 53) % (H * 0.3), 1.5, 1.5);
    g.fillStyle = "#1D3B2A";
    // Seven upper half circles for the trees. They stand W / 6 apart with a radius of 0.14 W, so
    // they overlap into one line, and the lawn is painted from their base down.
    for (var k = 0; k < 7; k++) {
      g.beginPath();
      g.arc(W * (k / 6), H * 0.42, W * 0.14, Math.PI, 0);
      g.fill();
    }
    var lawn = g.createLinearGradient(0, H * 0.42, 0, H);
    lawn.addColorStop(0, "#2F6B3A");
    lawn.addColorStop(1, "#173D22");
    g.fillStyle = lawn;
    g.fillRect(0, H * 0.42, W, H * 0.58);
    g.strokeStyle = "rgba(255,255,255,0.05)";
    // Mowing lines that fan out towards the viewer: the middle one is vertical, and the first runs
    // from the left edge to -0.7 W at the bottom.
    for (var s = 0; s < 9; s++) { g.beginPath(); g.moveTo(W * s / 8, H * 0.42); g.lineTo(W * (s / 8 - 0.5) * 2.4 + W / 2, H); g.stroke(); }
    // Tables with white cloths at both sides.
    [0.13, 0.87].forEach(function (x) {
      g.fillStyle = "#F4EFE6";
      g.fillRect(W * x - 30, H * 0.46, 60, 16);
      g.fillStyle = "#D8CFC2";
      g.fillRect(W * x - 26, H * 0.46 + 16, 52, 10);
    });
    // The birthday table: a cake and presents; balloons tied to the other table.
    paintGlyph(g, "🎂", W * 0.87, H * 0.46 - 12, 28);
    paintGlyph(g, "🎁", W * 0.87 + 22, H * 0.46 - 8, 18);
    paintGlyph(g, "🎈", W * 0.13 - 12, H * 0.46 - 34, 26);
    paintGlyph(g, "🎈", W * 0.13 + 10, H * 0.46 - 42, 26);
    // The wooden dance floor in the middle.
    g.fillStyle = "#7A5230";
    g.beginPath();
    g.ellipse(W / 2, H * 0.6, W * 0.4, H * 0.1, 0, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = "rgba(255,220,160,0.25)";
    g.lineWidth = 2;
    g.stroke();
    // Below the floor: a stone path down the garden between flower beds, lanterns and hedges.
    var top = H * 0.7;
    g.fillStyle = "#8C7A5E";
    g.beginPath();
    g.moveTo(W * 0.44, top); g.lineTo(W * 0.56, top); g.lineTo(W * 0.66, H); g.lineTo(W * 0.34, H);
    g.closePath();
    g.fill();
    g.fillStyle = "#B5A283";
    for (var r = 0; r < 7; r++) {
      // `f` goes from 0 at the dance floor to 1 at the page's end, and the stones move apart and
      // grow with it: half the spread is 0.05 W at first and 0.15 W at the end.
      var f = r / 6, y = top + (H - top) * f * 0.95 + 6, half = W * (0.05 + 0.1 * f);
      for (var c = -1; c <= 1; c += 2) {
        g.beginPath();
        g.ellipse(W / 2 + c * half * 0.45, y, half * 0.38, 3 + 5 * f, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
    var PETALS = ["#FF7BA9", "#FFD66C", "#FFFFFF", "#C79BFF", "#FF8A5B"];
    [[0.17, 0.8], [0.83, 0.8], [0.12, 0.94], [0.88, 0.94]].forEach(function (bed, b) {
      var bx = W * bed[0], by = H * bed[1], bw = W * 0.15, bh = H * 0.035;
      g.fillStyle = "#4A3020";
      g.beginPath(); g.ellipse(bx, by, bw, bh, 0, 0, Math.PI * 2); g.fill();
      g.fillStyle = "#2E6B35";
      g.beginPath(); g.ellipse(bx, by - bh * 0.4, bw * 0.92, bh * 0.8, 0, 0, Math.PI * 2); g.fill();
      for (var k = 0; k < 14; k++) {
        var a = (k / 14) * Math.PI * 2 + b;
        g.fillStyle = PETALS[(k + b) % 5];
        g.beginPath();
        // The product modulo 5 varies each flower's distance from the middle between 0.3 and 0.74
        // of the bed's width; flower 1 gets 0.3 + 0.55 × 2 / 5 = 0.52. `b` turns the ring so the
        // beds differ.
        g.arc(bx + Math.cos(a) * bw * (0.3 + 0.55 * ((k * 7) % 5) / 5), by - bh * 0.5 + Math.sin(a) * bh * 0.6, 3.2, 0, Math.PI * 2);
        g.fill();
      }
    });
    [0.3, 0.7].forEach(function (x) {
      var lx = W * x, ly = H * 0.76;
      // The glow reaches zero at 46 px, exactly half the 92 px square filled with it, so no square
      // edge shows.
      var glow = g.createRadialGradient(lx, ly - 30, 0, lx, ly - 30, 46);
      glow.addColorStop(0, "rgba(255,214,120,0.45)");
      glow.addColorStop(1, "rgba(255,214,120,0)");
      g.fillStyle = glow;
      g.fillRect(lx - 46, ly - 76, 92, 92);
      g.fillStyle = "#2B2B2B";
      g.fillRect(lx - 2, ly - 28, 4, 34);
      g.fillStyle = "#FFE6A8";
      g.fillRect(lx - 6, ly - 40, 12, 13);
    });
    g.fillStyle = "#1F4A2A";
    for (var h = 0; h < 9; h++) {
      g.beginPath();
      g.arc(W * (h / 8), H + 6, W * 0.09, Math.PI, 0);
      g.fill();
    }
  }
  function club(g, W, H, booth) {
    // How far the layout moved the booth from its usual 0.3 H. The turntables shift by the same
    // amount: at 340 px high with the booth at 114, `d` is 12.
    var d = booth - H * 0.3;
    var wall = g.createLinearGradient(0, 0, 0, H);
    wall.addColorStop(0, "#0B0C22");
    wall.addColorStop(0.45, "#1A0E33");
    wall.addColorStop(1, "#05050C");
    g.fillStyle = wall;
    g.fillRect(0, 0, W, H);
    // DJ booth.
    g.fillStyle = "#141833";
    // `effects` paints this panel again over the DJ's legs, so its position, size and turntables
    // must stay the same in both places.
    g.fillRect(W * 0.28, booth, W * 0.44, H * 0.07);
    g.fillStyle = "#2A3060";
    g.fillRect(W * 0.28, booth, W * 0.44, 4);
    g.fillStyle = "#0E0F1E";
    g.beginPath(); g.arc(W * 0.36, H * 0.34 + d, 9, 0, Math.PI * 2); g.arc(W * 0.64, H * 0.34 + d, 9, 0, Math.PI * 2); g.fill();
    // Speakers.
    [0.08, 0.92].forEach(function (x) {
      g.fillStyle = "#151515";
      g.fillRect(W * x - 22, H * 0.16, 44, H * 0.2);
      g.fillStyle = "#2B2B2B";
      g.beginPath(); g.arc(W * x, H * 0.22, 13, 0, Math.PI * 2); g.arc(W * x, H * 0.31, 9, 0, Math.PI * 2); g.fill();
    });
  }
  function stadium(g, W, H) {
    var sky = g.createLinearGradient(0, 0, 0, H * 0.4);
    sky.addColorStop(0, "#060918");
    sky.addColorStop(1, "#1B2040");
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    // Stands full of people, dots in rows.
    for (var r = 0; r < 9; r++) {
      // Nine bands of 0.018 H from 0.06 H end at 0.222 H, just above the stage at 0.24 H.
      var y = H * 0.06 + r * H * 0.018;
      g.fillStyle = r % 2 ? "#20264A" : "#262D55";
      g.fillRect(0, y, W, H * 0.018);
      for (var x = (r % 2) * 5; x < W; x += 10) {
        g.fillStyle = ["#ED8AA8", "#7FC8F8", "#FFD66C", "#F2F2F2", "#B6F36A"][(x * 7 + r * 3) % 5];
        g.globalAlpha = 0.55;
        g.fillRect(x, y + 2, 4, 4);
      }
      g.globalAlpha = 1;
    }
    // Stage with truss and screens.
    var top = H * 0.24;
    g.fillStyle = "#0D0F1C";
    g.fillRect(W * 0.06, top, W * 0.88, H * 0.22);
    g.strokeStyle = "#5A6078";
    g.lineWidth = 3;
    g.strokeRect(W * 0.06, top, W * 0.88, H * 0.22);
    for (var t = 0; t < 12; t++) { g.beginPath(); g.moveTo(W * (0.06 + t * 0.08), top); g.lineTo(W * (0.1 + t * 0.08), top + 8); g.stroke(); }
    g.fillStyle = "#1E2A4A";
    // The screens are centred at 0.2 W and 0.8 W, from 14 px under the stage's top and 0.1 H high.
    // `effects` works out the same numbers for the signs it puts on them.
    g.fillRect(W * 0.1, top + 14, W * 0.2, H * 0.1);
    g.fillRect(W * 0.7, top + 14, W * 0.2, H * 0.1);
    var deck = g.createLinearGradient(0, top + H * 0.22, 0, top + H * 0.26);
    deck.addColorStop(0, "#3A3F58");
    deck.addColorStop(1, "#1A1D2C");
    g.fillStyle = deck;
    // The deck spans 0.44 H to 0.48 H, so the singer's feet at 0.46 H stand on it.
    g.fillRect(W * 0.02, top + H * 0.2, W * 0.96, H * 0.04);
    // The field in front of the stage.
    var field = g.createLinearGradient(0, top + H * 0.24, 0, H);
    field.addColorStop(0, "#15301C");
    field.addColorStop(1, "#07120A");
    g.fillStyle = field;
    g.fillRect(0, top + H * 0.24, W, H);
    // The audience fills the field down to the page's edge: the barrier, then rows of people
    // growing nearer, some with their arms up and a phone's light, and the light towers.
    var front = top + H * 0.26;
    g.fillStyle = "#3A3F58";
    g.fillRect(0, front, W, 4);
    [0.16, 0.84].forEach(function (x) {
      g.fillStyle = "#2A2F44";
      g.fillRect(W * x - 3, front - H * 0.02, 6, H);
      g.fillStyle = "#FFF3C4";
      for (var l = 0; l < 3; l++) g.fillRect(W * x - 12 + l * 9, front - H * 0.02 - 8, 6, 6);
    });
    // The step is at the end of the body because it depends on the row's size. On a 700 px page
    // `front` is 350, and people grow from about 8 near the barrier to 24 at the bottom edge.
    for (var y2 = front + 18, n = 0; y2 < H + 20; n++) {
      var size = 7 + (y2 - front) / H * 34;
      g.fillStyle = n % 2 ? "#13223A" : "#182A46";
      // Odd rows start 0.7 of a size in, half the spacing of 1.4, so heads show between those of
      // the row behind.
      for (var x2 = (n % 2) * size * 0.7; x2 < W + size; x2 += size * 1.4) {
        // Made from position and row, not at random, so the same people hold up an arm after every
        // redraw. Of the eleven values, 0 to 2 raise an arm and 0 also holds a light.
        var seed = (Math.round(x2) * 13 + n * 7) % 11;
        g.beginPath();
        g.arc(x2, y2 - size * 0.9, size * 0.42, 0, Math.PI * 2);
        g.fill();
        g.fillRect(x2 - size * 0.55, y2 - size * 0.5, size * 1.1, size * 1.2);
        if (seed < 3) {
          g.fillRect(x2 + size * 0.35, y2 - size * 1.9, size * 0.22, size * 1.3);
          // The row's colour is set once per row, so it has to be put back after the light or the
          // people that follow would take the light's colour.
          if (seed === 0) { g.fillStyle = "rgba(221,235,255,0.75)"; g.fillRect(x2 + size * 0.36, y2 - size * 2.02, Math.min(5, size * 0.2), Math.min(7, size * 0.28)); g.fillStyle = n % 2 ? "#13223A" : "#182A46"; }
        }
      }
      y2 += size * 0.9;
    }
  }

  function backdrop(W, H, booth) {
    // The booth is part of the key because the club's scenery has it painted in. A change of game,
    // page size or booth height makes a new picture; otherwise the kept one is copied.
    var key = game + W + "x" + H + "@" + Math.round(booth);
    if (key !== bgKey) {
      bgKey = key;
      bg = K.sprite("bg" + key, W, H, function (g) { (game === "club" ? club : game === "concert" ? stadium : garden)(g, W, H, Math.round(booth)); });
    }
    ctx.drawImage(bg, 0, 0, W, H);
  }

  // Must stay six-digit hex colours: `cone` appends two digits of opacity to them.
  var HUES = ["#FF5E8A", "#FFD66C", "#7FC8F8", "#B6F36A", "#C79BFF"];
  function lights(W, H, t, now) {
    var lit = on("lights", now) + on("grand", now);
    if (game === "birthday") {
      // String lights over the garden; disco lights turn them into colour.
      for (var i = 0; i < 18; i++) {
        var x = W * (i + 0.5) / 18;
        // The string follows half a sine wave: 0.1 H at both ends, sagging to about 0.15 H in the
        // middle.
        var y = H * 0.1 + Math.sin((i / 17) * Math.PI) * H * 0.05;
        // With the disco on, colours run along the string six steps a second. Otherwise one bulb
        // in three is darker, moving twice a second.
        ctx.fillStyle = lit ? HUES[(i + Math.floor(t * 6)) % 5] : (i + Math.floor(t * 2)) % 3 ? "#FFE6A8" : "#FFC960";
        ctx.beginPath(); ctx.arc(x, y, 4, 0, Math.PI * 2); ctx.fill();
      }
      if (lit) beams(W, H, t, 4, 0.25);
    } else if (game === "club") {
      floorTiles(W, H, t, now);
      beams(W, H, t, lit ? 6 : 3, lit ? 0.3 : 0.14);
      // The mirror ball.
      ctx.fillStyle = "#D8DEE9";
      ctx.beginPath(); ctx.arc(W / 2, H * 0.08, 14, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = HUES[Math.floor(t * 4) % 5];
      ctx.fillRect(W / 2 - 4 + Math.sin(t * 3) * 6, H * 0.08 - 6, 5, 5);
    } else {
      beams(W, H, t, lit ? 6 : 4, lit ? 0.28 : 0.16);
    }
  }
  // Each light cone fades out along its length; one gradient per colour and page height.
  var cones = {};
  function cone(hue, H) {
    // The gradient runs straight down, so the page's width does not matter to it.
    var key = hue + H;
    if (!cones[key]) {
      // Resizing would add five gradients per new height for as long as the page lives, so at 40
      // entries the store is emptied and filled again as needed.
      if (Object.keys(cones).length >= 40) cones = {};
      var g = ctx.createLinearGradient(0, 0, 0, H * 0.7);
      g.addColorStop(0, hue);
      g.addColorStop(0.55, hue + "88");
      g.addColorStop(1, hue + "00");
      cones[key] = g;
    }
    return cones[key];
  }
  function beams(W, H, t, n, alpha) {
    ctx.globalAlpha = alpha;
    for (var i = 0; i < n; i++) {
      var x = W * (i + 0.5) / n;
      // The foot of each beam swings up to a quarter of the width either way, and `i * 1.7` sets
      // the beams out of step.
      var sweep = Math.sin(t * 1.3 + i * 1.7) * W * 0.25;
      ctx.fillStyle = cone(HUES[i % 5], H);
      ctx.beginPath();
      ctx.moveTo(x - 4, 0);
      ctx.lineTo(x + 4, 0);
      ctx.lineTo(x + sweep + 40, H * 0.7);
      ctx.lineTo(x + sweep - 40, H * 0.7);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }
  function floorTiles(W, H, t, now) {
    var top = H * 0.42, rows = 6, cols = 7;
    var fast = on("song", now) ? 8 : 3;
    var beat = Math.floor(t * fast);
    for (var r = 0; r < rows; r++) {
      // The power of 1.2 makes rows taller towards the viewer: the first of the six takes about
      // 12% of the height and the last about 20%. Each row's lower edge is the next one's upper
      // edge.
      var y0 = top + (H - top) * Math.pow(r / rows, 1.2), y1 = top + (H - top) * Math.pow((r + 1) / rows, 1.2);
      var spread0 = 0.3 + 0.7 * (r / rows), spread1 = 0.3 + 0.7 * ((r + 1) / rows);
      for (var c = 0; c < cols; c++) {
        // One tile in four lights up, and adding the beat moves the pattern on. Row 1, column 1 at
        // beat 0 gives 3 + 5 = 8 and is lit.
        var lit = (r * 3 + c * 5 + beat) % 4 === 0;
        ctx.fillStyle = lit ? HUES[(r + c + beat) % 5] : (r + c) % 2 ? "#1A1638" : "#231C48";
        ctx.globalAlpha = lit ? 0.7 : 1;
        // Tiles are trapezoids: the floor is 0.33 W wide at its far edge and 1.1 W at the near
        // one, running a little past both sides of the page.
        var a0 = W / 2 + (c / cols - 0.5) * W * 1.1 * spread0, b0 = W / 2 + ((c + 1) / cols - 0.5) * W * 1.1 * spread0;
        var a1 = W / 2 + (c / cols - 0.5) * W * 1.1 * spread1, b1 = W / 2 + ((c + 1) / cols - 0.5) * W * 1.1 * spread1;
        ctx.beginPath(); ctx.moveTo(a0, y0); ctx.lineTo(b0, y0); ctx.lineTo(b1, y1); ctx.lineTo(a1, y1); ctx.fill();
      }
    }
    ctx.globalAlpha = 1;
  }

  // --- The people ---
  // Their names and bubbles are drawn after every effect, so nothing that flies covers them.
  var spots = {}, floor = [], edge = [], names = [];
  function crowd(W, H, t, now, lay) {
    var people = K.list(party.people);
    var floorTop = lay.floorTop, floorBottom = lay.floorBottom;
    // The same lists every frame, emptied and filled again: nothing new per frame.
    floor.length = 0;
    edge.length = 0;
    names.length = 0;
    for (var i = 0; i < people.length; i++) (people[i].joined === true ? floor : edge).push(people[i]);
    // Someone who left or no longer fits must not keep an old place, or a bubble would hang over
    // nobody.
    for (var key in spots) delete spots[key];
    var s = lay.person;
    // At least 1, because the column and row sums divide by it even when the floor is empty.
    var per = Math.max(1, Math.min(W < 600 ? 5 : 7, floor.length));
    var gap = s * 1.12;
    // The first row needs a whole person and each further one a gap. With people of 59.5 px and
    // 202 px of room, (202 - 59.5) / 66.64 is 2.1, so three rows fit.
    var rowsFit = Math.max(1, Math.floor((floorBottom - floorTop - s) / gap) + 1);
    // People past this number are not drawn and get no spot, so their comments are not shown
    // either; the dataset's `floor` still counts them.
    var shown = Math.min(floor.length, per * rowsFit);
    for (var k = 0; k < shown; k++) {
      var p = floor[k];
      var seed = K.hash(p.key);
      var col = k % per, rowN = Math.floor(k / per);
      // Odd rows shift by a quarter of a column so people do not stand straight behind each other.
      var x = W * 0.12 + (W * 0.76) * (col + 0.5 + (rowN % 2) * 0.25) / per;
      // `y` is where the feet stand, while `floorTop` is the head line, hence the added height.
      var y = floorTop + s + rowN * gap;
      // On the birthday page people only sway until they dance or are marked as on the floor; in
      // the other games they move fully.
      var move = (dancing[p.key] > now || p.onFloor === true || game !== "birthday") ? 1 : 0.25;
      K.person(x, y, s, seed, move, t, shown > 24);
      spots[p.key] = [x, y - s];
      names.push(K.clip(K.viewer(p.name || p.key), 12), x, y + 9, "700 11px sans-serif", dancing[p.key] > now ? "#FFD66C" : "#FFFFFF");
    }
    // Those who have not joined stand along the sides, smaller.
    var small = s * 0.7;
    // Up to eight, alternating left and right, so four a side, each pair lower and 4 px further in
    // than the one before.
    var left = Math.min(edge.length, 8);
    for (var e = 0; e < left; e++) {
      var q = edge[e];
      var side = e % 2 === 0 ? 1 : -1;
      var xe = side > 0 ? W * 0.07 + Math.floor(e / 2) * 4 : W * 0.93 - Math.floor(e / 2) * 4;
      var ye = floorTop + small + Math.floor(e / 2) * (small + 14);
      if (ye > floorBottom) break;
      K.person(xe + side * 0, ye, small, K.hash(q.key), 0.15, t);
      spots[q.key] = [xe, ye - small];
      names.push(K.clip(K.viewer(q.name || q.key), 8), xe, ye + 8, "600 10px sans-serif", "#C9D2E6");
    }
    document.body.dataset.people = String(people.length);
    document.body.dataset.floor = String(floor.length);
  }
  function crowdTexts(now) {
    // Steps by the five values `crowd` pushes per name; the two must change together.
    for (var n = 0; n < names.length; n += 5) K.text(names[n], names[n + 1], names[n + 2], names[n + 3], names[n + 4]);
    var people = K.list(party.people);
    // Bubbles never overlap: those that would wait their turn, and the turn goes round every
    // 2.5 s, so every comment shows whole.
    var saying = 0;
    for (var c = 0; c < people.length; c++) if (said(people[c], now)) saying++;
    // The first person to get a bubble moves on by one every 2.5 s of clock time. With 8 people
    // and 13 such steps passed, the turn starts at person 5. When nobody speaks it stays 0, which
    // also avoids dividing by an empty list.
    var from = saying ? Math.floor(now / 2500) % people.length : 0;
    var bubbles = 0;
    // Emptied before each round of bubbles. The list goes along with every `K.bubble` call, and
    // only calls that report success count towards the limit of six.
    taken.length = 0;
    for (var b = 0; b < people.length && bubbles < 6; b++) {
      var pb = people[(from + b) % people.length];
      var spot = spots[pb.key];
      if (spot && said(pb, now) && K.bubble(pb.message, spot[0], spot[1] - 4, undefined, taken)) bubbles++;
    }
  }
  var taken = [];
  function said(p, now) {
    // A missing expiry becomes NaN and compares false, so such a comment is not shown.
    return typeof p.message === "string" && p.message !== "" && Number(p.commentExpiresAt) > now;
  }

  // --- The actions ---
  function effects(W, H, t, now, dt, lay) {
    var floorTop = lay.floorTop, floorBottom = lay.floorBottom;
    var mid = H * 0.5;
    // One queued rocket every 260 ms, so a full queue of 14 takes about 3.6 s.
    if (rockets > 0 && now - lastRocket > 260) {
      rockets--;
      lastRocket = now;
      K.burst(W * (0.2 + Math.random() * 0.6), H * (0.12 + Math.random() * 0.18), 48, 170 + Math.random() * 70);
    }
    var n;
    if ((n = on("cake", now))) {
      // In the birthday's lane, clear of the DJ and the crowd's bubbles; it grows up to its room.
      var spotCake = lay.cake || { x: W / 2 - 40, y: floorTop - 120, w: 80, h: 80 };
      // The cake grows with the gifts: 60 for the first, 4 more for each one after, up to the size
      // its lane allows.
      var cs = Math.min(lay.cake ? lay.cakeSize : 96, 56 + n * 4);
      var cx = spotCake.x + spotCake.w / 2, cyk = spotCake.y + spotCake.h / 2;
      K.glyph("🎂", cx, cyk + Math.sin(t * 4) * 2, cs);
      if (Math.floor(t * 10) % 3 === 0) K.emit(0, cx + (Math.random() - 0.5) * cs * 0.5, cyk - cs * 0.4, 0, -30, 0.5, 0, 3);
    }
    if ((n = on("dancers", now))) {
      // Two dancers at first, three from the third gift, and five from the ninth on. They are
      // spaced 0.17 W around the middle.
      var count = Math.min(5, 2 + Math.floor(n / 3));
      for (var d = 0; d < count; d++) K.person(W * (0.5 + (d - (count - 1) / 2) * 0.17), (floorTop + floorBottom) / 2 + 30, Math.min(110, H * 0.12), 2 * d + 2, 1.4, t + d * 0.4);
    }
    if ((n = on("car", now))) {
      var f = fx.car;
      // 5000 is the car's entry in `LASTS`; change them together. The car's middle goes from -120
      // to W + 120 and the body is 120 wide, so it starts and ends out of sight. A new gift starts
      // the drive again.
      var k = Math.min(1, (now - f.at) / 5000);
      var x = -120 + (W + 240) * k;
      // Wheels on the lane's floor: roof to wheels it takes 57 px.
      var cy = lay.car ? lay.car.y + lay.car.h - 23 : floorTop - 14;
      K.picture(x - 60, cy - 34, 120, 57, function () {
        ctx.fillStyle = "#C8102E";
        K.round(x - 60, cy - 18, 120, 30, 12); ctx.fill();
        K.round(x - 34, cy - 34, 62, 22, 10); ctx.fill();
        ctx.fillStyle = "#9EC9FF";
        K.round(x - 28, cy - 30, 24, 14, 4); ctx.fill();
        K.round(x, cy - 30, 22, 14, 4); ctx.fill();
        ctx.fillStyle = "#111";
        ctx.beginPath(); ctx.arc(x - 34, cy + 12, 11, 0, Math.PI * 2); ctx.arc(x + 36, cy + 12, 11, 0, Math.PI * 2); ctx.fill();
        K.text("Velarion", x, cy - 2, "900 12px sans-serif", "#FFFFFF");
      });
    }
    if (game === "club") {
      // The DJ behind the booth's front panel.
      var booth = lay.booth, d = booth - H * 0.3;
      // The feet are 14 px below the booth's top, as the layout reckons, and the panel painted
      // next hides the legs. The figure is seeded by the name, so the DJ looks the same in each
      // frame.
      K.person(W / 2, booth + 14, Math.max(44, H * 0.07), K.hash(djName || "DJ"), on("dj", now) ? 1 : 0.5, t);
      ctx.fillStyle = "#141833";
      ctx.fillRect(W * 0.28, booth, W * 0.44, H * 0.07);
      ctx.fillStyle = on("dj", now) ? HUES[Math.floor(t * 6) % 5] : "#2A3060";
      ctx.fillRect(W * 0.28, booth, W * 0.44, 4);
      ctx.fillStyle = "#0E0F1E";
      ctx.beginPath(); ctx.arc(W * 0.36, H * 0.34 + d, 9, 0, Math.PI * 2); ctx.arc(W * 0.64, H * 0.34 + d, 9, 0, Math.PI * 2); ctx.fill();
    }
    if (lay.djLabel) {
      var label = lay.djLabel, by = label.y + label.h / 2;
      // In the club the label floats over the DJ; elsewhere there is no booth, so it gets a panel
      // of its own.
      if (game !== "club") { ctx.fillStyle = "#141833"; K.round(label.x, label.y, label.w, label.h, 10); ctx.fill(); }
      K.glyph("🎧", label.x + 18, by, 22);
      K.text(K.clip(djName || "DJ", 14), label.x + label.w / 2 + 10, by, "800 14px sans-serif", on("dj", now) && Math.floor(t * 4) % 2 ? "#FFD66C" : "#FFFFFF");
    }
    if (game === "concert") {
      // The singer at the microphone, where the layout keeps her free; the grand show lifts the
      // star on the screens.
      var sy = H * 0.46, tall = lay.singerSize;
      K.person(W / 2, sy, tall, 4, 0.6, t);
      ctx.strokeStyle = "#AAB";
      ctx.lineWidth = 2;
      ctx.beginPath(); ctx.moveTo(W / 2 + tall * 0.2, sy); ctx.lineTo(W / 2 + tall * 0.2, sy - tall * 0.6); ctx.stroke();
      var star = fx.grand ? fx.grand.who : "";
      // The screens' sign, and under the left one the star's name, both inside the screen.
      var screenTop = H * 0.24 + 14, screenH = H * 0.1, named = star && on("grand", now);
      // 25 px of the screen are kept for the name. At 700 px high (70 - 25) / 1.3 is 34.6 and is
      // held to 30; at 400 px it is 11.5 and is raised to 16.
      var gs = Math.max(16, Math.min(30, (screenH - 25) / 1.3)), side = K.emoji("🌟", gs).h;
      // With a name the sign moves to the screen's top to leave room below it; without one it sits
      // in the middle.
      var gy = named ? screenTop + 2 + side / 2 : screenTop + screenH / 2;
      [0.2, 0.8].forEach(function (sx) { K.glyph(on("grand", now) ? "🌟" : "🎤", W * sx, gy, gs); });
      if (named) K.text(K.clip(star, 10), W * 0.2, screenTop + side + 13, "800 11px sans-serif", "#FFD66C");
    }
    if ((n = on("grand", now))) {
      // The gift box or the star grows in its own place, clear of the banners and the DJ.
      var g = fx.grand, spot = lay.grand;
      var age = (now - g.at) / 1000;
      // Starts at 48 and grows 80 px a second up to the size the layout allows, so 88 is reached
      // after half a second. A smaller allowance caps it from the start.
      var size = Math.round(Math.min(lay.grandSize, 48 + age * 80));
      var gx = spot.x + spot.w / 2, gy = spot.y + spot.h / 2;
      K.glyph(game === "birthday" ? "🎁" : game === "club" ? "⭐" : "🌟", gx, gy, size);
      if (Math.floor(t * 8) % 4 === 0) K.burst(gx, gy, 12, 200);
    }
    if (on("join", now) && Math.floor(t * 10) % 5 === 0) K.emit(2, W * Math.random(), H * 0.45, 0, -40, 1.4, 4, 18);
    // Called once a frame, after the pictures, so particles are drawn over them; names, bubbles
    // and banners come later and stay readable.
    K.particles(dt, H);
  }

  // --- Texts: title, the latest actions above the app's bars ---
  function titles(W, H, now, ins, lay, lines) {
    var settings = party.settings && typeof party.settings === "object" ? party.settings : {};
    if (lay.title) {
      var who = K.clip(settings.celebrant || "", 20);
      K.pill("🎂 " + K.tr("birthday") + (who ? " · " + who : ""), W / 2, lay.title.y + lay.title.h / 2, "900 16px sans-serif", "#FFD66C", W - 2 * ins.side);
    }
    // The feed stands at the top, clear of the app's bars at the bottom: as many rows as leave
    // the DJ free.
    for (var i = 0; i < lay.rows.length; i++) {
      // The layout was given `lines.length` as its feed, so it has no more rows than there are
      // lines and `f` is defined.
      var f = lines[i], r = lay.rows[i];
      var line = f.sign + " " + f.label + " · " + K.clip(f.who, 14) + (f.n > 1 ? " ×" + f.n : "");
      ctx.globalAlpha = i === 0 ? 1 : 0.85;
      K.pill(line, W / 2, r.y + r.h / 2, (i === 0 ? "800 14px" : "700 12px") + " sans-serif", i === 0 ? "#FFD66C" : "#FFFFFF", W - 2 * ins.side);
      ctx.globalAlpha = 1;
    }
  }

  K.run(function (W, H, t, now) {
    // The first frame has no earlier time and takes about a thirtieth of a second. The cap of 0.1
    // s stops particles from leaping after a pause, such as a hidden tab.
    var dt = lastT ? Math.min(0.1, t - lastT) : 0.033;
    lastT = t;
    // Asked for in every frame because the app may tell a new cover at any time.
    var ins = K.insets(W, H);
    lines.length = 0;
    for (var i = 0; i < feed.length; i++) if (now - feed[i].at <= 10000) lines.push(feed[i]);
    // One layout serves the whole frame, so scenery, people, effects and banners agree on their
    // places. It needs the count of fresh lines, so `lines` is filled first.
    var lay = window.SceneLayout.party(W, H, game, ins, lines.length, game === "club" || djName !== "" || on("dj", now) > 0);
    // The order is the stacking: scenery, lights, people, effects, then names and bubbles, and the
    // banners on top. `crowd` must also run before `crowdTexts`, which reads the spots and names
    // it fills.
    backdrop(W, H, lay.booth);
    lights(W, H, t, now);
    crowd(W, H, t, now, lay);
    effects(W, H, t, now, dt, lay);
    crowdTexts(now);
    titles(W, H, now, ins, lay, lines);
    document.body.dataset.game = game;
    document.body.dataset.particles = String(K.live());
    report(now);
  });
})();
