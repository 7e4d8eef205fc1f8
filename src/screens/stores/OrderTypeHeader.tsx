/**
 * The pill in the middle of the menu's header: how and where the order will be placed, and the
 * way to the order type screen to change either. Leaving a table order asks first.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertConfirm } from '@/Components/dialogs';
import { Theme } from '@/Components/Theme';
import { isTableOrder } from '@/screens/shared/orderKinds';
import { setSelectedStore, unsetSelectedData, useSelectedOrderType, useSelectedStore } from '@/state/orderContext';
import type { OrderType } from '@/api/types';

export const NO_STORE_TEXT = '選擇門市';
export const LEAVE_TABLE_TITLE = '注意';
export const LEAVE_TABLE_MESSAGE = '將會清除桌邊點餐設定, 確定要繼續嗎?';

/** The order mode in a few words. */
export function orderModeText(orderType: OrderType | null | undefined): string {
  const { type, time } = orderType ?? {};
  if (type === 'uber-direct') return typeof time === 'string' ? '預約外送' : '立即外送';
  if (isTableOrder(orderType)) return '桌邊點餐';
  return typeof time === 'string' ? '預約點餐' : '立即取餐';
}

/** Opens the order type screen; from a table order, only after the customer agrees to leave it. */
export async function changeOrderType(orderType: OrderType, open: () => void): Promise<void> {
  if (isTableOrder(orderType)) {
    if (!(await alertConfirm(LEAVE_TABLE_TITLE, LEAVE_TABLE_MESSAGE))) return;
    setSelectedStore(null);
    unsetSelectedData();
  }
  open();
}

export interface OrderTypeHeaderProps {
  navigation: { navigate: (name: 'SelectOrderType') => void };
}

export function OrderTypeHeader({ navigation }: OrderTypeHeaderProps) {
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();
  return (
    <Pressable
      style={styles.pill}
      onPress={() => void changeOrderType(orderType, () => navigation.navigate('SelectOrderType'))}
      accessibilityRole="button"
      testID="order-type-header"
    >
      {store ? (
        <>
          <Text style={[styles.text, styles.mode]}>{orderModeText(orderType)}</Text>
          <View style={styles.bar} />
          <Text style={[styles.text, styles.store]} numberOfLines={1}>
            {store.name}
          </Text>
        </>
      ) : (
        <Text style={styles.text}>{NO_STORE_TEXT}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    backgroundColor: Theme.colors.main,
  },
  text: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.callout },
  // The mode keeps its few words whole; a long store name gives way.
  mode: { flexShrink: 0 },
  store: { flexShrink: 1 },
  bar: { width: 1, height: 14, marginHorizontal: 8, backgroundColor: Theme.colors.white },
});
