// Where the scene pages put their parts, free of any canvas: what the app lays over a page, the
// party page's banners, its big pictures, its DJ and its crowd, and the dance page's corners.
// Rectangles are { x, y, w, h } in the page's own pixels.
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
  // A comment bubble stands this far over a head; the car is this tall, wheels included.
  var BUBBLE = 28, CAR_H = 58;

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
   * neither the DJ, the singer nor a banner. Below them the band of the other big pictures (the
   * birthday's car and cake), and below that the crowd: `floorTop` is the first row's head line,
   * `crowd` all the room its people, names and comment bubbles take. Nothing big enters it.
   */
  function party(W, H, game, ins, feed, withDj) {
    var side = ins.side, top = ins.top + 18;
    var wide = W - 2 * side;
    var out = { title: null, rows: [], dj: null, djLabel: null, singer: null, singerSize: 0, booth: H * 0.3, grand: null, grandSize: 0, car: null, cake: null, cakeSize: 0, person: 0, floorTop: 0, floorBottom: 0, crowd: null };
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
    grand(out, W, H, block, banners);
    return below(out, W, H, game, ins, block);
  }

  // The big picture: centred between the banners and the DJ or the singer (or the floor), else
  // beside them, else below them.
  function grand(out, W, H, block, banners) {
    var most = Math.min(120, H * 0.13);
    var under = block ? block.y : Math.max(H * 0.45, banners + glyphSide(40) + GAP);
    var size = fit(most, under - banners - GAP);
    if (size >= 40) {
      out.grandSize = size;
      out.grand = box(W / 2, banners + (under - banners) / 2, glyphSide(size), glyphSide(size));
      return;
    }
    var room = block ? (W - block.w) / 2 - 2 * GAP : 0;
    size = block ? fit(most, Math.min(room, block.h + 2 * GAP)) : 0;
    if (size >= 32) {
      var s = glyphSide(size);
      out.grandSize = size;
      out.grand = box(block.x + block.w + GAP + s / 2, Math.max(banners + s / 2, block.y + block.h / 2), s, s);
      return;
    }
    size = Math.max(32, fit(most, H * 0.2));
    var low = (block ? block.y + block.h : banners) + GAP + glyphSide(size) / 2;
    out.grandSize = size;
    out.grand = box(W / 2, low, glyphSide(size), glyphSide(size));
  }

  // Under everything above, the crowd, its first bubbles clear of all of it. The birthday's car
  // drives in a lane under the banners and the DJ, the cake stands in it; the gift picture may
  // share it. A short page keeps at least one row of people.
  function below(out, W, H, game, ins, block) {
    var last = out.rows.length ? out.rows[out.rows.length - 1] : out.title;
    var show = Math.max(out.grand.y + out.grand.h, block ? block.y + block.h : 0);
    var scenery = game === "concert" ? H * 0.46 : game === "birthday" ? H * 0.47 : Math.max(H * 0.42, out.booth + H * 0.12);
    if (game === "birthday") {
      var lane = Math.max(last ? last.y + last.h : 0, out.djLabel ? out.djLabel.y + out.djLabel.h : 0) + GAP;
      var bottom = Math.max(lane + CAR_H, show, scenery - BUBBLE - GAP);
      out.car = { x: 0, y: lane, w: W, h: bottom - lane };
      out.cakeSize = Math.max(32, fit(96, bottom - lane));
      out.cake = box(W / 2, lane + (bottom - lane) / 2, glyphSide(out.cakeSize), glyphSide(out.cakeSize));
      show = bottom;
    }
    out.person = Math.max(46, Math.min(80, H * 0.085));
    // Names hang under the feet; they stay above the app's comment band.
    out.floorBottom = H - ins.bottom - 20;
    out.floorTop = Math.min(Math.max(scenery, show + GAP + BUBBLE), out.floorBottom - out.person);
    out.crowd = { x: 0, y: out.floorTop - BUBBLE, w: W, h: out.floorBottom + 20 - out.floorTop + BUBBLE };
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

  /**
   * The dance page's top corners in a page `W` × `H`: the DJ's pill on the left, the camera's on
   * the right, the drum beside the DJ (never on it) and the couple's line under them.
   */
  function halay(W, H, ins) {
    var y = H * 0.08 + 17, drum = glyphSide(30);
    var dj = box(ins.side + DJ_W / 2, y, DJ_W, 26);
    // The drum hops 6 px up as it beats.
    return { dj: dj, camera: box(W - ins.side - DJ_W / 2, y, DJ_W, 26), drum: box(dj.x + dj.w + GAP + drum / 2, y - 3, drum, drum + 6), couple: box(W / 2, H * 0.08 + 52, W - 2 * ins.side, 18) };
  }

  root.SceneLayout = { insets: insets, party: party, halay: halay, meets: meets, glyphSide: glyphSide };
})(window);
