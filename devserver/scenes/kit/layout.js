// Where the scene pages put their parts, free of any canvas: what the app lays over a page, and
// the party page's banners, its big gift picture and its DJ. Rectangles are { x, y, w, h } in
// the page's own pixels.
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

  var ROW = 26, STEP = 30, GAP = 6, DJ_W = 140, DJ_H = 34;

  /** Side of the square an emoji of `size` takes as a kit sprite. */
  function glyphSide(size) {
    return Math.max(8, Math.round(size / 4) * 4) * 1.3;
  }
  function box(cx, cy, w, h) {
    return { x: cx - w / 2, y: cy - h / 2, w: w, h: h };
  }
  function meets(a, b) {
    return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  }

  /**
   * The party page's layout for `game` in a page `W` × `H` with `ins` from `insets`: the title
   * (birthday), up to `feed` banner rows, the DJ (the club's DJ stands behind the booth at
   * `booth`; elsewhere a label, when `withDj`), the concert's singer (feet at 0.46 h) and the big
   * gift picture of the grand action, placed where none of our banners covers it and it covers
   * neither the DJ, the singer nor a banner.
   */
  function party(W, H, game, ins, feed, withDj) {
    var side = ins.side, top = ins.top + 18;
    var wide = W - 2 * side;
    var out = { title: null, rows: [], dj: null, djLabel: null, singer: null, singerSize: 0, booth: H * 0.3, grand: null, grandSize: 0 };
    var next = top;
    if (game === "birthday") {
      out.title = box(W / 2, top + 22, wide, ROW);
      next = top + 62;
    }
    var figure = Math.max(44, H * 0.07);
    // The club's DJ: label over the head, the booth's front panel over the legs.
    function clubDj(booth) {
      var feet = booth + 14, head = feet - figure * 1.06;
      return { label: box(W / 2, head - 2 - DJ_H / 2, DJ_W, DJ_H), figure: { x: W / 2 - figure * 0.45, y: head, w: figure * 0.9, h: feet - head } };
    }
    var first = out.title ? out.title.y + ROW : next + ROW / 2;
    var dj = null;
    if (game === "club") {
      // Moved down only when the page is too short for one banner row above the DJ.
      var need = first + GAP + DJ_H + 2 + figure * 1.06 - 14;
      out.booth = Math.max(H * 0.3, need);
      dj = clubDj(out.booth);
    }
    var limit = dj ? dj.label.y : H * 0.45;
    var rows = Math.max(0, Math.min(3, feed | 0));
    for (var i = 0; i < rows; i++) {
      var r = box(W / 2, next + i * STEP, wide, ROW);
      // The first banner always shows; the others only where they leave the DJ free.
      if (i > 0 && r.y + r.h + GAP > limit) break;
      out.rows.push(r);
    }
    var last = out.rows.length ? out.rows[out.rows.length - 1] : out.title;
    var banners = last ? last.y + last.h + GAP : top;
    if (!dj && withDj) {
      var ly = Math.max(H * 0.28 - 4, banners);
      dj = { label: { x: W / 2 - DJ_W / 2, y: ly, w: DJ_W, h: DJ_H }, figure: null };
    }
    if (dj) {
      out.djLabel = dj.label;
      out.dj = dj.figure ? union(dj.label, dj.figure) : dj.label;
    }
    if (game === "concert") {
      var tall = Math.max(70, H * 0.12), feet = H * 0.46;
      out.singerSize = tall;
      out.singer = { x: W / 2 - tall * 0.45, y: feet - tall * 1.06, w: tall * 0.9, h: tall * 1.06 + 4 };
    }
    // What stands under the banners: the DJ or the singer.
    var block = out.dj && out.singer ? union(out.dj, out.singer) : out.dj || out.singer;
    // The big picture: centred between the banners and the DJ or the singer (or the floor), else
    // beside them, else below them.
    var most = Math.min(120, H * 0.13);
    var below = block ? block.y : Math.max(H * 0.45, banners + glyphSide(40) + GAP);
    var size = fit(most, below - banners - GAP);
    if (size >= 40) {
      out.grandSize = size;
      out.grand = box(W / 2, banners + (below - banners) / 2, glyphSide(size), glyphSide(size));
      return out;
    }
    var room = block ? (W - block.w) / 2 - 2 * GAP : 0;
    size = block ? fit(most, Math.min(room, block.h + 2 * GAP)) : 0;
    if (size >= 32) {
      var s = glyphSide(size);
      out.grandSize = size;
      out.grand = box(block.x + block.w + GAP + s / 2, Math.max(banners + s / 2, block.y + block.h / 2), s, s);
      return out;
    }
    size = Math.max(32, fit(most, H * 0.2));
    var low = (block ? block.y + block.h : banners) + GAP + glyphSide(size) / 2;
    out.grandSize = size;
    out.grand = box(W / 2, low, glyphSide(size), glyphSide(size));
    return out;
  }
  /** The largest emoji size up to `most` whose sprite fits in `room`. */
  function fit(most, room) {
    var size = Math.floor(Math.min(most, room / 1.3) / 4) * 4;
    while (size > 8 && glyphSide(size) > room) size -= 4;
    return size;
  }
  function union(a, b) {
    var x = Math.min(a.x, b.x), y = Math.min(a.y, b.y);
    return { x: x, y: y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
  }

  root.SceneLayout = { insets: insets, party: party, meets: meets, glyphSide: glyphSide };
})(window);
