/*
 * Draws the three checkout steps in a row with chevrons between them and highlights the one whose
 * number equals the step prop. It holds no state: the screen that shows it says where the customer
 * is.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';
import { Theme } from '@/Components/Theme';

/**
 * The order here is the order on screen, and step is what the prop is compared with, not the array
 * index.
 */
export const CHECKOUT_STEPS: readonly { step: number; mark: string; label: string }[] = [
  { step: 1, mark: '❶', label: '購物車' },
  { step: 2, mark: '❷', label: '付款' },
  { step: 3, mark: '❸', label: '完成' },
];

/**
 * Shared by the chevrons and the steps that are not current.
 */
const DIMMED = '#999';

export interface CheckoutStepsProps {
  /**
   * Left out, it means step 1; a number without an entry highlights nothing.
   */
  step?: number;
}

/** Where the customer is on the road cart → payment → done. */
export function CheckoutSteps({ step = 1 }: CheckoutStepsProps) {
  return (
    <View style={[Theme.tabContainer, styles.strip]} testID="checkout-steps">
      {CHECKOUT_STEPS.map((entry, index) => {
        // Decides colour, background and aria-current together, so the visible mark and the
        // accessible one agree.
        const current = entry.step === step;
        const colour = { color: current ? Theme.colors.main : DIMMED };
        return (
          <React.Fragment key={entry.step}>
            {index > 0 ? <MaterialCommunityIcon name="chevron-right" size={20} color={DIMMED} /> : null}
            <View
              style={[Theme.tabItem, styles.tab, current && styles.current]}
              testID={`checkout-step-${entry.step}`}
              aria-current={current ? 'step' : undefined}
            >
              <Text style={[styles.mark, colour]}>{entry.mark}</Text>
              <Text style={[styles.label, colour]}>{entry.label}</Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { justifyContent: 'center', alignItems: 'center' },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  current: { backgroundColor: Theme.colors.white },
  mark: { fontSize: 14 },
  label: { fontSize: 15 },
});
