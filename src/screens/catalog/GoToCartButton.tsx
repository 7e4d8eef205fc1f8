/**
 * The floating cart button of the menu: how many items the cart holds, and the way to the cart
 * with the related products offered over it. Like the tab bar's "點餐", it goes on only once a
 * store and a complete order mode are chosen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import type { RouteNavigator } from '@/core/navigation';
import { alertConfirm } from '@/Components/dialogs';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { OrderType, Store } from '@/api/types';
import { useSelectedOrderType, useSelectedStore } from '@/state/orderContext';
import { checkOrderType, getTotalItemQtyInCart } from '@/screens/shared/cartItems';

export const NO_ORDER_MODE_TITLE = '尚未選擇取餐方式及時間';
export const NO_ORDER_MODE_MESSAGE = '立即前往設定?';

/** The gate of the menu and the cart: a selected store and an order mode complete enough to order with. */
export function canOrder(store: Store | null | undefined, orderType: OrderType | null | undefined): boolean {
  return !!store && checkOrderType(orderType);
}

export const cartButtonText = (count: number) => `查看購物車(${count})`;

export type CartNavigator = RouteNavigator<'Cart'> & RouteNavigator<'RelatedProduct'> & RouteNavigator<'SelectOrderType'>;

/** The cart with the related-products sheet over it; without a store and order mode, an offer to choose them. */
export async function goToCart(navigation: CartNavigator, store: Store | null | undefined, orderType: OrderType | null | undefined): Promise<void> {
  if (canOrder(store, orderType)) {
    navigation.navigate('Cart');
    navigation.navigate('RelatedProduct');
    return;
  }
  if (await alertConfirm(NO_ORDER_MODE_TITLE, NO_ORDER_MODE_MESSAGE)) navigation.navigate('SelectOrderType');
}

export function GoToCartButton({ navigation }: { navigation: CartNavigator }) {
  const [cart] = useOutlet('MavoCart');
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();
  return (
    <Pressable
      style={styles.button}
      onPress={() => void goToCart(navigation, store, orderType)}
      accessibilityRole="button"
      testID="go-to-cart"
    >
      <Icon name="shopping_cart" size={26} color={Theme.colors.white} />
      <Text style={styles.text} testID="go-to-cart-text">
        {cartButtonText(getTotalItemQtyInCart(cart))}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...Theme.shadowProps,
    position: 'absolute',
    left: Theme.gap,
    right: Theme.gap,
    bottom: 30,
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.main,
  },
  text: { marginLeft: 8, color: Theme.colors.white, fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold },
});
