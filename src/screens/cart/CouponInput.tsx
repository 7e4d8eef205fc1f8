/**
 * The cart's coupon box: "使用優惠券" opens the coupon picker, whose choice is applied on the
 * server; the card shows the discount the server granted for it, and "取消使用" takes it off.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CartRecord, DiscountItem, UserCoupon } from '@/api/types';
import { alert } from '@/Components/dialogs';
import { Icon, type IconName } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { RouteNavigator } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import { runAction } from '@/screens/kit';
import { applyCoupon } from '@/state/cart';
import { cartColors } from './cartColors';
import { couponDiscount, couponTitle } from '@/screens/shared/couponRules';

export const NO_COUPON_TEXT = '未使用優惠券';

/** The discount of the applied coupon: none unless the cart names a coupon and the server granted it. */
export function appliedCouponEntry(cart: CartRecord | null | undefined): DiscountItem | null {
  if (!cart?.coupon_id) return null;
  return couponDiscount(cart.discount_items) ?? null;
}

/** "name (#12345678)  -45": two spaces between the number and the amount. */
export function appliedCouponText(entry: DiscountItem): string {
  return `${couponTitle(entry)} -${entry.discount_value}`;
}

export interface CouponNavigation extends RouteNavigator<'Coupon'> {
  goBack(): void;
}

/**
 * The picker's choice: closes the picker, then prices the cart with the coupon. The cart stays
 * as it was when the server refuses it.
 */
export async function pickCoupon(coupon: UserCoupon, navigation: CouponNavigation): Promise<void> {
  navigation.goBack();
  const result = await runAction(
    () => applyCoupon(coupon),
    { codes: { store_not_allowed: ['發生錯誤', '此店家不適用'] }, otherwise: ['發生錯誤', '無法使用此優惠券'] },
    { log: '[CouponInput] coupon refused' },
  );
  if (result.ok) void alert(`你使用了${coupon.name ?? ''}`);
}

/** "取消使用": the cart priced again without a coupon. */
export async function removeCoupon(): Promise<void> {
  await runAction(() => applyCoupon(), { otherwise: '發生錯誤' }, { log: '[CouponInput] coupon removal failed' });
}

function BoxButton({ icon, label, grey, onPress, testID }: { icon: IconName; label: string; grey?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, grey && styles.greyButton]} testID={testID}>
      <Icon name={icon} size={18} color={Theme.colors.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function CouponInput({ navigation }: { navigation: CouponNavigation }) {
  const [cart] = useOutlet('MavoCart');
  const [user] = useOutlet('user');
  const entry = appliedCouponEntry(cart);
  const open = () => navigation.navigate('Coupon', { onlyAvailable: true, onPress: (coupon) => void pickCoupon(coupon, navigation) });
  return (
    <View style={styles.box} testID="coupon-input">
      <View style={styles.heading}>
        <Text style={styles.headingText}>優惠券</Text>
        {user ? (
          <View style={styles.buttons}>
            <BoxButton icon="shoppingmode" label="使用優惠券" onPress={open} testID="coupon-use" />
            {entry ? <BoxButton icon="delete_white" label="取消使用" grey onPress={() => void removeCoupon()} testID="coupon-remove" /> : null}
          </View>
        ) : (
          <Text style={styles.noMember}>尚未登入</Text>
        )}
      </View>
      <View style={styles.card}>
        {entry ? (
          <Text style={styles.applied} testID="coupon-applied">
            {appliedCouponText(entry)}
          </Text>
        ) : (
          <Text style={styles.none} testID="coupon-none">
            {NO_COUPON_TEXT}
          </Text>
        )}
      </View>
    </View>
  );
}

export default CouponInput;

const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Theme.colors.main,
    borderRadius: Theme.round,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  greyButton: { backgroundColor: cartColors.dimmed },
  buttonText: { color: Theme.colors.white, fontSize: Theme.fontSize.body, fontWeight: Theme.fontWeight.semibold },
  noMember: { fontSize: Theme.fontSize.body, color: cartColors.hint },
  card: { ...Theme.shadowProps, borderRadius: 10, padding: Theme.gap, backgroundColor: cartColors.card },
  applied: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: cartColors.couponLine },
  none: { fontSize: Theme.fontSize.large, color: cartColors.noCoupon },
});
