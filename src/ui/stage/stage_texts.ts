// What a person sees of a stage's own texts and cards: the glyph boxes of every visible text node
// and the card around it (the nearest box that draws a background or a border), cut to what the
// boxes around them let show. Our layers step clear of these without a stage naming them; the
// figure sweep reads the same boxes, and with a `painted` reader also what the stage's canvases drew
// (the test hooks' painted text boxes). Kept self-contained: a test runs it inside a scene page too.

export interface SeenBox {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The seen texts and cards under `root` in page pixels, leaving out what lies inside `skip` (our own
 * layers over the stage). A card is counted only while it is smaller than `cardShare` of the root.
 */
export function seenTextBoxes(root: Element, skip: readonly Element[], painted: ((canvas: HTMLCanvasElement) => readonly { readonly text: string; readonly box: readonly [number, number, number, number] }[]) | null = null, cardShare = 0.15, edges = false): SeenBox[] {
  type Clip = { left: number; top: number; right: number; bottom: number } | null;
  const frame = root.getBoundingClientRect();
  const found: SeenBox[] = [];
  if (frame.width <= 0 || frame.height <= 0) return found;
  const clips = new Map<Element, Clip>();
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let s = styles.get(element);
    if (!s) styles.set(element, (s = getComputedStyle(element)));
    return s;
  };
  const meet = (a: Clip, b: Clip): Clip => (a && b ? { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) } : null);
  // What the element's clipping ancestors (and the root) still let show.
  const clipOf = (element: Element): Clip => {
    if (clips.has(element)) return clips.get(element)!;
    let clip: Clip;
    if (element === root || !element.parentElement) clip = { left: frame.left, top: frame.top, right: frame.right, bottom: frame.bottom };
    else {
      clip = clipOf(element.parentElement);
      const s = style(element);
      if (s.overflowX !== "visible" || s.overflowY !== "visible" || s.clipPath !== "none") clip = meet(clip, element.getBoundingClientRect());
    }
    clips.set(element, clip);
    return clip;
  };
  const seen = (element: Element) => (element as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) !== false;
  const skipped = (element: Element) => skip.some((s) => s.contains(element));
  const push = (name: string, r: Clip) => {
    if (r && r.right - r.left > 1 && r.bottom - r.top > 1) found.push({ name, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  };
  const visibleColour = (colour: string) => colour !== "transparent" && !/rgba\([^)]*,\s*0(\.0\d*)?\)$/.test(colour) && !/\/\s*0(\.0\d*)?\)$/.test(colour);
  const drawsBox = (s: CSSStyleDeclaration) =>
    visibleColour(s.backgroundColor) || s.backgroundImage !== "none" || (["Top", "Right", "Bottom", "Left"] as const).some((side) => parseFloat(s[`border${side}Width`]) >= 1 && s[`border${side}Style`] !== "none" && visibleColour(s[`border${side}Color`]));
  const cards = new Set<Element>();
  const borders = (e: Element) => {
    const s = style(e);
    const r = e.getBoundingClientRect();
    // A hairline counts as two pixels, so it is never too thin to be seen; no border, as none.
    const width = (side: "Top" | "Right" | "Bottom" | "Left") => {
      const w = s[`border${side}Style`] !== "none" && visibleColour(s[`border${side}Color`]) ? parseFloat(s[`border${side}Width`]) || 0 : 0;
      return w > 0 ? Math.max(2, w) : 0;
    };
    const clip = clipOf(e.parentElement ?? e);
    const strips: [number, Clip][] = [
      [r.left - frame.left, { left: r.left, top: r.top, right: r.left + width("Left"), bottom: r.bottom }],
      [frame.right - r.right, { left: r.right - width("Right"), top: r.top, right: r.right, bottom: r.bottom }],
      [r.top - frame.top, { left: r.left, top: r.top, right: r.right, bottom: r.top + width("Top") }],
      [frame.bottom - r.bottom, { left: r.left, top: r.bottom - width("Bottom"), right: r.right, bottom: r.bottom }],
    ];
    for (const [off, strip] of strips) if (off > 1) push(`edge of "${label(e.textContent ?? "")}"`, meet(clip, strip));
  };
  const cardOf = (element: Element): Element | null => {
    let card: Element | null | undefined;
    for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
      if (!drawsBox(style(e))) continue;
      const r = e.getBoundingClientRect();
      const small = r.width * r.height <= cardShare * frame.width * frame.height;
      if (card === undefined) card = small ? e : null;
      if (!edges) break;
      if (!small && !cards.has(e)) {
        cards.add(e);
        borders(e);
      }
    }
    return card ?? null;
  };
  const label = (text: string) => text.replace(/\s+/g, " ").trim().slice(0, 24);
  const range = document.createRange();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent ?? "";
    if (!parent || text.trim() === "" || skipped(parent) || !seen(parent)) continue;
    const clip = clipOf(parent);
    if (!clip) continue;
    range.selectNodeContents(node);
    let any = false;
    for (const r of range.getClientRects()) {
      const before = found.length;
      push(`text "${label(text)}"`, meet(clip, r));
      any ||= found.length > before;
    }
    const card = any ? cardOf(parent) : null;
    if (card && !cards.has(card)) {
      cards.add(card);
      push(`card "${label(card.textContent ?? "")}"`, meet(clipOf(card.parentElement ?? card), card.getBoundingClientRect()));
    }
  }
  if (painted) {
    for (const canvas of root.querySelectorAll("canvas")) {
      if (skipped(canvas) || !seen(canvas)) continue;
      const boxes = painted(canvas);
      const r = canvas.getBoundingClientRect();
      const clip = meet(clipOf(canvas.parentElement ?? canvas), r);
      for (const { text, box } of boxes) {
        push(`painted "${label(text)}"`, meet(clip, { left: r.left + box[0] * r.width, top: r.top + box[1] * r.height, right: r.left + box[2] * r.width, bottom: r.top + box[3] * r.height }));
      }
    }
  }
  return found;
}
