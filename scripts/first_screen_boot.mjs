// Runs inline in the page's head, before any script is fetched (the page carries this function's
// own text, so it uses nothing from outside its body). Two things a slow phone would otherwise
// wait for until the app's scripts have loaded and run:
//  - the interface pack of the first screen is asked for beside the scripts: the stored interface
//    language, else English, chosen as the app chooses;
//  - on a device with no stored session, the copy of the sign-in screen the page carries (one per
//    language and layout) is painted over the app's own start-up screens with the page's first
//    paint, until the app draws a screen of its own. A tap on the copy or a language chosen on it
//    is kept for the app.
// The app leaves two hints it can read at once: the interface language and whether a session is
// stored (never the session). Without them (a device the app has not run on since) the device is
// taken for a fresh one until its stores say otherwise; nothing in them is created or changed here.
// The page's copies are templates with the ids `first-screen-<code>` and, for the sign-in screen's
// wide layout (past 1000 px), `first-screen-<code>-wide`, drawn with the styles of
// `first-screen-styles`, after the app's element; the page calls `plivanoFirstScreen()` once they
// are parsed. While a copy is on its way the start-up screen is kept out of the paint.

export function firstScreenBoot(win) {
  var doc = win.document;
  var codes = ["az", "tr", "en", "ru"];
  // null: not known yet.
  var language = null;
  var signedOut = null;
  var parsed = false;
  var layer = null;

  function hint(key) {
    try {
      return win.localStorage.getItem(key);
    } catch (error) {
      return null;
    }
  }

  // Calls done(value) with the stored value, done(undefined) on a fresh device, done(null) when
  // the store cannot be read.
  function read(name, store, key, done) {
    var fresh = false;
    var answered = false;
    function answer(value) {
      if (answered) return;
      answered = true;
      done(value);
    }
    try {
      var open = win.indexedDB.open(name);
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
          var request = db.transaction(store).objectStore(store).get(key);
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
    var link = doc.createElement("link");
    link.rel = "preload";
    link.as = "fetch";
    link.crossOrigin = "anonymous";
    link.href = "/assets/i18n/" + code + ".json";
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

  // Paints, swaps or takes away the copy as what is known now asks.
  function show() {
    if (signedOut === false) {
      if (layer) layer.remove();
      layer = null;
      pending(false);
      return;
    }
    if (!parsed) return;
    var root = doc.getElementById("root");
    // Once the app has drawn, a copy shown stays until the app lets it go, and none is painted.
    var id = "first-screen-" + (language || "en") + (win.innerWidth > 1000 ? "-wide" : "");
    var template = doc.getElementById(id);
    if ((root && !root.querySelector("[data-testid=boot-screen]")) || !template || !template.content) {
      pending(false);
      return;
    }
    if (layer && layer.getAttribute("data-shown") === id) return;
    if (layer) layer.remove();
    layer = null;
    var made = doc.createElement("div");
    made.id = "first-screen";
    made.setAttribute("data-testid", "first-screen");
    made.setAttribute("data-shown", id);
    made.style.cssText = "position:fixed;inset:0;z-index:2000;overflow:hidden";
    var styles = doc.getElementById("first-screen-styles");
    if (styles && styles.content) made.appendChild(styles.content.cloneNode(true));
    made.appendChild(template.content.cloneNode(true));
    made.addEventListener("click", function (event) {
      var target = event.target && event.target.closest ? event.target.closest("button[data-copy-of]") : null;
      if (!target) return;
      event.preventDefault();
      made.setAttribute("data-tapped", target.getAttribute("data-copy-of"));
    });
    made.addEventListener("change", function (event) {
      var target = event.target;
      if (target && target.tagName === "SELECT" && codes.indexOf(target.value) >= 0) made.setAttribute("data-language", target.value);
    });
    doc.body.appendChild(made);
    layer = made;
    pending(false);
  }

  var apple = offersApple(win.navigator.userAgent || "");
  var known = hint("plivano-language");
  if (codes.indexOf(known) >= 0) {
    language = known;
    signedOut = hint("plivano-signed-in") !== "1";
    preload(language);
  } else {
    read("plivano-preferences", "values", "app_language", function (value) {
      language = codes.indexOf(value) >= 0 ? value : "en";
      preload(language);
      show();
    });
    read("plivano-vault", "entries", "vantu_session", function (value) {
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
