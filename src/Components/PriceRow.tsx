/**
 * A price and, struck through beside it, the former price; either may be absent (null). Rows
 * show the price first, the product screen and the related products the former price first.
 * Test ids: `${testID}-price` and `${testID}-former-price`.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from './Theme';

export interface PriceRowProps {
  price: number | null;
  former: number | null;
  formerFirst?: boolean;
  priceSize?: number;
  formerSize?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function PriceRow({
  price,
  former,
  formerFirst = false,
  priceSize = Theme.fontSize.button,
  formerSize = Theme.fontSize.button,
  style,
  testID,
}: PriceRowProps) {
  const priceText =
    price !== null ? (
      <Text key="price" style={[styles.price, { fontSize: priceSize }]} testID={`${testID}-price`}>
        {price}
      </Text>
    ) : null;
  const formerText =
    former !== null ? (
      <Text
        key="former"
        style={[styles.former, { fontSize: formerSize }, formerFirst ? styles.formerBefore : styles.formerAfter]}
        testID={`${testID}-former-price`}
      >
        {former}
      </Text>
    ) : null;
  return <View style={[styles.row, style]}>{formerFirst ? [formerText, priceText] : [priceText, formerText]}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontWeight: Theme.fontWeight.bold, color: Theme.colors.price },
  former: { color: Theme.grey[400], textDecorationLine: 'line-through' },
  formerBefore: { marginRight: 8 },
  formerAfter: { marginLeft: 8 },
});
