/** The checkout's bottom button with its press lock and refusal line, for the cart and the payment form. */
export { CheckoutCTA, type CheckoutCTAProps } from '@/screens/cart/CheckoutCTA';
