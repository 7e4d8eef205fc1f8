/**
 * "訪客點餐": leave the login screen, then open the order type with the visitor notice over it,
 * so a guest reads the notice first and picks a store and an order type beneath it.
 */
import { delay } from '@/Components/dialogs';
import { navigate } from '@/core/navigation';

/** The wait the stack's closing card is given before the next screens come up. */
export const GUEST_ORDER_DELAY_MS = 200;

export async function orderAsGuest(goBack: () => void): Promise<void> {
  goBack();
  await delay(GUEST_ORDER_DELAY_MS);
  navigate('SelectOrderType');
  navigate('VisitorNotice');
}
