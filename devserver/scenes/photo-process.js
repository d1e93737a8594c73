// The stand-in's background-removal page: it takes a PNG data URL from the app, clears the
// background that touches the picture's edges (a flood fill over the border colour) and answers
// with the new PNG. It speaks to its parent window only, and only with the app's origin.
(function () {
  // Set by app-origin.js, which the page loads first; without it nothing is sent or taken.
  var appOrigin = window.plvAppOrigin;
  if (!appOrigin) throw new Error("app-origin.js must load before this script");
  var TOLERANCE = 48;
  // Finished Azerbaijani texts: the app translates them when it shows them.
  var t$ = function (text) { return text; };

  function post(message) {
    if (window.parent && window.parent !== window) window.parent.postMessage({ channel: "CharacterPhoto", data: JSON.stringify(message) }, appOrigin);
  }

  function edgeColour(d, w, h) {
    // The most common of the four corners stands for the background.
    var corners = [0, (w - 1) * 4, (h - 1) * w * 4, ((h - 1) * w + w - 1) * 4];
    var best = corners[0];
    var bestVotes = -1;
    corners.forEach(function (a) {
      var votes = 0;
      corners.forEach(function (b) {
        if (Math.abs(d[a] - d[b]) + Math.abs(d[a + 1] - d[b + 1]) + Math.abs(d[a + 2] - d[b + 2]) < TOLERANCE) votes++;
      });
      if (votes > bestVotes) {
        best = a;
        bestVotes = votes;
      }
    });
    return [d[best], d[best + 1], d[best + 2]];
  }

  function clearBackground(data, w, h) {
    var d = data.data;
    var ref = edgeColour(d, w, h);
    var seen = new Uint8Array(w * h);
    var stack = [];
    function near(i) {
      var o = i * 4;
      return d[o + 3] > 0 && Math.abs(d[o] - ref[0]) + Math.abs(d[o + 1] - ref[1]) + Math.abs(d[o + 2] - ref[2]) < TOLERANCE;
    }
    function push(i) {
      if (!seen[i]) {
        seen[i] = 1;
        if (near(i)) stack.push(i);
      }
    }
    for (var x = 0; x < w; x++) {
      push(x);
      push((h - 1) * w + x);
    }
    for (var y = 0; y < h; y++) {
      push(y * w);
      push(y * w + w - 1);
    }
    while (stack.length) {
      var i = stack.pop();
      d[i * 4 + 3] = 0;
      var px = i % w;
      var py = (i - px) / w;
      if (px > 0) push(i - 1);
      if (px < w - 1) push(i + 1);
      if (py > 0) push(i - w);
      if (py < h - 1) push(i + w);
    }
  }

  function process(png) {
    var image = new Image();
    image.onload = function () {
      try {
        var canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        var ctx = canvas.getContext("2d");
        ctx.drawImage(image, 0, 0);
        var data = ctx.getImageData(0, 0, canvas.width, canvas.height);
        clearBackground(data, canvas.width, canvas.height);
        ctx.putImageData(data, 0, 0);
        post({ type: "result", png: canvas.toDataURL("image/png") });
      } catch (e) {
        post({ type: "error", message: t$("Fon silinmədi. Yenidən yoxlayın.") });
      }
    };
    image.onerror = function () {
      post({ type: "error", message: t$("Şəkil açıla bilmədi.") });
    };
    image.src = png;
  }

  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var d = event.data;
    if (!d || typeof d !== "object" || d.channel !== "character:process-photo") return;
    var png = d.detail && d.detail.png;
    if (typeof png !== "string" || png.indexOf("data:image/") !== 0) {
      post({ type: "error", message: t$("Şəkil açıla bilmədi.") });
      return;
    }
    process(png);
  });
  post({ type: "ready" });
})();
