/** The checkout's step bar, drawn by the cart, the payment form and the order detail. */
export { CheckoutSteps, type CheckoutStepsProps } from '@/screens/cart/CheckoutSteps';
