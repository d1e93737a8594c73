// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { brandTop, commentBandHeight, LiveCommentSpace, LiveStageLayout, liveStageGeometry } from "./live_stage_layout.tsx";
import { bandSignature, commentEventText, commentRows, viewerCountText } from "./live_comments.tsx";
import { studioDesign } from "../../models/studio_design.ts";

// React reads this global flag to accept updates wrapped in act; without it, the act calls in the
// layout tests log warnings that the environment is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("band geometry", () => {
  // The band is 0.28 of the height less 20, never below zero: 560 gives 156.8 - 20 = 136.8, while
  // 60 gives 16.8 - 20 = -3.2, which is held at 0.
  it.each([
    [693 + 1 / 3, 174.1333],
    [560, 136.8],
    [60, 0],
    [0, 0],
  ])("commentBandHeight(%f) = %f", (h, band) => {
    expect(commentBandHeight(h)).toBeCloseTo(band, 3);
  });

  // The footer is placed first and the band gets at most what is left above it. In the 160 high
  // frame the band alone would be 24.8, but 160 - 144 leaves 16. An overlay of 500 in a frame of
  // 100 is cut to 100, leaving no band. Without a footer the overlay height is ignored.
  it.each([
    ["footer over a full frame", 693 + 1 / 3, true, 144, { footerBottom: 144, band: 174.1333, footerBelow: false }],
    ["footer over a short frame", 160, true, 144, { footerBottom: 144, band: 16, footerBelow: false }],
    ["footer below the frame", 560, true, 0, { footerBottom: 0, band: 136.8, footerBelow: true }],
    ["an overlay height without a footer", 560, false, 144, { footerBottom: 0, band: 136.8, footerBelow: false }],
    ["an overlay taller than the frame", 100, true, 500, { footerBottom: 100, band: 0, footerBelow: false }],
  ])("%s", (_, h, footer, overlay, expected) => {
    const got = liveStageGeometry(h, footer, overlay);
    expect(got.footerBottom).toBeCloseTo(expected.footerBottom, 3);
    expect(got.band).toBeCloseTo(expected.band, 3);
    expect(got.footerBelow).toBe(expected.footerBelow);
  });
});

describe("the brand on the right edge", () => {
  // A 390 × 693 stage; the brand is 10 × 50 and stands at 0.44 × 693 ≈ 305 from the top.
  const brand = { width: 10, height: 50 };
  // The brand spans 377 to 387 across, 3 in from the right edge of 390, so a rail ending at 384
  // overlaps it sideways and only its height decides whether the brand must move.
  const rail = (top: number, bottom: number) => ({ left: 330, right: 384, top, bottom });
  // The expected sums read as the rail's edge, a gap of 8 and, when going up, the brand's own
  // height of 50. The two rails are a close call: up to 222 is a move of 82.92, down to 388 one of
  // 83.08, so up wins. The 6 between those rails is too little to stand in. With no clear place in
  // either direction the brand keeps 0.44 of the height.
  it.each([
    ["no cover", [], 304.92],
    ["a rail well above it", [rail(100, 250)], 304.92],
    // Sliding up past the rail's top costs less than sliding down past its bottom.
    ["a rail whose top is near", [rail(330, 600)], 330 - 8 - 50],
    ["a rail whose bottom is near", [rail(150, 320)], 320 + 8],
    // Above the rail there is no room left, so it goes below.
    ["a rail from the top", [rail(0, 420)], 420 + 8],
    ["two rails, the walk passes both", [rail(280, 330), rail(336, 380)], 280 - 8 - 50],
    ["a rail over the whole edge: it stays", [rail(0, 693)], 304.92],
  ] as const)("%s", (_, covers, top) => {
    expect(brandTop(390, 693, brand, covers)).toBeCloseTo(top, 1);
  });

  // The stage's own texts and cards, found without the stage naming them, count as covers where they leave room.
  const card = (top: number, bottom: number) => ({ left: 300, right: 389, top, bottom });
  // Covers and texts are tried together first. Between the rail and the card the brand stands at
  // 252 to 302, 12 below the rail and 8 above the card. A card over the full height makes that
  // attempt fail, so the second attempt uses the rail alone: down to 348 is 43.08 away, up to 222
  // is 82.92.
  it.each([
    ["a card where it stands: it slides past the nearer end", [], [card(290, 330)], 330 + 8],
    ["a card beside, not under it, changes nothing", [], [{ left: 200, right: 360, top: 290, bottom: 330 }], 304.92],
    ["a rail above and a card below: between them", [rail(100, 240)], [card(310, 360)], 310 - 8 - 50],
    // Texts all down the edge leave no room: the brand keeps clear of our rails alone.
    ["texts all down the edge, a rail at its height", [rail(280, 340)], [card(0, 693)], 340 + 8],
  ] as const)("%s", (_, covers, texts, top) => {
    expect(brandTop(390, 693, brand, covers, texts)).toBeCloseTo(top, 1);
  });
});

