/** The cart item list of the cart area: the live cart, or a placed order's lines in order mode. */
export { Cart, type CartProps } from '@/screens/cart/Cart';
