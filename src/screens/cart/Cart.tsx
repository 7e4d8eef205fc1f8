/**
 * The priced lines with their price rows. Without an `order` it lists the live cart, each line
 * with "編輯" and a delete button; with an `order` it lists that order's lines read-only and ends
 * with the order total.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isServerError } from '@/api/req';
import type { CartItem, Order } from '@/api/types';
import { alert, withSpinner } from '@/Components/dialogs';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { RouteNavigator } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import { getItemSummary } from '@/screens/shared/cartItems';
import { removeItem } from '@/state/cart';
import { validateCartItem } from '@/state/cartChecks';
import { cartColors } from './cartColors';
import {
  addOnText,
  discountsOf,
  discountText,
  drinkText,
  EMPTY_CART_TEXT,
  footerRows,
  hidePriceOf,
  lineAmount,
  lineDiscounts,
  linesOf,
  unitPriceOf,
  type CartListData,
  type CartListPrice,
} from '@/screens/shared/cartLines';

/**
 * Shown by `deleteLine` when the server answers with the code `invalid_coupon`; it tells the
 * customer to cancel the coupon before deleting.
 */
export const INVALID_COUPON_DELETE_ALERT = '使用不適用的優惠券，請先取消優惠券';

/**
 * Deletes line `index` under the spinner. The cart model drops an applied coupon first, with its
 * own notice. A refusal leaves the outlets as the cart model left them.
 */
export function deleteLine(index: number): Promise<void> {
  // The catch sits inside the spinner's callback, so the callback resolves even after a refused
  // removal. That is why the delete button can drop the promise with `void`.
  return withSpinner(async () => {
    try {
      await removeItem(index);
    } catch (e) {
      // A server error is cut down to its status and code for the log, while anything else, such
      // as a network failure, is logged whole.
      console.log('[Cart] delete failed', isServerError(e) ? { status: e.status, code: e.response?.error } : e);
      // Other failures get no dialog from here. The alert is not awaited, so the spinner's work
      // ends without waiting for the customer to dismiss it.
      if (isServerError(e) && e.response?.error === 'invalid_coupon') void alert(INVALID_COUPON_DELETE_ALERT);
    }
  });
}

/**
 * Whether `order` is set chooses the mode: both null and undefined mean the live cart.
 */
export interface CartProps {
  /** A placed order: its lines read-only, with its total. */
  order?: Order | null;
  /** Only the live cart's "編輯" uses it. */
  navigation?: RouteNavigator<'ProductDetailInCart'>;
}

interface LineProps {
  line: CartItem;
  /**
   * Position in the unfiltered line list. It selects the line's discounts, names the line to
   * delete and goes back through `onEdit`, so sorting or filtering the lines before numbering them
   * would make these act on the wrong line.
   */
  index: number;
  data: CartListData;
  hidePrice: boolean;
  editable: boolean;
  unitPrice: number;
  onEdit: (index: number) => void;
}

