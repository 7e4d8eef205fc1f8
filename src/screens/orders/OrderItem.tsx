/** One order of the order history: when, its state, the store, its lines and its total. */
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CartItem, Order } from '@/api/types';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { addOnText, hidePriceOf } from '@/screens/shared/cartLines';
import { getItemSummary } from '@/screens/shared/cartItems';
import { createdDateTime, paymentStatus } from '@/screens/shared/OrderDisplayHelper';

export interface OrderStatusLabel {
  text: string;
  colour: string;
}

/** "已取消" for a cancelled order, else the payment state's label (or the raw state). */
export function orderStatusLabel(order: Pick<Order, 'status' | 'payment_status'>): OrderStatusLabel {
  // Cancelling wins over the payment state, so this test has to come first: a cancelled order with
  // payment_status "success" reads "已取消" in red, not as paid.
  if (order.status === 'cancelled') return { text: '已取消', colour: Theme.colors.red };
  const status = order.payment_status;
  // A missing label becomes an empty text, so the card draws an empty status and not the word
  // "undefined".
  const text = String(paymentStatus(order) ?? '');
  if (status === 'success') return { text, colour: Theme.colors.main };
  if (status === 'failed' || status === 'refunded') return { text, colour: Theme.colors.red };
  // Everything that is neither paid, failed nor refunded ends here in grey, for example "pending",
  // or a state the app has no label for such as "on_hold".
  return { text, colour: Theme.grey[400] };
}

/**
 * The texts of one line: its name and quantity, its variants, its set drink and its add-on. The
 * add-on reads as in the cart; the drink's price stands right after its name here, unlike there.
 */
export function orderLineTexts(line: CartItem, hidePrice: boolean): string[] {
  // The title must stay the first entry, because OrderItem takes it off the front and draws it in
  // bold. For two burgers it reads "經典牛肉堡 x 2 ", with the space at the end. The second entry, the
  // variants, may be empty; it is kept here and skipped when drawn.
  const texts = [`${line.product?.name ?? ''} x ${line.qty} `, getItemSummary(line, { hidePrice })];
  if (line.drink) {
    // The plus sign belongs to the price text, so hiding the price removes both and leaves no
    // loose "+" behind the name.
    const price = hidePrice ? '' : ` + ${line.drink.product?.price ?? ''}`;
    // The drink has its own product and variants, so it is summarised by the same helper as a
    // line; the cast is there for its type. A plain tea at 25 gives "搭配飲料 / 紅茶 + 25 ", and "搭配飲料 /
    // 紅茶 " with prices hidden.
    texts.push(`搭配飲料 / ${line.drink.product?.name ?? ''}${price} ${getItemSummary(line.drink as CartItem, { hidePrice })}`);
  }
  const addOn = addOnText(line, hidePrice);
  // Null means that the line has no add-on, so no entry is made for it.
  if (addOn !== null) texts.push(addOn);
  return texts;
}

export interface OrderItemProps {
  order: Order;
  onPress: (order: Order) => void;
}

/**
 * memo skips a card whose order and onPress are the same objects as before. This pays off only if
 * the parent passes a stable onPress, as OrderListScreen does with useCallback; a new arrow
 * function for each row would redraw every card whenever the list renders.
 */
export const OrderItem = memo(function OrderItem({ order, onPress }: OrderItemProps) {
  // Worked out again only when the order object is replaced; a change made inside the same object
  // would not show.
  const created = useMemo(() => createdDateTime(order), [order]);
  const status = orderStatusLabel(order);
  // Decided per order from its own store, so cards with and without extra prices can stand in one
  // list. The order's total is drawn either way.
  const hidePrice = hidePriceOf(order.store);
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(order)} style={styles.card} testID="order-item">
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.created}>{created}</Text>
          <Text style={[styles.status, { color: status.colour }]} testID="order-item-status">
            {status.text}
          </Text>
        </View>
        <Text style={styles.store}>{order.store?.name}</Text>
        {(order.items ?? []).map((line, index) => {
          // Only the first text is bold. Empty texts among the rest, such as the summary of a line
          // without variants, are skipped, so they add no blank row or gap. The position can serve
          // as key because the lines of an order are not edited or sorted here.
          const [title, ...rest] = orderLineTexts(line, hidePrice);
          return (
            <View key={index} style={styles.line} testID="order-item-line">
              <Text style={styles.lineTitle}>{title}</Text>
              {rest.map((text, k) => (text ? <Text key={k} style={styles.lineText}>{text}</Text> : null))}
            </View>
          );
        })}
        <Text style={styles.total} testID="order-item-total">
          {order.total}
        </Text>
      </View>
      <Icon name="keyboard_arrow_right" size={30} color={Theme.grey[500]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    ...Theme.shadowProps,
    backgroundColor: Theme.colors.beige,
    borderRadius: 15,
    padding: 15,
    marginBottom: Theme.gap,
    flexDirection: 'row',
    alignItems: 'center',
  },
  body: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  created: { fontWeight: Theme.fontWeight.bold, color: Theme.colors.main, fontSize: Theme.fontSize.large },
  status: { fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.large },
  store: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  line: { gap: 2 },
  lineTitle: { fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.body },
  lineText: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  total: { fontWeight: Theme.fontWeight.bold, color: Theme.grey[450], fontSize: Theme.fontSize.large },
});
