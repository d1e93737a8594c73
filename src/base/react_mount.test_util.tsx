// Mounting a React node for a view test, in a host element of its own.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";

export function mount(node: ReactNode): { host: HTMLDivElement; root: Root; unmount: () => void } {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(node));
  return {
    host,
    root,
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}
