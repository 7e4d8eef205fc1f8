/** The cart. */
export { CartScreen } from '../../../screens/cart/CartScreen';
