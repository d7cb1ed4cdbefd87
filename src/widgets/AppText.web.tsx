import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fontStack } from '../theme/fontStack';
import { MINIMUM_FIT_SCALE, type AppTextProps } from './appTextProps';

const STEP = 0.05;
const overflows = (node: HTMLElement) =>
  node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;

// Browsers have no shrink-to-fit for text: the size steps down from the style's own while the
// text overflows its box, again only when the text, its size or the window's width has changed
// (a render of the same text keeps its size, and no layout is forced for it).
function useFitToBox(fit: boolean | undefined, fontSize: unknown) {
  const ref = useRef<HTMLElement | null>(null);
  const fitted = useRef('');
  const { width } = useWindowDimensions();
  useLayoutEffect(() => {
    const node = ref.current;
    if (!fit || !node) return;
    const key = `${width}:${String(fontSize)}:${node.textContent ?? ''}`;
    if (fitted.current === key) return;
    fitted.current = key;
    // The style's own size is set inline by react-native-web: clearing it would fall back to the
    // page's default size, so the measure starts again from the style's size.
    node.style.fontSize = typeof fontSize === 'number' ? `${fontSize}px` : '';
    const size = parseFloat(getComputedStyle(node).fontSize);
    for (let scale = 1 - STEP; overflows(node) && scale >= MINIMUM_FIT_SCALE - 1e-6; scale -= STEP)
      node.style.fontSize = `${size * scale}px`;
  });
  return ref;
}

export function AppText({ fit, ...props }: AppTextProps) {
  const { fontSize, fontFamily } = StyleSheet.flatten(props.style) ?? {};
  const ref = useFitToBox(fit, fontSize);
  return (
    <Text
      ref={ref as never}
      numberOfLines={fit ? (props.numberOfLines ?? 1) : undefined}
      // The size the text was styled at, for checks of how far it shrank.
      {...(fit ? { dataSet: { fitFrom: String(fontSize ?? '') } } : null)}
      {...props}
      // A fitted text never grows past its box, so there is something to fit it to.
      style={[
        props.style,
        fontFamily ? { fontFamily: fontStack(fontFamily) } : null,
        fit ? { maxWidth: '100%', flexShrink: 1 } : null,
      ]}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
