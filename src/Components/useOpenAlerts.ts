import { useSyncExternalStore } from 'react';
import { openAlertCount, subscribeOpenAlerts } from '../core/dialogs';

/** How many alerts are open: the overlays beneath them are not drawn meanwhile. */
export function useOpenAlerts(): number {
  return useSyncExternalStore(subscribeOpenAlerts, openAlertCount, openAlertCount);
}
