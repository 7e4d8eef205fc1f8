/**
 * The lines of a placed order, read-only, with its price rows and total. Prices of variants,
 * drinks, add-ons and line discounts are left out at stores with a price delta; unit prices,
 * line totals and totals stay.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CartItem, DiscountItem, Order, VariantGroup } from '@/api/types';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { displayPrice, getItemSummary } from '@/screens/catalog/cartItems';

/**
 * The promotion type that priceRows takes out of the ordinary discounts and shows in a row of its
 * own.
 */
export const FREE_DELIVERY = 'UBD_FREE_FEE';

/** Prices of the extras are hidden when the store has a price delta. */
export function hidesLinePrices(order: Pick<Order, 'store'> | null | undefined): boolean {
  // A missing order, store or delta counts as no delta, and so does 0. Number() lets a delta sent
  // as text work too: "0" hides nothing, "15" hides the prices. A negative delta hides them as
  // well.
  const delta = order?.store?.price_delta;
  return delta !== undefined && delta !== null && Number(delta) !== 0;
}

/**
 * The optional fields are left undefined when the line has no such part, and OrderLines then draws
 * nothing for them. The total is a number, already lowered by the line's own discounts.
 */
export interface LineTexts {
  title: string;
  summary: string;
  drink?: string;
  addOn?: string;
  discounts: string[];
  note?: string;
  qty: string;
  total: number;
}

/**
 * Makes sums safe from NaN: anything but a finite number counts as 0. That includes a number sent
 * as text, so "45" also gives 0.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What one line of the order shows; `discounts` are the discount items of this line. */
export function lineTexts(
  line: CartItem,
  index: number,
  { order, groups }: { order: Order; groups: VariantGroup[] | null | undefined },
): LineTexts {
  const hidePrice = hidesLinePrices(order);
  // The group holds the multiple that displayPrice applies for this product. While the groups are
  // not loaded, or when none has the product's group name, the multiple is undefined.
  const group = (groups ?? []).find((g) => g.name === line.product?.group);
  const unit = displayPrice(num(line.product?.price), order.store, { multipleOf: group?.price_delta_multiple_of });
  // item_index is the line's position in order.items, compared strictly as a number: a discount
  // with item_index 2 belongs to the third line. A discount without it belongs to the order as a
  // whole and appears only in the price rows.
  const own = (order.discount_items ?? []).filter((d) => d?.detail?.item_index === index);
  // If displayPrice gives NaN, the title falls back to the product's plain price. Each discount
  // gets its own text, marked "飲料" when it is for the drink; hiding prices removes the amount from
  // that text, but the total is lowered all the same. A line of 55 with a discount of 20 shows 35.
  const texts: LineTexts = {
    title: `${line.product?.name ?? ''} ${Number.isNaN(unit) ? num(line.product?.price) : unit}`,
    summary: getItemSummary(line, { hidePrice }),
    discounts: own.map(
      (d) => `${d.promotion?.name ?? ''}${d.detail?.is_drink ? ' 飲料 ' : ''} ${hidePrice ? '' : ` - ${d.discount_value}`}`,
    ),
    qty: `共 ${line.qty} 份`,
    total: num(line.total) - own.reduce((sum, d) => sum + num(d.discount_value), 0),
  };
  if (line.drink) {
    const price = hidePrice ? '' : ` + ${line.drink.product?.price ?? ''}`;
    // The space before the price stays when the price is hidden, so it still parts the name from
    // the drink's variants. With prices, a plain tea at 25 reads "搭配飲料 / 紅茶  + 25", with two
    // spaces before the plus.
    texts.drink = `搭配飲料 / ${line.drink.product?.name ?? ''} ${price}${getItemSummary(line.drink as CartItem, { hidePrice })}`;
  }
  if (line.add_on) {
    // The add-on's price is its own line total, unlike the drink above, which shows its product's
    // price.
    const price = hidePrice ? '' : ` + ${line.add_on.total ?? ''}`;
    texts.addOn = `加購商品 / ${line.add_on.product?.name ?? ''}${price} ${getItemSummary(line.add_on as CartItem, { hidePrice })}`;
  }
  // An empty note, or one that is not text, leaves the field undefined, so no lone "*" is drawn.
  if (typeof line.note === 'string' && line.note) texts.note = `* ${line.note}`;
  return texts;
}

/**
 * The key is both the React key and the end of the row's testID, so each kind may appear at most
 * once in the list.
 */
