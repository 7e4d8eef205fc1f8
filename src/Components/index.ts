/** The shared UI kit: theme, screen frame, form pieces, dialog functions and the global overlays. */
export { Theme, type ThemeRecord } from './Theme';
export { buildKitTheme, type KitTheme } from './kitTheme';
export { Icon, ICON_NAMES, loadIconFont, type IconName, type IconProps } from './Icon';
export { Header, type HeaderNavigation, type HeaderProps } from './Header';
export { SafeView, type SafeViewProps } from './SafeView';
export { KeyboardAvoidingScrollView, type KeyboardAvoidingScrollViewProps } from './KeyboardAvoidingScrollView';
export { AppButton, type AppButtonProps } from './AppButton';
export { TextField, fieldKindProps, type FieldKind, type TextFieldProps } from './TextField';
export { PriceRow, type PriceRowProps } from './PriceRow';
export { StateView, STATE_TEXTS, type StatePhase, type StateViewProps } from './StateView';
export { createSubmitGuard, useSubmitGuard, type SubmitGuard, type SubmitGuardOptions } from './submitGuard';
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
