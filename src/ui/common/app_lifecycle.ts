// The app's life cycle as the views see it: resumed = visible and focused; visible = shown.

import { useEffect, useState } from "react";

export interface Lifecycle {
  resumed: boolean;
  visible: boolean;
}

/** Resumed = visible and focused; visible = the page is shown (focused or not). */
export function useLifecycle(): Lifecycle {
  // Focus counts only while the page is shown: a visible but blurred window gives visible true and
  // resumed false, and a hidden one gives false for both. Without a document, the page counts as
  // visible.
  const read = (focused: boolean): Lifecycle => {
    const visible = typeof document === "undefined" || document.visibilityState !== "hidden";
    return { visible, resumed: visible && focused };
  };
  const [state, setState] = useState<Lifecycle>({ resumed: true, visible: true });
  useEffect(() => {
    let focused = true;
    // Returning the old object when neither flag changed lets React skip the render; one switch of
    // window or tab can fire several of these events.
    const update = () => setState((old) => {
      const next = read(focused);
      return old.resumed === next.resumed && old.visible === next.visible ? old : next;
    });
    const onFocus = () => {
      focused = true;
      update();
    };
    const onBlur = () => {
      focused = false;
      update();
    };
    const onVisibility = () => {
      // Becoming visible can raise focused but not lower it; only blur does that. After a blur, a
      // return with hasFocus() true reports resumed without waiting for the focus event.
      if (document.visibilityState === "visible") focused = document.hasFocus() || focused;
      update();
    };
    window.addEventListener("focus", onFocus);
    window.addEventListener("blur", onBlur);
    window.addEventListener("pageshow", onVisibility);
    window.addEventListener("pagehide", onVisibility);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("focus", onFocus);
      window.removeEventListener("blur", onBlur);
      window.removeEventListener("pageshow", onVisibility);
      window.removeEventListener("pagehide", onVisibility);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);
  return state;
}
