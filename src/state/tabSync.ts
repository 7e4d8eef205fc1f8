/**
 * Another copy of the app beside this one (a second browser tab) shares the stored records. What
 * it writes of the cart and of the guest orders is taken up here as soon as it is written, so
 * this copy shows it and builds its next change on it. Phones run one copy: nothing arrives.
 */
import { storageEvents } from '../platform/storageEvents';
import { followStoredCart, loadLocalOrders } from './cart';
import { STORAGE_KEYS } from './storage';

let following: (() => void) | null = null;

/** Starts following the other copies' writes, once; the returned function stops it. */
export function followOtherTabs(): () => void {
  if (following) return following;
  const subscription = storageEvents.subscribe((key) => {
    // A null key: the other copy cleared the whole store.
    if (key === null || key === STORAGE_KEYS.cart) {
      followStoredCart().catch(() => console.warn('[tabs] following the stored cart failed'));
    }
    if (key === null || key === STORAGE_KEYS.localOrders) {
      loadLocalOrders().catch(() => console.warn('[tabs] following the guest orders failed'));
    }
  });
  following = () => {
    subscription.remove();
    following = null;
  };
  return following;
}
