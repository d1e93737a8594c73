// The stand-in's character scene: a plain figure drawn on a canvas (the profile's colours and
// background), which waves, speaks and acts on the app's commands. In camera mode it stands over
// the camera picture. Everything the scene received is listed for tests in body.dataset.
(function () {
  var camera = document.body.dataset.mode === "camera";
  var canvas = document.getElementById("scene");
  var ctx = canvas.getContext("2d");
  var loading = document.getElementById("loading");
  var state = { session: null, accepted: false, states: 0, snapshot: null, sound: false, action: "", actionAt: 0, bubble: "", speaking: false, disposed: false, settings: {}, cameraOn: false, frame: null, stream: null, video: null };
  var BACKGROUNDS = { studio: "#1B2440", halloween: "#3A1F0B", room: "#3B3A5A", night: "#0B1026", warm: "#5A3A1A" };
  var pictures = { photo: null, background: null };

  function bridge(message) { window.CharacterBridge.postMessage(JSON.stringify(message)); }
  function mark() {
    var b = document.body.dataset;
    b.states = String(state.states);
    b.session = state.session ? (state.session.token ? "account" : "local") : "none";
    b.bubble = state.bubble;
    b.speaking = String(state.speaking);
    b.camera = state.cameraOn ? "on" : "off";
    b.action = state.action;
  }

  function resize() {
    var dpr = Math.min(1.5, window.devicePixelRatio || 1);
    canvas.width = Math.round(innerWidth * dpr);
    canvas.height = Math.round(innerHeight * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  addEventListener("resize", resize);
  resize();

  function background(w, h) {
    if (camera && state.frame) {
      var f = state.frame;
      var s = Math.max(w / f.width, h / f.height);
      ctx.save();
      if (state.settings.mirror !== false) { ctx.translate(w, 0); ctx.scale(-1, 1); }
      ctx.drawImage(f, (w - f.width * s) / 2, (h - f.height * s) / 2, f.width * s, f.height * s);
      ctx.restore();
      return;
    }
    if (camera && state.video && state.video.readyState >= 2) {
      ctx.drawImage(state.video, 0, 0, w, h);
      return;
    }
    var profile = state.profile;
    if (pictures.background) {
      var b = pictures.background;
      var k = Math.max(w / b.width, h / b.height);
      ctx.drawImage(b, (w - b.width * k) / 2, (h - b.height * k) / 2, b.width * k, b.height * k);
      return;
    }
    ctx.fillStyle = BACKGROUNDS[(profile && profile.background) || "studio"] || BACKGROUNDS.studio;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.06)";
    ctx.fillRect(0, h * 0.72, w, h * 0.28);
  }

  // Gift reactions: each gift of the round plays its slot of the profile (the slot whose gift it
  // is): its sign falls, rises or flies in, an outfit is worn for a while, and its label shows
  // with the giver's name. One fixed pool of particles, reused, so a storm allocates nothing.
  // The texts of the default slots and the page's own, each as [Azerbaijani, Turkish, English,
  // Russian], found by the slot's Azerbaijani label; a label the host wrote stays as written.
  var TEXTS = {
    heart: ["Ürək göstərmə", "Kalp gösterme", "Heart sign", "Сердечко руками"],
    angry: ["Hirslə ayaq vurma", "Öfkeyle ayak vurma", "Angry stamping", "Сердитый топот"],
    dance: ["Rəqs", "Dans", "Dance", "Танцы"],
    wave: ["Salamlaşma", "Selamlaşma", "Greeting", "Приветствие"],
    beckon: ["Gəl-gəl jesti", "Gel-gel hareketi", "Come-here gesture", "Жест «иди сюда»"],
    salto: ["Salto", "Salto", "Somersault", "Сальто"],
    camera_salto: ["Boru ilə sorulma", "Boruyla emilme", "Sucked into a pipe", "Засасывание в трубу"],
    ice: ["Buz", "Buz", "Ice", "Лёд"],
    stomp: ["Ayaqla basma", "Ayakla basma", "Stomp", "Топот"],
    donut: ["Yumruq", "Yumruk", "Punch", "Удар кулаком"],
    camera_donut: ["Şişib dağılma", "Şişip dağılma", "Swell and burst", "Раздуться и лопнуть"],
    boxing: ["Boks dueli", "Boks düellosu", "Boxing duel", "Боксёрская дуэль"],
    camera_boxing: ["Tava zərbələri", "Tava darbeleri", "Frying-pan blows", "Удары сковородкой"],
    rose: ["Gül yağışı və öpüş", "Gül yağmuru ve öpücük", "Rose rain and a kiss", "Дождь из роз и поцелуй"],
    lightning: ["İldırım və skelet", "Yıldırım ve iskelet", "Lightning and a skeleton", "Молния и скелет"],
    camera_lightning: ["Yumurta yağışı", "Yumurta yağmuru", "Egg rain", "Дождь из яиц"],
    push: ["İtələmə və geri qaçış", "İtme ve geri kaçış", "A push and a run back", "Толчок и бегство назад"],
    camera_push: ["Əllə itələmə", "Elle itme", "Hand push", "Толчок рукой"],
    talk: ["Danışıq", "Konuşma", "Talk", "Разговор"],
    walk: ["Yeriş", "Yürüyüş", "Walk", "Походка"],
    jump: ["Tullanma", "Zıplama", "Jump", "Прыжок"],
    run: ["Qaçış", "Koşu", "Run", "Бег"],
    shiver: ["Üşümə", "Üşüme", "Shivering", "Дрожь от холода"],
    outfit_dress_rose: ["Çəhrayı don", "Pembe elbise", "Pink dress", "Розовое платье"],
    outfit_dress_gala: ["Gecə libası", "Gece elbisesi", "Evening gown", "Вечернее платье"],
    outfit_ogre: ["Yaşıl div kostyumu", "Yeşil dev kostümü", "Green ogre costume", "Костюм зелёного огра"],
    outfit_spider: ["Hörümçək adam", "Örümcek adam", "Spider-man suit", "Костюм человека-паука"],
    outfit_dino: ["Şişmə dinozavr", "Şişme dinozor", "Inflatable dinosaur", "Надувной динозавр"],
    outfit_royal: ["Şah geyimi", "Şah kıyafeti", "Royal outfit", "Царский наряд"],
    outfit_wizard: ["Sehrbaz geyimi", "Büyücü kıyafeti", "Wizard outfit", "Костюм волшебника"],
    outfit_armor: ["Zireh", "Zırh", "Armour", "Доспехи"],
    gift: ["Hədiyyə", "Hediye", "Gift", "Подарок"],
    viewer: ["Demo izləyici", "Demo izleyici", "Demo viewer", "Демо-зритель"],
  };
  // The same rows found by their Azerbaijani text: a slot's caption as the defaults have it.
  var BY_TEXT = {};
  for (var id in TEXTS) BY_TEXT[TEXTS[id][0]] = TEXTS[id];

  var language = "az";
  /** A text of the page or a slot's caption in the page's language; a caption of the host's own stays. */
  function say(key) {
    var row = Object.prototype.hasOwnProperty.call(BY_TEXT, key) ? BY_TEXT[key] : null;
    var i = { az: 0, tr: 1, en: 2, ru: 3 }[language] || 0;
    return row ? row[i] || row[0] : key;
  }
  // Each action of a gift as it looks: its name in TEXTS (a slot's own caption wins), the sign of
  // the banner, and what flies: [sign, motion]; motion 0 falls, 1 rises, 2 flies in from the sides,
  // 3 bursts, 4 bursts at the feet, 5 walks across the floor. Five actions look otherwise on the
  // live camera, where no figure stands.
  var LOOKS = { heart: ["❤️", 1], angry: ["😠", 3], dance: ["💃", 1], wave: ["👋", 1], beckon: ["🤗", 1], salto: ["✨", 3], ice: ["🧊", 0], stomp: ["💥", 4], donut: ["👊", 3], boxing: ["🥊", 2], rose: ["🌹", 0], lightning: ["⚡", 0], push: ["🫸", 2], talk: ["💬", 1], walk: ["👣", 5], jump: ["⭐", 4], run: ["💨", 5], shiver: ["❄️", 0] };
  var CAMERA_LOOKS = { salto: ["🌀", 3], donut: ["🎈", 3], boxing: ["🍳", 2], lightning: ["🥚", 0], push: ["🫸", 2] };
  // Each reaction after it: a kiss for the roses, a skull for the lightning, a burst for the swell.
  var AFTER = { rose: "💋", lightning: "💀", donut: "💥" };
  var GIFT_MS = 2500;
  function lookOf(action) { return (camera && CAMERA_LOOKS[action]) || LOOKS[action] || ["🎁", 3]; }
  function nameOf(action) {
    var row = (camera && TEXTS["camera_" + action]) || (Object.prototype.hasOwnProperty.call(TEXTS, action) ? TEXTS[action] : null);
    return row ? row[0] : "";
  }
  var OUTFIT = { outfit_dress_rose: ["#ED8AA8", "#F7C6D6"], outfit_dress_gala: ["#1C1640", "#FFD66C"], outfit_ogre: ["#5BA84A", "#3B7A2E"], outfit_spider: ["#C8102E", "#1F4FA8"], outfit_dino: ["#4BC06A", "#2E8B57"], outfit_royal: ["#6B2FA0", "#FFD66C"], outfit_wizard: ["#2B3A8C", "#C79BFF"], outfit_armor: ["#8A94A6", "#C9D2E6"] };
  var OUTFIT_MS = 15000;
  var FX_CAP = 140;
  var fx = [];
  for (var fi = 0; fi < FX_CAP; fi++) fx.push({ on: false, x: 0, y: 0, vx: 0, vy: 0, age: 0, life: 1, sign: "", size: 24, spin: 0 });
  var fxNext = 0;
  function spark(sign, x, y, vx, vy, life, size) {
    var p = fx[fxNext];
    fxNext = (fxNext + 1) % FX_CAP;
    p.on = true; p.x = x; p.y = y; p.vx = vx; p.vy = vy; p.age = 0; p.life = life; p.sign = sign; p.size = size; p.spin = (Math.random() - 0.5) * 3;
  }
  // Signs are drawn once per size into a small picture and then only copied.
  var glyphs = {}, glyphOrder = [];
  function glyph(sign, size) {
    var key = sign + size;
    var found = glyphs[key];
    if (found) return found;
    var c = document.createElement("canvas");
    c.width = c.height = Math.ceil(size * 1.3);
    var g = c.getContext("2d");
    g.font = size + "px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(sign, c.width / 2, c.height / 2 + size * 0.06);
    glyphs[key] = c;
    glyphOrder.push(key);
    if (glyphOrder.length > 48) delete glyphs[glyphOrder.shift()];
    return c;
  }
  /** The host's slot whose `key` is `value`: its caption and sign, and whether it is switched off. */
  function slotBy(key, value) {
    var slots = state.profile && Array.isArray(state.profile.giftSlots) ? state.profile.giftSlots : [];
    for (var i = slots.length - 1; i >= 0; i--) {
      var s = slots[i];
      if (s && typeof s === "object" && s[key] === value) return s;
    }
    return null;
  }
  function slotOf(action) { return slotBy("action", action); }
  var feed = [];
  var outfit = { action: "", sign: "", at: -1e9 };
  var gifted = { action: "", at: -1e9 };
  function react(action, count, w, h) {
    if (OUTFIT[action]) {
      var now = performance.now();
      // A new outfit sparkles along the frame once; the same one again only lasts longer.
      if (outfit.action !== action || now - outfit.at > OUTFIT_MS) {
        for (var o = 0; o < 12; o++) spark("✨", o % 2 ? 24 : w - 24, h * (0.15 + 0.06 * o), 0, -30, 1.4, 20);
      }
      var slot = slotOf(action);
      outfit = { action: action, sign: slot && typeof slot.emoji === "string" ? slot.emoji : "✨", at: now };
      return;
    }
    var look = lookOf(action), sign = look[0], motion = look[1];
    var n = Math.min(24, 8 + count * 2);
    for (var i = 0; i < n; i++) {
      if (motion === 0) spark(sign, Math.random() * w, -20 - Math.random() * h * 0.3, (Math.random() - 0.5) * 30, 90 + Math.random() * 80, 5, 28);
      else if (motion === 1) spark(sign, w * (0.15 + Math.random() * 0.7), h * 0.85, (Math.random() - 0.5) * 40, -70 - Math.random() * 60, 4, 28);
      else if (motion === 2) { var side = i % 2 ? -1 : 1; spark(sign, side < 0 ? -20 : w + 20, h * (0.3 + Math.random() * 0.3), -side * (180 + Math.random() * 80), 0, 2.2, 36); }
      else if (motion === 4) { var f = (i / n) * Math.PI; spark(sign, w / 2, h * 0.72, Math.cos(f) * 150, -Math.sin(f) * 90, 1.2, 26); }
      else if (motion === 5) { if (i < 8) spark(sign, -20 - i * 40, h * (0.74 + (i % 2) * 0.03), 140, 0, 4, 24); }
      else { var a = (i / n) * Math.PI * 2; spark(sign, w / 2, h * 0.45, Math.cos(a) * 160, Math.sin(a) * 160, 1.6, 30); }
    }
    // The kiss flies off beside the face; the skull and the burst stand over the figure.
    if (AFTER[action] && !(camera && action === "lightning")) {
      if (action === "rose") spark(AFTER.rose, w / 2 + 70, h * 0.36, 30, -40, 2, 40);
      else spark(AFTER[action], w / 2, h * 0.45, 0, -20, 2, 56);
    }
    shakeAt = motion === 2 || motion === 3 || motion === 4 ? performance.now() : shakeAt;
    gifted = { action: action, at: performance.now() };
    state3d({ gesture: GIFT_GESTURES[action] || "celebrate", actionId: ++three.actions });
  }
  // What the 3D figure does for a gift's action, among the gestures it has.
  var GIFT_GESTURES = { wave: "wave", beckon: "wave", heart: "heart", rose: "heart", dance: "dance", walk: "turn", run: "turn", salto: "turn", talk: "nod" };
  var shakeAt = -1e9;
  var seenIds = {}, seenList = [], firstState = true;
  function take(snapshot) {
    var events = snapshot && Array.isArray(snapshot.events) ? snapshot.events : [];
    var wall = Date.now(), clock = performance.now();
    // Newest first: walk from the oldest so the feed keeps their order.
    for (var i = Math.min(events.length, 64) - 1; i >= 0; i--) {
      var e = events[i];
      if (!e || typeof e !== "object" || e.type !== "gift") continue;
      var id = String(e.id);
      if (seenIds[id]) continue;
      seenIds[id] = 1;
      seenList.push(id);
      if (seenList.length > 300) delete seenIds[seenList.shift()];
      // Each record plays the action it carries, as the host's slot of that action shows it. A
      // gift the table has no action for greets, unless the host gave it a slot of its own.
      var action = typeof e.action === "string" && e.action ? e.action : "wave";
      var slot = action === "wave" ? slotBy("trigger", String(e.gift || "")) : null;
      if (slot && typeof slot.action === "string" && slot.action) action = slot.action;
      else slot = slotOf(action);
      if (slot && slot.enabled === false) continue;
      var sign = slot && typeof slot.emoji === "string" && slot.emoji ? slot.emoji : lookOf(action)[0];
      var own = slot && typeof slot.label === "string" && slot.label ? slot.label : nameOf(action);
      var label = say(own || TEXTS.gift[0]);
      var count = Math.max(1, Math.min(9999, Number(e.repeat) || 1));
      var at = clock;
      if (firstState) {
        // A page opened during a round shows the banners still up, at their own times (the
        // record's id is its time in microseconds), and plays nothing past again.
        var age = wall - Math.floor(Number(e.id) / 1000);
        if (!(age >= 0 && age < 8000)) continue;
        at = clock - age;
      } else react(action, count, innerWidth, innerHeight);
      // The demo's stand-in viewer reads in the page's language, as in the app.
      var sender = String(e.displayName || e.user || "");
      var who = (sender === "demo_viewer" || sender === TEXTS.viewer[0] ? say(TEXTS.viewer[0]) : sender).slice(0, 16);
      var line = null;
      for (var f = 0; f < feed.length; f++) if (feed[f].action === action && feed[f].who === who && at - feed[f].at < 8000) line = feed.splice(f, 1)[0];
      if (line) { line.n += count; line.at = at; }
      else line = { action: action, sign: sign, label: label, who: who, n: count, at: at };
      feed.unshift(line);
      if (feed.length > 3) feed.length = 3;
    }
    firstState = false;
    document.body.dataset.outfit = outfit.action;
    document.body.dataset.gift = gifted.action;
  }
  var lastFx = 0;
  function pill(text, x, y, color, big) {
    ctx.font = (big ? "800 15px" : "700 12px") + " sans-serif";
    var lw = Math.min(innerWidth - 128, ctx.measureText(text).width + 22);
    ctx.fillStyle = "rgba(0,0,0,0.66)";
    ctx.beginPath();
    ctx.moveTo(x - lw / 2 + 13, y - 13);
    ctx.arcTo(x + lw / 2, y - 13, x + lw / 2, y + 13, 13);
    ctx.arcTo(x + lw / 2, y + 13, x - lw / 2, y + 13, 13);
    ctx.arcTo(x - lw / 2, y + 13, x - lw / 2, y - 13, 13);
    ctx.arcTo(x - lw / 2, y - 13, x + lw / 2, y - 13, 13);
    ctx.fill();
    ctx.fillStyle = color;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("\u2068" + text + "\u2069", x, y + 1, lw - 12);
    drawnTexts.push(text);
    topBoxes.push([Math.round(x - lw / 2), y - 13, Math.round(x + lw / 2), y + 13]);
  }
  var drawnTexts = [];
  // The banners at the page's top, told to the app when they change: its caption stands below them.
  var topBoxes = [], toldTop = "[]";
  function effects(w, h, t) {
    var dt = lastFx ? Math.min(0.1, (t - lastFx) / 1000) : 0.033;
    lastFx = t;
    for (var i = 0; i < FX_CAP; i++) {
      var p = fx[i];
      if (!p.on) continue;
      p.age += dt;
      if (p.age > p.life || p.y > h + 40 || p.y < -80) { p.on = false; continue; }
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      ctx.globalAlpha = Math.max(0, Math.min(1, (p.life - p.age) * 2));
      var g = glyph(p.sign, p.size);
      ctx.drawImage(g, Math.round(p.x - g.width / 2), Math.round(p.y - g.height / 2));
    }
    ctx.globalAlpha = 1;
    drawnTexts.length = 0;
    topBoxes.length = 0;
    // The worn outfit over the camera picture: its sign above the host, framed in its colours.
    var wearing = t - outfit.at < OUTFIT_MS;
    if (wearing && camera && hasPicture()) {
      var colors = OUTFIT[outfit.action];
      ctx.strokeStyle = colors[0];
      ctx.lineWidth = 10;
      ctx.strokeRect(5, 5, w - 10, h - 10);
      ctx.strokeStyle = colors[1];
      ctx.lineWidth = 3;
      ctx.strokeRect(12, 12, w - 24, h - 24);
      var big = glyph(outfit.sign, 56);
      // Top left, clear of the stage's own buttons down the right edge.
      ctx.drawImage(big, 22, Math.round(56 + Math.sin(t / 300) * 4));
    }
    for (var f = 0; f < feed.length; f++) {
      if (t - feed[f].at > 8000) continue;
      var l = feed[f];
      pill(l.sign + " " + l.label + " · " + l.who + (l.n > 1 ? " ×" + l.n : ""), w / 2, 30 + f * 32, f === 0 ? "#FFD66C" : "#FFFFFF", f === 0);
    }
    document.body.dataset.drawn = JSON.stringify(drawnTexts);
    var top = JSON.stringify(topBoxes);
    if (top !== toldTop && typeof window.plvReportTop === "function") {
      toldTop = top;
      window.plvReportTop(topBoxes);
    }
    var live = 0;
    for (var q = 0; q < FX_CAP; q++) if (fx[q].on) live++;
    document.body.dataset.effects = String(live);
  }
  function hasPicture() {
    return !!(state.frame || (state.video && state.video.readyState >= 2));
  }

  function figure(w, h, t) {
    if (three.ready) return;
    // Over the host's own camera picture no figure stands: only the reactions are drawn.
    if (camera && hasPicture()) {
      speech(w, h * 0.3);
      return;
    }
    var scale = (camera ? Number(state.settings.scale) || 1 : 1) * Math.min(w, h) / 420;
    var x = w / 2 + (camera ? (Number(state.settings.position) || 0) * w / 2 : 0);
    var y = h * 0.72 - (camera ? (Number(state.settings.height) || 0) * h : 0);
    var since = t - state.actionAt;
    var acting = since < 2500 ? state.action : "";
    // The latest gift's action, when it came after the host's own.
    if (t - gifted.at < GIFT_MS && gifted.at > state.actionAt) { acting = gifted.action; since = t - gifted.at; }
    var k = Math.min(1, since / GIFT_MS);
    var bounce = acting === "jump" || acting === "dance" ? Math.abs(Math.sin(since / 160)) * 30 : acting === "stomp" || acting === "angry" ? Math.abs(Math.sin(since / 110)) * 12 : 0;
    var shake = t - shakeAt < 400 || acting === "ice" || acting === "shiver" ? Math.sin(t / 25) * 6 : 0;
    // Pushed aside and back, or a walk to one side and back.
    var slide = acting === "push" ? -Math.sin(k * Math.PI) * w * 0.3 : acting === "walk" || acting === "run" ? Math.sin(k * Math.PI * 2) * w * (acting === "run" ? 0.3 : 0.18) : 0;
    var worn = t - outfit.at < OUTFIT_MS ? OUTFIT[outfit.action] : null;
    var body = worn ? worn[0] : "#F4B400", trim = worn ? worn[1] : "#2D3E73";
    if (acting === "ice" || acting === "shiver") { body = "#BFE6FF"; trim = "#7FB8E6"; }
    var bones = acting === "lightning" && Math.floor(since / 120) % 2 === 0 && since < 1400;
    if (bones) { body = "#1B1B1B"; trim = "#1B1B1B"; }
    ctx.save();
    ctx.translate(x + shake + slide, y - bounce * scale);
    ctx.scale(scale, scale);
    // A somersault turns the whole figure once around its middle; a boxing duel sways it.
    if (acting === "salto" && k < 0.6) { ctx.translate(0, -110); ctx.rotate((k / 0.6) * Math.PI * 2); ctx.translate(0, 110); }
    if (acting === "boxing" || acting === "donut") ctx.rotate(Math.sin(since / 90) * 0.12);
    // Shadow on the floor.
    ctx.fillStyle = "rgba(0,0,0,0.28)";
    ctx.beginPath(); ctx.ellipse(0, 2, 60, 12, 0, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = trim;
    ctx.beginPath();
    ctx.moveTo(-30, -62); ctx.lineTo(-6, -62); ctx.lineTo(-8, 0); ctx.lineTo(-30, 0); ctx.closePath();
    ctx.moveTo(6, -62); ctx.lineTo(30, -62); ctx.lineTo(30, 0); ctx.lineTo(8, 0); ctx.closePath();
    ctx.fill();
    ctx.fillStyle = "#1B1B1B";
    ctx.fillRect(-34, -6, 28, 8);
    ctx.fillRect(6, -6, 28, 8);
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.moveTo(-36, -172); ctx.quadraticCurveTo(0, -184, 36, -172);
    ctx.lineTo(worn && outfit.action.indexOf("dress") >= 0 ? 58 : 38, -58);
    ctx.lineTo(worn && outfit.action.indexOf("dress") >= 0 ? -58 : -38, -58);
    ctx.closePath();
    ctx.fill();
    if (pictures.photo) ctx.drawImage(pictures.photo, -28, -164, 56, 96);
    ctx.fillStyle = "rgba(255,255,255,0.12)";
    ctx.fillRect(-30, -168, 14, 104);
    var wave = acting === "wave" || acting === "beckon" ? Math.sin(since / 120) * 0.8 : 0;
    ctx.strokeStyle = body;
    ctx.lineWidth = 16;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(-34, -160); ctx.lineTo(-62, -100);
    ctx.moveTo(34, -160); ctx.lineTo(34 + Math.cos(-1 + wave) * 50, -160 + Math.sin(-1 + wave) * 50 * -1 + (wave ? -20 : 60));
    ctx.stroke();
    ctx.fillStyle = "#F2C9A0";
    ctx.beginPath(); ctx.arc(-62, -98, 9, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#F2C9A0";
    ctx.fillRect(-9, -186, 18, 14);
    ctx.beginPath(); ctx.arc(0, -210, 36, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#3A2414";
    ctx.beginPath(); ctx.arc(0, -216, 37, Math.PI * 1.02, Math.PI * 1.98); ctx.fill();
    ctx.fillStyle = "#FFFFFF";
    ctx.beginPath(); ctx.arc(-12, -212, 6, 0, Math.PI * 2); ctx.arc(12, -212, 6, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "#1B1B1B";
    ctx.beginPath(); ctx.arc(-11, -211, 3.5, 0, Math.PI * 2); ctx.arc(13, -211, 3.5, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = "rgba(237,120,120,0.35)";
    ctx.beginPath(); ctx.arc(-22, -198, 6, 0, Math.PI * 2); ctx.arc(22, -198, 6, 0, Math.PI * 2); ctx.fill();
    var open = state.speaking ? 4 + Math.abs(Math.sin(t / 90)) * 8 : 2;
    ctx.fillStyle = "#8B2E2E";
    ctx.beginPath(); ctx.ellipse(0, -192, 9, open / 2 + 1, 0, 0, Math.PI * 2); ctx.fill();
    if (bones) {
      // The lightning shows the skeleton for a blink.
      ctx.strokeStyle = "#F2F2F2";
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.moveTo(0, -172); ctx.lineTo(0, -62);
      for (var rib = 0; rib < 4; rib++) { ctx.moveTo(-22, -150 + rib * 18); ctx.lineTo(22, -150 + rib * 18); }
      ctx.moveTo(-18, -62); ctx.lineTo(-18, 0); ctx.moveTo(18, -62); ctx.lineTo(18, 0);
      ctx.stroke();
    }
    if (worn) {
      var hat = glyph(outfit.sign, 48);
      ctx.drawImage(hat, -hat.width / 2, -262 - hat.height / 2);
    }
    ctx.restore();
    speech(w, y - 290 * scale);
  }
  function speech(w, top) {
    if (state.bubble) {
      ctx.font = "600 14px sans-serif";
      var text = "\u2068" + state.bubble.slice(0, 60) + "\u2069";
      var bw = Math.min(w - 20, ctx.measureText(text).width + 20);
      ctx.fillStyle = "rgba(255,255,255,0.92)";
      ctx.fillRect((w - bw) / 2, top - 34, bw, 28);
      ctx.fillStyle = "#111";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(text, w / 2, top - 20, bw - 10);
    }
  }

  var started = false;
  var lastFrame = 0;
  function frame(t) {
    if (state.disposed) return;
    // At most 30 frames a second: a phone streaming the page has other work to do.
    if (t - lastFrame < 1000 / 30 - 1) { requestAnimationFrame(frame); return; }
    lastFrame = t;
    var w = innerWidth, h = innerHeight;
    ctx.clearRect(0, 0, w, h);
    background(w, h);
    figure(w, h, t);
    effects(w, h, t);
    if (!started && state.accepted) {
      started = true;
      loading.hidden = true;
      bridge({ type: "stage-ready" });
    }
    requestAnimationFrame(frame);
  }

  // The 3D figure: the app's scene script draws the model over this page's background. Until it
  // is ready, or when it cannot start (no WebGL), the plain figure stands in.
  var three = { ready: false, started: false, actions: 0 };
  var GESTURES = { wave: "wave", beckon: "wave", heart: "heart", dance: "dance", talk: "nod", jump: "celebrate" };
  /** A software WebGL would draw the figure slowly on the page's own thread: the plain figure stays then. */
  function softwareGl() {
    try {
      var gl = document.createElement("canvas").getContext("webgl");
      if (!gl) return true;
      var info = gl.getExtension("WEBGL_debug_renderer_info");
      var name = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "";
      return /swiftshader|llvmpipe|software/i.test(name);
    } catch (e) {
      return true;
    }
  }
  function start3d(buffer) {
    if (camera || three.started) return;
    three.started = true;
    if (softwareGl() && !three.anyGl) {
      document.body.dataset.three = "software";
      return;
    }
    var bytes = new Uint8Array(buffer);
    var text = "";
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    window.NiloraModel = btoa(text);
    window.NiloraOptions = { model: "character" };
    window.NiloraReady = { postMessage: function (message) {
      if (message === "ready") { three.ready = true; document.body.dataset.three = "ready"; }
      else if (String(message).indexOf("error") === 0) document.body.dataset.three = "error";
    } };
    var script = document.createElement("script");
    script.src = "/assets/nilora/3d/scene.js";
    script.onerror = function () { document.body.dataset.three = "error"; };
    document.body.appendChild(script);
  }
  function state3d(patch) {
    if (three.ready && typeof window.niloraState === "function") window.niloraState(patch);
  }
  function defaultModel() {
    fetch("default-model.glb").then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.arrayBuffer(); }).then(start3d, function () {});
  }

  function picture(source, slot) {
    if (!source) { pictures[slot] = null; return; }
    fetch(source).then(function (r) { return r.blob(); }).then(function (blob) { return createImageBitmap(blob); }).then(function (bitmap) { pictures[slot] = bitmap; }, function () { pictures[slot] = null; });
  }
  // The model of the profile: its photo texture is drawn on the figure, its joints listed.
  function loadModel(profile, token) {
    var model = profile && profile.model;
    var b = document.body.dataset;
    b.model = model && model.jobId ? String(model.jobId) : model && model.kind === "demo" ? "demo" : "none";
    b.background = String((profile && profile.background) || "studio");
    picture(profile && typeof profile.backgroundImage === "string" ? profile.backgroundImage : null, "background");
    if (!model || !model.jobId) {
      b.joints = "0";
      picture(profile && profile.photo && profile.photo.png, "photo");
      defaultModel();
      return;
    }
    fetch("../../../character-lab/api/model/" + encodeURIComponent(model.jobId) + ".glb", { headers: token ? { authorization: "Bearer " + token } : {} })
      .then(function (r) { if (!r.ok) throw new Error("model " + r.status); return r.arrayBuffer(); })
      .then(function (buffer) {
        var view = new DataView(buffer);
        var length = view.getUint32(12, true);
        var json = JSON.parse(new TextDecoder().decode(new Uint8Array(buffer, 20, length)));
        b.joints = String(json.skins && json.skins[0] ? json.skins[0].joints.length : 0);
        var image = json.images && json.images[0];
        if (image && typeof image.bufferView === "number") {
          var bv = json.bufferViews[image.bufferView];
          var binStart = 20 + length + 8;
          var bytes = new Uint8Array(buffer, binStart + (bv.byteOffset || 0), bv.byteLength);
          createImageBitmap(new Blob([bytes], { type: "image/png" })).then(function (bitmap) { pictures.photo = bitmap; }, function () {});
        }
        b.modelLoaded = "true";
        start3d(buffer);
      })
      .catch(function (error) { bridge({ type: "stage-error", message: String(error) }); });
  }

  window.__plvReceiveCharacterSession = function (session) {
    state.session = session;
    if (typeof session.language === "string") language = session.language.slice(0, 2);
    if (session.token) {
      fetch("../../../character-lab/api/profile", { headers: { authorization: "Bearer " + session.token } })
        .then(function (r) { if (r.status === 401) bridge({ type: "session-refused", token: session.token }); if (!r.ok) throw new Error(String(r.status)); return r.json(); })
        .then(function (profile) { state.profile = profile; loadModel(profile, session.token); }, function () {});
    } else {
      state.profile = session.profile || {};
      loadModel(state.profile, "");
    }
    if (!state.accepted) {
      state.accepted = true;
      bridge({ type: "session-accepted" });
    }
    mark();
  };
  addEventListener("character:game-state", function (e) {
    state.states += 1;
    state.snapshot = e.detail.snapshot;
    take(state.snapshot);
    state.sound = e.detail.sound === true;
    mark();
  });
  addEventListener("character:native-command", function (e) {
    var c = e.detail || {};
    if (c.type === "speech" && typeof c.text === "string") state.bubble = c.text;
    if (c.type === "action" && typeof c.value === "string") {
      state.action = c.value;
      state.actionAt = performance.now();

      state3d({ gesture: GESTURES[c.value] || "wave", actionId: ++three.actions });
    }
    mark();
  });
  addEventListener("character:language", function (e) {
    if (e.detail && typeof e.detail.language === "string") language = e.detail.language.slice(0, 2);
  });
  addEventListener("character:dispose", function () {
    state.disposed = true;
    closeCamera();
  });
  addEventListener("plv:speech-start", function (e) { state3d({ speaking: true }); state.speaking = true; state.bubble = (e.detail && e.detail.text) || state.bubble; mark(); });
  addEventListener("plv:speech-stop", function () { state3d({ speaking: false }); state.speaking = false; mark(); });

  // ---- camera
  function cameraState(active, busy) {
    bridge({ type: "camera-state", active: active, busy: busy });
  }
  function closeCamera() {
    if (state.stream) state.stream.getTracks().forEach(function (t) { t.stop(); });
    state.stream = null;
    state.video = null;
    if (state.frame && state.frame.close) state.frame.close();
    state.frame = null;
    if (state.cameraOn) { state.cameraOn = false; cameraState(false, false); }
    mark();
  }
  window.__plvOnCameraFrame(function (bitmap) {
    if (!state.cameraOn) { bitmap.close(); return; }
    if (state.frame && state.frame.close) state.frame.close();
    state.frame = bitmap;
  });
  addEventListener("character:camera-command", function (e) {
    var c = e.detail || {};
    if (c.operation === "settings") { state.settings = c; document.body.dataset.settings = JSON.stringify(c); return; }
    if (c.operation === "close") { closeCamera(); return; }
    if (c.operation === "open" && !state.cameraOn) {
      cameraState(false, true);
      window.plvRequestCamera({ video: true }).then(function (answer) {
        state.cameraOn = true;
        if (answer.stream) {
          var v = document.createElement("video");
          v.muted = true; v.playsInline = true; v.srcObject = answer.stream; v.play();
          state.stream = answer.stream; state.video = v;
        }
        cameraState(true, false);
        mark();
      }, function (error) {
        cameraState(false, false);
        bridge({ type: "camera-error", stage: "open", message: String(error && error.message || error) });
      });
    }
  });

  // The page reports a speaking line of its own through the speech channel.
  window.__plvTest.speak = function (text) { window.CharacterSpeech.postMessage(JSON.stringify({ type: "speak", text: text })); };
  window.__plvTest.store = function (profile, id) { window.CharacterDemoStore.postMessage(JSON.stringify({ profile: profile, id: id })); };
  window.__plvTest.state = state;
  // Test hook: the 3D figure even on a software WebGL.
  window.__plvTest.force3d = function () {
    three.anyGl = true;
    three.started = false;
    loadModel(state.profile || {}, state.session && state.session.token);
  };

  mark();
  bridge({ type: "ready" });
  requestAnimationFrame(frame);
})();
