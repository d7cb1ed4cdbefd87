import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type Found = ReturnType<typeof screen.getByText>;

const styleOf = (node: Found) => StyleSheet.flatten(node.props.style ?? {}) as Record<string, unknown>;
const num = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * The horizontal span, in a container `width` wide, that `element` may draw in: set by its
 * nearest absolutely placed ancestor (or itself), whose width falls back to the element's own.
 * Also tells whether every box between them stretches its children across (so a text cannot
 * grow past the span).
 */
export function horizontalSpan(element: Found, width: number) {
  let node: Found | null = element;
  let stretches = true;
  while (node && styleOf(node).position !== 'absolute') {
    if (node !== element && ![undefined, 'stretch'].includes(styleOf(node).alignItems as string))
      stretches = false;
    node = node.parent;
  }
  if (!node) throw new Error('no absolutely placed box above the element');
  const box = styleOf(node);
  const own = num(box.width) ?? num(styleOf(element).width) ?? 0;
  const left = num(box.left) ?? width - (num(box.right) ?? 0) - own;
  const right = num(box.right) !== undefined ? width - num(box.right)! : left + own;
  return { left, right, stretches };
}
