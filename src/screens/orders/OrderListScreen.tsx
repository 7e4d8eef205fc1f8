/**
 * The member's order history, ten orders a page in the server's order (failed payments left
 * out); pull to reload the first page, scroll to the end for the next. A card opens the order.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { fetchOrderList } from '@/api/checkout';
import type { Order, OrderListAnswer } from '@/api/types';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { runAction, type ActionResult, type ScreenProps } from '@/screens/kit';
import { OrderItem } from './OrderItem';

export const PAGE_SIZE = 10;

/** Whether the end of the list may load another page. */
export function canLoadMore({ loaded, total, inFlight }: { loaded: number; total: number; inFlight: boolean }): boolean {
  return !inFlight && loaded < total;
}

const requestFirstPage = () => runAction(() => fetchOrderList({ offset: 0, limit: PAGE_SIZE }), {}, { log: '[OrderList] first page failed' });

const keyOf = (order: Order, index: number) => order.id ?? order.order_number ?? String(index);

export function OrderListScreen({ navigation }: ScreenProps<'OrderList'>) {
  const [orders, setOrders] = useState<Order[]>([]);
  // The first page loads as the screen opens.
  const [refreshing, setRefreshing] = useState(true);
  // Read by the end-of-list handler, which must see the newest values between draws.
  const state = useRef({ loaded: 0, total: 0, inFlight: false, open: true });

  const showFirstPage = useCallback((result: ActionResult<OrderListAnswer>) => {
    if (!state.current.open) return;
    if (result.ok) {
      state.current.loaded = result.value.result.length;
      state.current.total = result.value.total;
      setOrders(result.value.result);
    }
    setRefreshing(false);
  }, []);

  const loadFirstPage = useCallback(() => {
    setRefreshing(true);
    void requestFirstPage().then(showFirstPage);
  }, [showFirstPage]);

  const loadNextPage = useCallback(async () => {
    const current = state.current;
    if (!canLoadMore(current)) return;
    current.inFlight = true;
    setRefreshing(true);
    const result = await runAction(() => fetchOrderList({ offset: current.loaded, limit: PAGE_SIZE }), {}, { log: '[OrderList] next page failed' });
    current.inFlight = false;
    if (!current.open) return;
    if (result.ok) {
      current.loaded += result.value.result.length;
      setOrders((shown) => [...shown, ...result.value.result]);
    }
    setRefreshing(false);
  }, []);

  useEffect(() => {
    const current = state.current;
    current.open = true;
    void requestFirstPage().then(showFirstPage);
    return () => {
      current.open = false;
    };
  }, [showFirstPage]);

  const openOrder = useCallback((order: Order) => navigation.navigate('OrderDetail', { order_number: order.order_number }), [navigation]);

  return (
    <SafeView showBottom={false}>
      <Header navigation={navigation} title="歷史訂單" />
      <FlatList
        data={orders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderItem order={item} onPress={openOrder} />}
        contentContainerStyle={styles.list}
        onEndReached={() => void loadNextPage()}
        onEndReachedThreshold={0.2}
        refreshing={refreshing}
        onRefresh={loadFirstPage}
        testID="order-list"
      />
    </SafeView>
  );
}

export default OrderListScreen;

const styles = StyleSheet.create({
  list: { padding: Theme.gap },
});
