/** The step row at the top of each courier screen: address, address check, done. */
import React, { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';

/**
 * The position in this list is the step's number: the screens pass 2 for the second entry and 3
 * for the last. The labels double as React keys, so they must differ from each other.
 */
export const UBER_STEPS = [
  { number: '❶', label: '輸入地址' },
  { number: '❷', label: '確認地址' },
  { number: '❸', label: '完成' },
] as const;

/**
 * Marks one step as current and does not track which were completed; earlier and later steps look
 * alike. A number outside 1 to 3 highlights none.
 */
export function UberSteps({ step = 1 }: { step?: number }) {
  return (
    <View style={styles.row} testID="uber-steps">
      {UBER_STEPS.map(({ number, label }, i) => {
        // Steps count from 1 and indexes from 0, so step 2 matches index 1, "確認地址". The result
        // sets the colour, the background, the accessibility state and the testID together.
        const current = i + 1 === step;
        const color = current ? Theme.colors.main : Theme.grey[450];
        return (
          <Fragment key={label}>
            {i > 0 ? <Icon name="keyboard_arrow_right" size={20} color={Theme.grey[450]} /> : null}
            <View
              style={[styles.step, current && styles.current]}
              accessibilityState={{ selected: current }}
              testID={current ? 'uber-step-current' : undefined}
            >
              <Text style={[styles.number, { color }]}>{number}</Text>
              <Text style={[styles.label, { color }]}>{label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The current step stands out as a white pill on the row's grey, so the two backgrounds need to
 * stay different.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: Theme.gap,
    backgroundColor: Theme.grey[100],
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 10, borderRadius: 14 },
  current: { backgroundColor: Theme.colors.white },
  number: { fontSize: Theme.fontSize.large },
  label: { fontSize: Theme.fontSize.body, fontWeight: Theme.fontWeight.semibold },
});
