/*
 * Draws the round arrow buttons and the pill-shaped action buttons. Neither keeps any state: the
 * caller supplies the label, the handler and the disabled flag. That one flag blocks presses, is
 * announced to screen readers and dims the button, so the three cannot disagree.
 */
import { Pressable, StyleSheet } from 'react-native';

import { QVColors } from '../../theme/QVColors';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';

/** The previous / next preset arrows. */
export function RoundButton(props: {
  icon: 'chevron-left' | 'chevron-right';
  /**
   * Only spoken, since the button shows nothing but an icon.
   */
  label: string;
  disabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.round, props.disabled && styles.disabled]}
    >
      <AppIcon name={props.icon} size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/** An outlined action; the primary one is filled. */
export function ActionButton(props: {
  label: string;
  /**
   * Replaces the visible label for screen readers; when left out, the label itself is read.
   */
  accessibilityLabel?: string;
  icon?: 'save' | 'share' | 'tune' | 'photo';
  primary?: boolean;
  disabled?: boolean;
  /** A long label may wrap rather than shrink. */
  lines?: number;
  onPress(): void;
}) {
  // Style entries apply from left to right, so the primary and disabled styles must come after the
  // base they override. The double negation turns a missing disabled prop into false.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.action, props.primary && styles.primary, props.disabled && styles.disabled]}
    >
      {props.icon && <AppIcon name={props.icon} size={18} color="#FFFFFF" />}
      <AppText
        fit
        numberOfLines={props.lines ?? 1}
        style={[styles.actionText, props.primary && styles.primaryText]}
      >
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * Action buttons side by side share the row equally through flex: 1. A minimum height rather than
 * a fixed one lets a label of several lines make its button taller.
 */
const styles = StyleSheet.create({
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  action: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    paddingHorizontal: 12,
  },
  primary: { backgroundColor: '#FFFFFF' },
  disabled: { opacity: 0.4 },
  actionText: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 15, color: '#FFFFFF' },
  primaryText: { color: QVColors.mainBackground, fontSize: 18 },
});
