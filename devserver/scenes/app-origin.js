// The app's origin for every scene page, loaded before the page's own scripts: the framing page's
// origin by the referrer, else the page's own. Every message check compares against it, so it is
// fixed once here and cannot be changed by a later script.
(function () {
  var origin;
  try {
    origin = new URL(document.referrer).origin;
  } catch (e) {
    origin = location.origin;
  }
  if (!origin || origin === "null") origin = location.origin;
  Object.defineProperty(window, "plvAppOrigin", { value: origin, writable: false, configurable: false });
})();
