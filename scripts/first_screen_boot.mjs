// Runs inline in the page's head, before any script is fetched (the page carries this function's
// own text, so it uses nothing from outside its body but `config`, the app's own names handed in
// by the build: see firstScreenConfig in src/ui/first_screen_markup.tsx). Two things a slow phone
// would otherwise wait for until the app's scripts have loaded and run:
//  - the interface pack of the first screen is asked for beside the scripts: the stored interface
//    language, else the app's start language, chosen as the app chooses;
//  - on a device with no stored session, the copy of the sign-in screen the page carries (one per
//    language; the page's styles lay it out narrow or wide) is painted over the app's own start-up
//    screens with the page's first paint, until the app draws a screen of its own. A tap on the
//    copy is kept for the app; a language chosen on it repaints it in that language at once and
//    is kept for the app too.
// The app leaves two hints it can read at once: the interface language and whether a session is
// stored (never the session). Without them (a device the app has not run on since) the device is
// taken for a fresh one until its stores say otherwise; nothing in them is created or changed here.
// The page calls `plivanoFirstScreen()` once the copies, after the app's element, are parsed.
// While a copy is on its way the start-up screen is kept out of the paint.

export function firstScreenBoot(win, config) {
  var doc = win.document;
  var codes = config.languages;
  // null: not known yet.
  var language = null;
  var signedOut = null;
  var parsed = false;
  var layer = null;
  // A language chosen on the copy outranks what the stores answer later.
  var chosen = false;
  var preloaded = [];

  function hint(key) {
    try {
      return win.localStorage.getItem(key);
    } catch (error) {
      return null;
    }
  }

  // Calls done(value) with the stored value, done(undefined) on a fresh device, done(null) when
  // the store cannot be read.
  function read(where, done) {
    var fresh = false;
    var answered = false;
    function answer(value) {
      if (answered) return;
      answered = true;
      done(value);
    }
    try {
      var open = win.indexedDB.open(where.db);
      open.onupgradeneeded = function () {
        fresh = true;
        open.transaction.abort();
      };
      open.onerror = function (event) {
        event.preventDefault();
        answer(fresh ? undefined : null);
      };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var request = db.transaction(where.store).objectStore(where.store).get(where.key);
          request.onsuccess = function () {
            answer(request.result);
          };
          request.onerror = function (event) {
            event.preventDefault();
            answer(null);
          };
        } catch (error) {
          answer(null);
        }
        db.close();
      };
    } catch (error) {
      answer(null);
    }
  }

  function preload(code) {
    if (preloaded.indexOf(code) >= 0) return;
    preloaded.push(code);
    var link = doc.createElement("link");
    link.rel = "preload";
    link.as = "fetch";
    link.crossOrigin = "anonymous";
    link.href = config.packs + code + ".json";
    link.setAttribute("data-first-pack", "");
    doc.head.appendChild(link);
  }

  // Apple's systems offer one more way in: the copy would not match, so they keep the start-up screen.
  function offersApple(agent) {
    return !/Android/i.test(agent) && /iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(agent);
  }

  // The start-up screen waits unseen while a copy is on its way.
  function pending(on) {
    if (on) doc.documentElement.classList.add("first-screen-pending");
    else doc.documentElement.classList.remove("first-screen-pending");
  }

  // Fills the layer with a language's copy, drawn with the copies' shared styles.
  function fill(id, template) {
    layer.textContent = "";
    layer.setAttribute("data-shown", id);
    var styles = doc.getElementById(config.styles);
    if (styles && styles.content) layer.appendChild(styles.content.cloneNode(true));
    layer.appendChild(template.content.cloneNode(true));
  }

  // Paints, swaps or takes away the copy as what is known now asks.
  function show() {
    if (signedOut === false) {
      if (layer) layer.remove();
      layer = null;
      pending(false);
      return;
    }
    if (!parsed) return;
    var id = config.copies[language || config.start];
    var template = id ? doc.getElementById(id) : null;
    if (!template || !template.content) {
      pending(false);
      return;
    }
    // A copy shown stays, in the language known now, until the app lets it go.
    if (layer) {
      if (layer.getAttribute("data-shown") !== id) fill(id, template);
      return;
    }
    // Once the app has drawn, none is painted.
    if (!doc.getElementById(config.bootScreen)) {
      pending(false);
      return;
    }
    layer = doc.createElement("div");
    layer.id = config.layer;
    layer.setAttribute("data-testid", config.layer);
    layer.style.cssText = "position:fixed;inset:0;z-index:2000;overflow:hidden";
    fill(id, template);
    layer.addEventListener("click", function (event) {
      var target = event.target && event.target.closest ? event.target.closest("button[" + config.control + "]") : null;
      if (!target) return;
      event.preventDefault();
      event.currentTarget.setAttribute(config.tapped, target.getAttribute(config.control));
    });
    layer.addEventListener("change", function (event) {
      var target = event.target;
      if (!target || target.tagName !== "SELECT" || codes.indexOf(target.value) < 0) return;
      event.currentTarget.setAttribute(config.chosen, target.value);
      chosen = true;
      language = target.value;
      preload(language);
      show();
    });
    doc.body.appendChild(layer);
    pending(false);
  }

  var apple = offersApple(win.navigator.userAgent || "");
  var known = hint(config.hints.language);
  if (codes.indexOf(known) >= 0) {
    language = known;
    signedOut = hint(config.hints.signedIn) !== "1";
    preload(language);
  } else {
    read(config.preferences, function (value) {
      if (!chosen) language = codes.indexOf(value) >= 0 ? value : config.start;
      preload(language);
      show();
    });
    read(config.session, function (value) {
      // A store that cannot be read keeps the guess: the app will not find a session in it either.
      if (value !== null && !apple) signedOut = value === undefined;
      show();
    });
  }
  if (apple) signedOut = false;
  else if (signedOut !== false) pending(true);
  win.plivanoFirstScreen = function () {
    parsed = true;
    show();
  };
}
