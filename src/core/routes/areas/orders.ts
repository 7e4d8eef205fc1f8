/** The order detail and the order history. */
export { OrderDetailScreen } from '../../../screens/orders/OrderDetailScreen';
export { OrderListScreen } from '../../../screens/orders/OrderListScreen';
