// A painter draws one frame from what it is given and keeps nothing between frames.

export interface StageSize {
  /** CSS pixels; the canvas is scaled so that painters never think in device pixels. */
  readonly width: number;
  readonly height: number;
}

export interface StagePainter<S> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: S): void;
}
