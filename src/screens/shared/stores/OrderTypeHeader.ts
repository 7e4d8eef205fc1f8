/** The order-type header of the stores area, and its "change the mode" step, for other areas. */
export { OrderTypeHeader, changeOrderType, orderModeText, type OrderTypeHeaderProps } from '@/screens/stores/OrderTypeHeader';
