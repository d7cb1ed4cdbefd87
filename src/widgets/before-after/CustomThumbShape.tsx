import { View } from 'react-native';

const RING_STROKE = 4;
const DISC_RADIUS = 10;
const BAR_WIDTH = 4;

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
    const ring = this.thumbRadius * 2;
    const circle = (diameter: number, style: object) => ({
      position: 'absolute' as const,
      left: center.x - diameter / 2,
      top: center.y - diameter / 2,
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      ...style,
    });
    return (
      <View
        testID="before-after-thumb"
        pointerEvents="none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: parentHeight }}
      >
        <View style={circle(ring, { borderWidth: RING_STROKE, borderColor: this.thumbColor })} />
        <View style={circle(DISC_RADIUS * 2, { backgroundColor: this.thumbColor })} />
        <View
          style={{
            position: 'absolute',
            left: center.x - BAR_WIDTH / 2,
            top: 0,
            width: BAR_WIDTH,
            height: parentHeight,
            backgroundColor: this.thumbColor,
          }}
        />
      </View>
    );
  }
}