function CartLineRow({ line, index, data, hidePrice, editable, unitPrice, onEdit }: LineProps) {
  // One lookup serves both the red discount rows and `lineAmount`, so the amount is worked out
  // from the same discounts that are listed above it.
  const discounts = lineDiscounts(discountsOf(data), index);
  // For this text and the add-on text, null means there is no row. The checks below compare with
  // null, so an empty string would still draw a blank row.
  const drink = drinkText(line, hidePrice);
  const addOn = addOnText(line, hidePrice);
  // The first element says whether the line passes and the second holds the text for the pill. A
  // read-only order line gets a fixed `[true]`, so it is not checked and shows no pill. `as const`
  // keeps it a tuple, which lets `!supply[0]` narrow the type before `supply[1]` is read.
  const supply = editable ? validateCartItem(line) : ([true] as const);
  return (
    <View style={styles.line} testID={`cart-line-${index}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title} testID="cart-line-title">
          {`${line.product?.name ?? ''} ${unitPrice}`}
        </Text>
        {editable ? (
          <View style={styles.controls}>
            <Pressable accessibilityRole="button" onPress={() => onEdit(index)} style={styles.editButton} testID="cart-line-edit">
              <Icon name="edit" size={16} />
              <Text style={styles.editText}>編輯</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="刪除"
              onPress={() => void deleteLine(index)}
              style={styles.deleteButton}
              testID="cart-line-delete"
            >
              <Icon name="delete" size={24} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <Text style={styles.text} testID="cart-line-variants">
        {getItemSummary(line, { hidePrice })}
      </Text>
      {drink !== null ? (
        <Text style={styles.text} testID="cart-line-drink">
          {drink}
        </Text>
      ) : null}
      {addOn !== null ? (
        <Text style={styles.text} testID="cart-line-add-on">
          {addOn}
        </Text>
      ) : null}
      {discounts.map((discount, i) => (
        <Text key={i} style={styles.discount} testID="cart-line-discount">
          {discountText(discount, hidePrice)}
        </Text>
      ))}
      {line.note ? (
        <Text style={styles.note} testID="cart-line-note">
          {`* ${line.note}`}
        </Text>
      ) : null}
      <Text style={styles.qty} testID="cart-line-qty">
        {`共 ${line.qty} 份`}
      </Text>
      <View style={styles.bottomRow}>
        <Text style={styles.amount} testID="cart-line-amount">
          {lineAmount(line, discounts)}
        </Text>
        {!supply[0] ? (
          <View style={styles.supplyPill} testID="cart-line-supply">
            <Text style={styles.supplyText}>{supply[1]}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function Cart({ order, navigation }: CartProps) {
  // The three outlets are read in order mode too, because hooks must run in the same order on each
  // render; the order simply takes precedence over the cart and price values below.
  const [cart] = useOutlet('MavoCart');
  const [cartPrice] = useOutlet('MavoCartPrice');
  const [groups] = useOutlet('variantGroups');
  const orderMode = !!order;
  // A placed order serves as both the line data and the price data. The spread makes a new shallow
  // copy on each render, so `data` has no stable identity in order mode and should not be used as
  // a memo or effect dependency.
  const data: CartListData | null = orderMode ? { ...order } : cart;
  const price: CartListPrice | null = orderMode ? { ...order } : cartPrice;
  const lines = linesOf(data);

  // Covers a cart not loaded yet, a cart without lines and an order without lines. The footer is
  // skipped as well, and `data` is known to be non-null from here on.
  if (!data || lines.length === 0) {
    return (
      <Text style={styles.empty} testID="cart-empty">
        {EMPTY_CART_TEXT}
      </Text>
    );
  }

  // Decided by the store carried in the data itself, so an order follows its own store and not the
  // one in the live cart.
  const hidePrice = hidePriceOf(data.store);
  // Sends the product together with the line's position. An index with no line, or a missing
  // `navigation`, makes the press do nothing.
  const edit = (index: number) => {
    const line = lines[index];
    if (line) navigation?.navigate('ProductDetailInCart', { item: line.product, cartItemIdx: index });
  };
  // Rows are keyed by position, so after a deletion the next line takes over the removed row's
  // key. `CartLineRow` keeps no state of its own, so it simply draws the new props. Footer rows
  // without a label show their amount alone, pushed to the right.
  return (
    <View testID="cart-list">
      {lines.map((line, index) => (
        <CartLineRow
          key={index}
          line={line}
          index={index}
          data={data}
          hidePrice={hidePrice}
          editable={!orderMode}
          unitPrice={unitPriceOf(line, data.store, groups)}
          onEdit={edit}
        />
      ))}
      <View style={styles.footer}>
        {footerRows(data, price, orderMode).map((row) => (
          <View key={row.key} style={[styles.footerRow, row.label ? null : styles.totalRow]} testID={`cart-footer-${row.key}`}>
            {row.label ? <Text style={styles.footerLabel}>{row.label}</Text> : null}
            <Text style={styles.footerAmount}>{row.amount}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export default Cart;

/**
 * `totalRow` must come after `footerRow` in the style array, since the later `justifyContent` wins
 * and moves the amount to the right edge.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', padding: Theme.gap * 2, fontSize: Theme.fontSize.large, color: Theme.colors.text },
  line: { paddingVertical: Theme.gap, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey[200], gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderWidth: 1,
    borderColor: Theme.grey[500],
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  editText: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  deleteButton: { padding: 2 },
  text: { ...Theme.text, color: Theme.colors.text },
  discount: { ...Theme.text, color: Theme.colors.red },
  note: { ...Theme.text, color: cartColors.note },
  qty: { ...Theme.text, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  amount: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: cartColors.dimmed },
  supplyPill: { borderWidth: 1, borderColor: Theme.colors.red, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 2 },
  supplyText: { fontSize: Theme.fontSize.caption, color: Theme.colors.red },
  footer: { paddingTop: Theme.gap, gap: 6 },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalRow: { justifyContent: 'flex-end' },
  footerLabel: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  footerAmount: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
});
