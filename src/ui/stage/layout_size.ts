// An element's layout size, unscaled by CSS transforms, and hooks that follow it.
import { useLayoutEffect, useRef, useState } from "react";

export interface LayoutSize {
  width: number;
  height: number;
}

/**
 * The element's own layout box in CSS pixels. The studio preview scales a stage with a CSS
 * transform; the layout box is the unscaled one the stage is drawn in, whereas a bounding rect
 * would carry the scale and the stage would apply it twice.
 */
export function layoutSize(node: HTMLElement): LayoutSize {
  return { width: node.clientWidth, height: node.clientHeight };
}

/** The element's layout box, followed through a ResizeObserver; null until it has been laid out with an area. */
export function useLayoutSize<T extends HTMLElement>(): [React.RefObject<T | null>, LayoutSize | null] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<LayoutSize | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const next = layoutSize(node);
      if (next.width <= 0 || next.height <= 0) return;
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** As useLayoutSize, with a stand-in size until the first layout. */
export function useLayoutSizeOr<T extends HTMLElement>(fallback: LayoutSize): [React.RefObject<T | null>, LayoutSize] {
  const [ref, size] = useLayoutSize<T>();
  // The first stand-in is kept, so a caller's literal gives one object until the first layout.
  const stand = useRef(fallback);
  return [ref, size ?? stand.current];
}
