import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { isRightToLeftNow } from '../i18n';
import { fontStack } from '../theme/fontStack';
import { MINIMUM_FIT_SCALE, type AppTextProps } from './appTextProps';

const STEP = 0.05;
// Layout works in sixty-fourths of a pixel, and a browser cuts a line wider than its box by any
// more: scrollWidth, in whole pixels, misses that, so the words' own extent is measured (words, not
// the whole text: a space where a line wraps hangs past the box without cutting anything).
const SLACK = 1 / 64;
function wordsExtent(node: HTMLElement): { left: number; right: number } {
  const extent = { left: Infinity, right: -Infinity };
  const range = document.createRange();
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode())
    for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      const rect = range.getBoundingClientRect();
      extent.left = Math.min(extent.left, rect.left);
      extent.right = Math.max(extent.right, rect.right);
    }
  return extent;
}
function overflows(node: HTMLElement): boolean {
  const text = wordsExtent(node);
  const box = node.getBoundingClientRect();
  const style = getComputedStyle(node);
  const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
  const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
  return text.left < left - SLACK || text.right > right + SLACK || node.scrollHeight > node.clientHeight + 1;
}

// A face that arrives after a text was fitted (Cyrillic and Vietnamese letters come with faces of
// their own, fetched when first needed) changes its width: every fitted text is measured again.
let facesLoaded = 0;
const fittedTexts = new Set<() => void>();
function facesArrived() {
  facesLoaded += 1;
  for (const listener of fittedTexts) listener();
}
function onFacesLoaded(listener: () => void): () => void {
  if (fittedTexts.size === 0) document.fonts.addEventListener('loadingdone', facesArrived);
  fittedTexts.add(listener);
  return () => {
    fittedTexts.delete(listener);
    if (fittedTexts.size === 0) document.fonts.removeEventListener('loadingdone', facesArrived);
  };
}
const unwatched = () => () => undefined;
const useFacesLoaded = (fit: boolean | undefined) =>
  useSyncExternalStore(fit ? onFacesLoaded : unwatched, () => facesLoaded);

// Browsers have no shrink-to-fit for text: the size steps down from the style's own while the
// text overflows its box, again only when the text, its size, the window's width or the faces
// have changed (a render of the same text keeps its size, and no layout is forced for it).
function useFitToBox(fit: boolean | undefined, fontSize: unknown) {
  const ref = useRef<HTMLElement | null>(null);
  const fitted = useRef('');
  const { width } = useWindowDimensions();
  const faces = useFacesLoaded(fit);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!fit || !node) return;
    const key = `${width}:${faces}:${String(fontSize)}:${node.textContent ?? ''}`;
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

// Each text takes its direction from its own letters (react-native-web's dir="auto"), so a Latin
// title would align left in a right-to-left page: there a text without an alignment of its own
// aligns to the right, the page's start.
const startAligned = { textAlign: 'right' } as const;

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
        isRightToLeftNow() ? startAligned : null,
        props.style,
        fontFamily ? { fontFamily: fontStack(fontFamily) } : null,
        fit ? { maxWidth: '100%', flexShrink: 1 } : null,
      ]}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
