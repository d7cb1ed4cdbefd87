import { StyleSheet, View } from 'react-native';

import { AFTER_PILL_WIDTH, AfterPill, BEFORE_PILL_WIDTH, BeforePill } from '../../widgets/BeforeAfterLabels';

// How far a label keeps from the divider and the photo's top, and the least it keeps on a narrow side.
const INSET = 12;
const LEAST_INSET = 4;

/** The gap beside a label on a side `side` wide, or null where the label would not fit whole. */
export function labelGap(side: number, label: number): number | null {
  const room = side - label;
  return room < 2 * LEAST_INSET ? null : Math.min(INSET, room / 2);
}

/**
 * "Before" left of the divider and "After" right of it, each beside the divider and whole: a side
 * too narrow for its label shows none.
 */
export function DividerLabels({ shownWidth, dividerX }: { shownWidth: number; dividerX: number }) {
  const beforeGap = labelGap(dividerX, BEFORE_PILL_WIDTH);
  const afterGap = labelGap(shownWidth - dividerX, AFTER_PILL_WIDTH);
  return (
    <>
      {beforeGap !== null && (
        <View pointerEvents="none" style={[styles.label, { left: dividerX - beforeGap - BEFORE_PILL_WIDTH }]}>
          <BeforePill />
        </View>
      )}
      {afterGap !== null && (
        <View pointerEvents="none" style={[styles.label, { left: dividerX + afterGap }]}>
          <AfterPill />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({ label: { position: 'absolute', top: INSET } });