export interface PriceRow {
  key: 'subtotal' | 'fee' | 'discount' | 'freeDelivery';
  label: string;
  amount: string;
}

/** The price rows under the lines. */
export function priceRows(order: Order): PriceRow[] {
  // Anything but an array counts as no discounts, which keeps the filter and find below from
  // throwing.
  const discounts: DiscountItem[] = Array.isArray(order.discount_items) ? order.discount_items : [];
  const rows: PriceRow[] = [{ key: 'subtotal', label: '商品小計', amount: ` ${order.subtotal ?? 0}` }];
  // A fee that is missing, 0 or not a number gives no row.
  if (num(order.uber_direct_fee) !== 0) rows.push({ key: 'fee', label: '外送費', amount: String(order.uber_direct_fee) });
  // Discounts of single lines are counted here too, although lineTexts has already taken them off
  // their line. With 20 off one line and 10 off the whole order, the row reads "-30".
  const others = discounts.filter((d) => d?.promotion?.type !== FREE_DELIVERY);
  if (others.length) rows.push({ key: 'discount', label: '優惠小計', amount: `-${others.reduce((sum, d) => sum + num(d.discount_value), 0)}` });
  // The first free delivery discount makes the row, with its amount as it stands in the order. It
  // is not part of the sum above, so the two rows do not overlap.
  const free = discounts.find((d) => d?.promotion?.type === FREE_DELIVERY);
  if (free) rows.push({ key: 'freeDelivery', label: '免運活動', amount: `-${free.discount_value}` });
  return rows;
}

/**
 * The lines are built again on each render from the order and the shared variant groups, so unit
 * prices follow when the groups arrive later. The last figure is the order's own total and is not
 * added up from the rows above it.
 */
export function OrderLines({ order }: { order: Order }) {
  const [groups] = useOutlet('variantGroups');
  const lines = Array.isArray(order.items) ? order.items : [];
  // This return comes after the hook, so the hook order stays the same when an order goes from
  // having no lines to having some.
  if (!lines.length) {
    return (
      <Text style={styles.empty} testID="order-lines-empty">
        購物車為空!
      </Text>
    );
  }
  return (
    <View testID="order-lines">
      {lines.map((line, index) => {
        // The index also finds the line's discounts through item_index, so the lines must be
        // mapped in the order's own sequence; filtering or sorting them first would put discounts
        // under the wrong line.
        const t = lineTexts(line, index, { order, groups });
        return (
          <View key={index} style={styles.line} testID="order-line">
            <Text style={styles.title}>{t.title}</Text>
            {t.summary ? <Text style={styles.text}>{t.summary}</Text> : null}
            {t.drink ? <Text style={styles.text}>{t.drink}</Text> : null}
            {t.addOn ? <Text style={styles.text}>{t.addOn}</Text> : null}
            {t.discounts.map((text, k) => (
              <Text key={k} style={styles.discount}>
                {text}
              </Text>
            ))}
            {t.note ? <Text style={styles.note}>{t.note}</Text> : null}
            <Text style={styles.qty}>{t.qty}</Text>
            <Text style={styles.lineTotal}>{t.total}</Text>
          </View>
        );
      })}
      <View style={styles.footer}>
        {priceRows(order).map((row) => (
          <View key={row.key} style={styles.priceRow} testID={`order-price-${row.key}`}>
            <Text style={styles.priceLabel}>{row.label}</Text>
            <Text style={styles.amount}>{row.amount}</Text>
          </View>
        ))}
        <Text style={styles.total} testID="order-lines-total">
          {order.total ?? 0}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', padding: Theme.gap, fontSize: Theme.fontSize.large },
  line: { padding: Theme.gap, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey[200], gap: 2 },
  title: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold },
  text: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  discount: { fontSize: Theme.fontSize.body, color: Theme.colors.red },
  note: { fontSize: Theme.fontSize.body, color: Theme.grey[500] },
  qty: { fontSize: Theme.fontSize.body, fontWeight: Theme.fontWeight.bold },
  lineTotal: { textAlign: 'right', fontWeight: Theme.fontWeight.bold, color: Theme.grey[450], fontSize: Theme.fontSize.large },
  footer: { padding: Theme.gap, gap: 4 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  priceLabel: { fontSize: Theme.fontSize.large },
  amount: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold },
  total: { textAlign: 'right', fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold },
});
