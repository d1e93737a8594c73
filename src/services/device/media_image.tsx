// The image view of a media reference: decoded off the main path by createImageBitmap at a fixed
// width (1280 px unless told), drawn on a canvas; the previous picture stays while a new one loads.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { mediaEnvironment, readMediaBlob } from "./media_sources.ts";

/**
 * Decoding at a fixed width bounds the memory of a large photo; a smaller source is scaled up to
 * it as well.
 */
export const DEFAULT_CACHE_WIDTH = 1280;

export type MediaFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface MediaImageOptions {
  cacheWidth?: number;
  cacheHeight?: number;
  /** Tint drawn over the picture with `colorBlendMode`. */
  color?: string;
  /**
   * Has an effect only together with `color`; without a mode the tint uses `source-atop`.
   */
  colorBlendMode?: GlobalCompositeOperation;
  fit?: MediaFit;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export interface MediaImageProps extends MediaImageOptions {
  reference: string;
  errorBuilder?: (() => ReactNode) | null;
}

/**
 * Each change of reference or size starts a new read and decode, and the finished bitmap is
 * painted onto a canvas that stays mounted meanwhile. A failed load replaces the canvas with the
 * fallback until a later decode succeeds.
 */
export function MediaImage({ reference, errorBuilder, cacheWidth, cacheHeight, color, colorBlendMode, fit = "cover", className, style, testId }: MediaImageProps) {
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  const [failed, setFailed] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const width = cacheWidth ?? DEFAULT_CACHE_WIDTH;

  useEffect(() => {
    // Belongs to this run of the effect alone, so a slow earlier load cannot overwrite the result
    // of a later one.
    let current = true;
    const options: ImageBitmapOptions = { resizeWidth: width, resizeQuality: "high" };
    // With only a width given, the decoder derives the height from the picture's proportions.
    if (cacheHeight !== undefined) options.resizeHeight = cacheHeight;
    readMediaBlob(reference)
      .then((blob) => mediaEnvironment().decode(blob, options))
      .then(
        (decoded) => {
          if (!current) {
            // A late result never reaches the state, so its pixel memory has to be freed here.
            decoded.close?.();
            return;
          }
          setFailed(false);
          setBitmap((previous) => {
            // The canvas keeps its own copy of the pixels, so the replaced bitmap can be closed
            // before the new one is drawn.
            if (previous && previous !== decoded) previous.close?.();
            return decoded;
          });
        },
        () => {
          if (current) setFailed(true);
        },
      );
    return () => {
      current = false;
    };
  }, [reference, width, cacheHeight]);

  useEffect(() => () => setBitmap((previous) => (previous?.close?.(), null)), []);

  // Runs before the browser paints, so the canvas is not shown blank between resizing and drawing.
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target || !bitmap) return;
    // Setting the size clears the canvas and resets its context, so smoothing and blend mode must
    // be set afterwards.
    target.width = bitmap.width;
    target.height = bitmap.height;
    const ctx = target.getContext("2d");
    if (!ctx) return;
    ctx.imageSmoothingQuality = "high";
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    if (color) {
      // `source-atop` tints only where the picture has pixels, leaving transparent areas clear.
      ctx.globalCompositeOperation = colorBlendMode ?? "source-atop";
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, bitmap.width, bitmap.height);
      ctx.globalCompositeOperation = "source-over";
    }
  }, [bitmap, color, colorBlendMode]);

  if (failed) return <>{errorBuilder ? errorBuilder() : null}</>;
  return (
    <canvas
      ref={canvas}
      className={className}
      data-testid={testId}
      data-media={reference}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit, ...style }}
    />
  );
}

/** `mediaImage(reference, errorBuilder, {cacheWidth, …, key})`. */
export function mediaImage(reference: string, errorBuilder: (() => ReactNode) | null, options: MediaImageOptions & { key?: string } = {}) {
  // React keeps `key` for itself and does not hand it to the component, so it is split from the
  // props that are spread.
  const { key, ...rest } = options;
  return <MediaImage key={key} reference={reference} errorBuilder={errorBuilder} {...rest} />;
}
