// A small page for stage tests: gift icons in one visibility mode, chosen by the URL hash.

import { createRoot } from "react-dom/client";
import { GiftIcon, GiftIconVisibility } from "../src/ui/stage/gift_icon.tsx";

const mode = location.hash.slice(1) || "blink";
createRoot(document.getElementById("root")!).render(
  <GiftIconVisibility mode={mode} reducedMotion={false}>
    <div data-testid="gift-row" style={{ display: "flex", gap: 12, padding: 24 }}>
      <GiftIcon gift="Rose" size={40} testId="gift-rose" />
      <GiftIcon gift="No such gift" size={40} testId="gift-none" />
    </div>
  </GiftIconVisibility>,
);
