/*
 * Draws a panel fixed to the bottom edge with the cart total, the checkout button and, while that
 * is disabled, the reason. The total comes straight from the price outlet, so it changes without
 * the parent passing it; the rest comes in as props. A press goes through the debounce hook,
 * whereas the reason's link calls its action directly and works while the button is disabled.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { useDebounce } from './useDebounce';

export interface CheckoutCTAProps {
  label: string;
  disabled?: boolean;
  /**
   * Shown only together with disabled; null, undefined and an empty text all leave the row out.
   */
  invalidReason?: string | null;
  /**
   * Drawn inside the reason row, so without a reason it does not appear either.
   */
  invalidAction?: { action: () => void; text: string } | null;
  /**
   * May return a promise, which the debounce can then see.
   */
  onPress: () => unknown;
}

/** The cart total over the full-width checkout button, with the reason when it is disabled. */
export function CheckoutCTA({ label, disabled = false, invalidReason, invalidAction, onPress }: CheckoutCTAProps) {
  const [price] = useOutlet('MavoCartPrice');
  const { debounce } = useDebounce();
  // Shows 0 until there is a price.
  const total = price?.total ?? 0;
  // The handler is passed to debounce uncalled, so a press that is held back never starts it.
  return (
    <View style={styles.panel} testID="checkout-cta">
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>總金額</Text>
        <Text style={styles.total} testID="checkout-total">
          {total}
        </Text>
      </View>
      <Button
        mode="contained"
        style={Theme.buttonRound}
        labelStyle={styles.buttonLabel}
        disabled={disabled}
        onPress={() => debounce(onPress)}
        testID="checkout-button"
      >
        {label}
      </Button>
      {disabled && invalidReason ? (
        <View style={styles.reasonRow} testID="checkout-invalid">
          <Text style={styles.reason}>{invalidReason}</Text>
          {invalidAction ? (
            <Text style={styles.reasonLink} onPress={invalidAction.action} role="link">
              {invalidAction.text}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shadow offset follows the spread theme shadow to replace it, and its negative height casts
 * the shadow upwards, onto the content above the panel.
 */
const styles = StyleSheet.create({
  panel: {
    ...Theme.shadowProps,
    shadowOffset: { width: 0, height: -3 },
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: Theme.gap,
    gap: 8,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 20, color: Theme.colors.label },
  total: { fontSize: 32, fontWeight: Theme.fontWeight.bold, color: Theme.colors.black },
  buttonLabel: { fontSize: 20, color: Theme.colors.white },
  reasonRow: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  reason: { color: Theme.colors.red },
  reasonLink: { color: Theme.colors.main },
});
