import { Platform, type ViewProps } from 'react-native';

/**
 * Props that take a subtree out of the screen reader's and the keyboard's way while `hidden`:
 * the accessibility-hidden props on phones, `aria-hidden` and `inert` on web (inert also leaves
 * its buttons out of the Tab order; react-native-web forwards it to the element).
 */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
  if (Platform.OS === 'web') props.inert = hidden;
  return props;
}
