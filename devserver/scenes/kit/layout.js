// Where the scene pages put their parts, free of any canvas: what the app lays over a page.
(function (root) {
  /**
   * Room the app's layers leave a page `W` × `H`: the comment band over the lower part
   * (0.28 h - 20) and `covered` px of the host's footer over the bottom edge, as the app tells.
   * `floor`: nothing at all below it; `bottom`: no text below it; `side` and `top`: margins.
   */
  function insets(W, H, covered) {
    var footer = Math.max(0, Number(covered) || 0);
    var band = Math.max(0, Math.min(H, 0.28 * H - 20));
    return { bottom: Math.min(H * 0.62, footer + band + 8), floor: Math.min(H * 0.4, footer + 4), side: 16, top: 8 };
  }

  root.SceneLayout = { insets: insets };
})(window);
