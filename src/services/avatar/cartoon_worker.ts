// The cartoon filter off the main thread: one message in (its own copy of the pixels), new bytes out.

import { cartoonPixels, type CartoonMessage } from "./cartoon_pixels.ts";

self.onmessage = (event: MessageEvent<CartoonMessage>) => {
  try {
    const out = cartoonPixels(event.data);
    (self as unknown as Worker).postMessage(out, [out.buffer]);
  } catch (error) {
    (self as unknown as Worker).postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
