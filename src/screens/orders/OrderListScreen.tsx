/**
 * The member's order history, ten orders a page in the server's order (failed payments left
 * out); pull to reload the first page, scroll to the end for the next. A card opens the order.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { fetchOrderList } from '@/api/checkout';
import type { Order } from '@/api/types';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { usePagedList, type PageRange, type ScreenProps } from '@/screens/kit';
import { OrderItem } from './OrderItem';

/**
 * Used as the limit of each request and thus as the step between offsets: 0, 10, 20.
 */
export const PAGE_SIZE = 10;

/**
 * Defined outside the component so that usePagedList gets the same function on every render. It
 * renames the answer's result to rows and passes the total on, which tells the list when to stop.
 */
const fetchPage = ({ offset, limit }: PageRange) =>
  fetchOrderList({ offset, limit }).then((answer) => ({ rows: answer.result, total: answer.total }));

const keyOf = (order: Order) => order.id ?? order.order_number;
/**
 * FlatList needs a text key, so an order with neither id nor number falls back to its position.
 */
const listKey = (order: Order, index: number) => keyOf(order) ?? String(index);

export function OrderListScreen({ navigation }: ScreenProps<'OrderList'>) {
  const list = usePagedList(fetchPage, { pageSize: PAGE_SIZE, keyOf, spinner: true, log: '[OrderList] page failed' });
  // Stable while navigation is the same object, which lets the memoised cards skip redrawing as
  // pages are added. Only the order number travels; the detail screen gets the order by it.
  const openOrder = useCallback((order: Order) => navigation.navigate('OrderDetail', { order_number: order.order_number }), [navigation]);

  // The pull spinner also turns while a further page loads. The end event fires once less than 0.2
  // of the visible height is left below.
  return (
    <SafeView showBottom={false}>
      <Header navigation={navigation} title="歷史訂單" />
      <FlatList
        data={list.rows}
        keyExtractor={listKey}
        renderItem={({ item }) => <OrderItem order={item} onPress={openOrder} />}
        contentContainerStyle={styles.list}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={0.2}
        refreshing={list.refreshing || list.loadingMore}
        onRefresh={() => void list.reload()}
        testID="order-list"
      />
    </SafeView>
  );
}

export default OrderListScreen;

const styles = StyleSheet.create({
  list: { padding: Theme.gap },
});
