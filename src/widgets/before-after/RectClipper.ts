export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Keeps the left `clipFactor` of a box visible: where the before picture ends. */
export class RectClipper {
  constructor(readonly clipFactor: number) {}

  /** The closed polygon (0,0), (w,0), (w,h), (0,h) with w = width × clipFactor. */
  getClip(size: Size): readonly Point[] {
    const w = size.width * this.clipFactor;
    const h = size.height;
    return [
      { x: 0, y: 0 },
      { x: w, y: 0 },
      { x: w, y: h },
      { x: 0, y: h },
    ];
  }

  /** The clip as a box from the left edge, which is how a view cuts its content. */
  clipWidth(size: Size): number {
    return this.getClip(size)[1]!.x;
  }
}
