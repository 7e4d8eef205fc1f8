/** The body of the quote sheet: the courier partner, the estimated time and the delivery fee. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { COURIER_ETA_NOTE } from '@/screens/shared/courierNote';
import { shownFee, struckFee } from './quote';

/**
 * What the caller knows of the quote. The cart's subtotal, which also goes into the fee, is read
 * by the component itself.
 */
export interface PopoverContentProps {
  /** The time text as shown. */
  time: string;
  /** The quote's fee in hundredths. */
  price: number;
  /**
   * When true, "$0" and the free-delivery label replace both amounts, whatever price holds.
   */
  freeShipping: boolean;
}

/** The courier partner's mark, drawn as a word badge. */
export function CourierLogo() {
  // Needs no props and no image file: the badge is a fixed 64 by 64 box with text in it.
  return (
    <View style={styles.logo} accessibilityLabel="Uber" testID="courier-logo">
      <Text style={styles.logoText}>Uber</Text>
    </View>
  );
}

/**
 * Shows the quote without changing it or acting on it; it has no buttons and reports nothing back.
 */
export function PopoverContent({ time, price, freeShipping }: PopoverContentProps) {
  // There may be no cart price yet, in which case shownFee gets undefined as the subtotal and has
  // to cope with it.
  const [cartPrice] = useOutlet('MavoCartPrice');
  // Feeds both amounts: the struck one is derived from this shown fee, not from the raw price, so
  // the two cannot drift apart.
  const fee = shownFee(price, cartPrice?.subtotal);
  // In JSX text the dollar sign before a brace is a literal character, not template syntax: a fee
  // of 60 reads "$60". Both branches carry the "quote-fee" test id, but the ids for the struck and
  // shown amounts exist only when delivery is not free.
  return (
    <View style={styles.root} testID="quote-sheet">
      <View style={styles.row}>
        <CourierLogo />
        <View style={styles.column}>
          <Text style={styles.label}>估計時間</Text>
          <Text style={styles.time} testID="quote-time">
            {time}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>外送費</Text>
          {freeShipping ? (
            <View testID="quote-fee">
              <Text style={styles.free}>$0</Text>
              <Text style={styles.free}>限時免運</Text>
            </View>
          ) : (
            <View style={styles.fees} testID="quote-fee">
              <Text style={styles.struck} testID="quote-fee-struck">
                ${struckFee(fee)}
              </Text>
              <Text style={styles.fee} testID="quote-fee-shown">
                ${fee}
              </Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>合作夥伴:Uber</Text>
      </View>
      <Text style={styles.note}>{COURIER_ETA_NOTE}</Text>
    </View>
  );
}

/**
 * The two fees differ in font size, so their row aligns on the baseline. The strike-through that
 * marks the higher-priced look of the first amount comes from the struck style alone, not from the
 * text.
 */
const styles = StyleSheet.create({
  root: { paddingTop: Theme.gap * 1.5, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-around' },
  logo: {
    width: 64,
    height: 64,
    borderRadius: 12,
    backgroundColor: Theme.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: Theme.colors.white, fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold },
  column: { alignItems: 'center', gap: 4 },
  label: { fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  time: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
  fees: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  struck: { fontSize: Theme.fontSize.body, color: Theme.colors.red, textDecorationLine: 'line-through' },
  fee: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
  free: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.red, textAlign: 'center' },
  pill: {
    marginTop: Theme.gap,
    paddingVertical: 2,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.grey[300],
  },
  pillText: { fontSize: Theme.fontSize.caption, color: Theme.grey[700] },
  note: { marginTop: 6, fontSize: Theme.fontSize.caption, color: Theme.grey[500] },
});
