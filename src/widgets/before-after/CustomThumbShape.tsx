import Svg, { Circle, Rect } from 'react-native-svg';

/** The comparison's thumb: a ring, a disc and a full-height bar, all in one colour. */
export class CustomThumbShape {
  constructor(
    readonly thumbRadius: number,
    readonly thumbColor: string,
  ) {}

  getPreferredSize(): { width: number; height: number } {
    return { width: this.thumbRadius * 2, height: this.thumbRadius * 2 };
  }

  /** Draws the thumb centred at `center` in a box `parentHeight` high (the slider's box). */
  paint(center: { x: number; y: number }, parentHeight: number) {
    const width = Math.max(this.thumbRadius * 2, 4);
    const left = center.x - width / 2;
    const cx = width / 2;
    return (
      <Svg
        testID="before-after-thumb"
        pointerEvents="none"
        width={width}
        height={parentHeight}
        style={{ position: 'absolute', left, top: 0 }}
      >
        <Circle
          cx={cx}
          cy={center.y}
          r={this.thumbRadius}
          stroke={this.thumbColor}
          strokeWidth={4}
          fill="none"
        />
        <Circle cx={cx} cy={center.y} r={10} fill={this.thumbColor} />
        <Rect x={cx - 2} y={0} width={4} height={parentHeight} fill={this.thumbColor} />
      </Svg>
    );
  }
}