describe("comment rows", () => {
  const chat = (i: number) => ({ id: i, type: "chat", name: `v${i}`, comment: `salam ${i}` });

  it("keeps the 20 newest qualifying rows, newest first, after dropping blank chat", () => {
    // The list runs oldest to newest. The entries to be dropped stand at its newest end, so
    // cutting to 20 before filtering would leave fewer than 20 rows; ids 30 down to 11 show that
    // filtering comes first.
    const list = [...Array.from({ length: 30 }, (_, i) => chat(i + 1)), { id: 99, type: "chat", comment: "   " }, "junk", { id: 100, type: "like" }];
    const rows = commentRows({ comments: list });
    expect(rows).toHaveLength(20);
    expect(rows[0].id).toBe("30");
    expect(rows[19].id).toBe("11");
  });

  it("joins, follows and gifts need no comment text; a non-list has no rows", () => {
    expect(commentRows({ comments: [{ id: 1, type: "join" }, { id: 2, type: "follow" }, { id: 3, type: "gift", gift: "Rose" }] }).map((r) => r.type)).toEqual(["gift", "follow", "join"]);
    expect(commentRows({ comments: { 0: chat(1) } })).toEqual([]);
    expect(commentRows({})).toEqual([]);
  });

  // A gift without a repeat counts as one, and an HTML entity in a gift's name is turned into its
  // character, while markup typed in a chat comment stays exactly as written.
  it.each([
    [{ type: "gift", gift: "Rose", repeat: 5 }, " Rose ×5 · hədiyyə göndərdi"],
    [{ type: "gift", gift: "Rose" }, " Rose ×1 · hədiyyə göndərdi"],
    [{ type: "gift", gift: "Dragon&#39;s Egg", repeat: 2 }, " Dragon's Egg ×2 · hədiyyə göndərdi"],
    [{ type: "join" }, "canlıya qoşuldu"],
    [{ type: "follow" }, "təqib etdi"],
    [{ type: "chat", comment: "<b>salam</b>" }, "<b>salam</b>"],
  ])("commentEventText(%j)", (row, expected) => {
    expect(commentEventText(commentRows({ comments: [{ id: 1, name: "x", ...row }] })[0])).toBe(expected);
  });

  // Fractions are cut off, not rounded, and zero is a real count. A number sent as a string is not
  // converted: it shows the dash, as a missing count or NaN does.
  it.each([
    [12.9, "12"],
    [0, "0"],
    [undefined, "—"],
    ["40", "—"],
    [Number.NaN, "—"],
  ])("viewer count %j shows %s", (value, shown) => {
    expect(viewerCountText(value)).toBe(shown);
  });

  it("the band's signature changes with what it shows and nothing else", () => {
    const design = studioDesign();
    const widgets = { epoch: "e", viewers: 3, comments: [chat(1), chat(2)] };
    // Rows are worked out from the same widgets that are passed in, so each comparison changes one
    // input only. A renamed author under an unchanged id must still change the signature, or the
    // band would go on showing the old name.
    const sig = (w: Record<string, unknown>, game = "race") => bandSignature({ game, widgets: w }, commentRows(w), design, "az");
    expect(sig({ ...widgets, events: [1, 2, 3] })).toEqual(sig(widgets));
    expect(sig({ ...widgets, viewers: 4 })).not.toEqual(sig(widgets));
    expect(sig({ ...widgets, comments: [chat(1), { ...chat(2), name: "other" }] })).not.toEqual(sig(widgets));
    expect(sig(widgets, "cat")).not.toEqual(sig(widgets));
  });
});

describe("LiveStageLayout", () => {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  let restore: () => void = () => {};
  beforeEach(() => {
    // happy-dom lays nothing out; give every element the height of a full stage.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
    // The layout takes its height from clientHeight, and a height of 0 would give no band at all.
    // The property has to be configurable so that it can be replaced or deleted again after each
    // test.
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 693 + 1 / 3 });
    // When HTMLElement.prototype had no clientHeight of its own, deleting the override brings the
    // inherited one back; otherwise the saved descriptor is put back.
    restore = () => (own ? Object.defineProperty(HTMLElement.prototype, "clientHeight", own) : delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight);
  });
  afterEach(() => {
    // Unmounting comes first, so effects clean up while the host is still in the document and the
    // height override still holds.
    act(() => root?.unmount());
    host?.remove();
    restore();
  });
  function render(game: string, comments: boolean) {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    const snapshot = new GameSnapshot({ game, active: true, widgets: { epoch: "e1", viewers: 7, comments: [{ id: 1, type: "chat", name: "<img src=x onerror=alert(1)>", comment: "<script>x</script>" }] } });
    // The first render has height 0; the layout effect then measures the area and sets the state.
    // Wrapping the render in act flushes that second render too, so the band height is final when
    // this returns.
    act(() =>
      root!.render(
        <LiveStageLayout snapshot={snapshot} commentsVisible={comments}>
          <div style={{ display: "flex", flexDirection: "column" }}>
            <LiveCommentSpace />
          </div>
        </LiveStageLayout>,
      ),
    );
    return host;
  }
  const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

  it("shows the band with rows as plain text and keeps its height free", () => {
    render("race", true);
    expect(q("live-comment-area")?.style.height).toMatch(/^174\.133/);
    expect(q("live-comment-space")?.style.height).toMatch(/^174\.133/);
    expect(q("comment-viewer-count")?.textContent).toBe("7");
    expect(q("comment-1")?.textContent).toContain("<img src=x onerror=alert(1)>");
    // The selector names this one image source, so other pictures in the band cannot fail the
    // test; a match would mean the name or comment had been parsed as markup.
    expect(host!.querySelector("img[src=x], script")).toBeNull();
    expect(q("stage-brand")?.textContent).toBe("Plivano");
  });

  // Two separate reasons hide the band: the game is one whose own picture takes its place, or
  // comments are switched off. The reserved height comes from the geometry alone, so neither
  // changes it and the stage's content does not jump when comments are toggled.
  it.each([
    ["nilora", true],
    ["race", false],
  ])("%s with comments %s: no band, the height still reserved", (game, comments) => {
    render(game, comments);
    expect(q("live-comment-area")).toBeNull();
    expect(q("live-comment-space")?.style.height).toMatch(/^174\.133/);
  });
});
