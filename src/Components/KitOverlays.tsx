import React from 'react';
import { AlertHost } from '../platform/alert';
import { GlobalSpinner } from './GlobalSpinner';
import { NetworkConnectModal } from './NetworkConnectModal';
import { Popover } from './Popover';
import { Toast } from './Toast';

/**
 * The global overlays in their stacking order (spinner, toast, bottom sheet, then the network
 * dialog in the kit's portal layer, and the in-page alerts of the web build). Mount once, inside
 * the kit's theme provider, after the navigation and the side menu.
 */
export function KitOverlays() {
  return (
    <>
      <GlobalSpinner />
      <Toast />
      <Popover />
      <NetworkConnectModal />
      <AlertHost />
    </>
  );
}

export default KitOverlays;
