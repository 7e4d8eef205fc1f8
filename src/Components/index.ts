/** The shared UI kit: theme, screen frame, dialog functions and the global overlays. */
export { Theme, type ThemeRecord } from './Theme';
export { buildKitTheme, type KitTheme } from './kitTheme';
export { Icon, ICON_NAMES, loadIconFont, type IconName, type IconProps } from './Icon';
export { Header, type HeaderNavigation, type HeaderProps } from './Header';
export { SafeView, type SafeViewProps } from './SafeView';
export { KeyboardAvoidingScrollView, type KeyboardAvoidingScrollViewProps } from './KeyboardAvoidingScrollView';
export {
  alert,
  alertConfirm,
  alertPersistent,
  delay,
  holdSpinner,
  modal,
  popover,
  setLoading,
  toast,
  withSpinner,
  type AlertConfirmOptions,
  type ModalOptions,
  type ModalRenderArgs,
  type PopoverOptions,
  type ToastOptions,
} from './dialogs';
export { GlobalSpinner } from './GlobalSpinner';
export { Toast } from './Toast';
export { Popover } from './Popover';
export { NetworkConnectModal } from './NetworkConnectModal';
export { ErrorBoundary, FallbackUI, type ErrorBoundaryProps, type FallbackUIProps } from './ErrorBoundary';
export { GeneralModal } from './GeneralModal';
export { AppMenu, reportAppMenu, type AppMenuHandle, type AppMenuProps } from './AppMenu';
export { KitOverlays } from './KitOverlays';
export { AlertHost } from '../platform/alert';
