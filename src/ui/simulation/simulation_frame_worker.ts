// Fetches and decodes effect frames off the main thread, scaled to the size they are drawn at,
// and hands each bitmap back without a copy.

type FrameRequest = { id: number; url: string; width?: number; height?: number };

const scope = self as unknown as { onmessage: ((event: MessageEvent<FrameRequest>) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void };

scope.onmessage = (event) => {
  const { id, url, width, height } = event.data;
  void (async () => {
    try {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(String(reply.status));
      const blob = await reply.blob();
      const bitmap = width && height ? await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: "medium" }) : await createImageBitmap(blob);
      scope.postMessage({ id, bitmap }, [bitmap]);
    } catch {
      scope.postMessage({ id, bitmap: null });
    }
  })();
};
