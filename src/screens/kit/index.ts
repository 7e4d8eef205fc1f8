/**
 * The screen kit: route props, param readers, the action helper, the loaders (`useLoad`,
 * `usePagedList`, `usePolling`) and the submit guard. Screens import from here; the frame and
 * form pieces (`SafeView`, `Header`, `Theme`, `AppButton`, `TextField`, `StateView`, dialogs)
 * come from `@/Components`.
 */
export type {
  ScreenNavigation,
  ScreenParams,
  ScreenProps,
  ScreenRoute,
  ScreenRouteName,
} from '@/core/routes/screenProps';
export { flagParam, numberParam, textParam } from './params';
export {
  alertFor,
  describeFailure,
  runAction,
  showAlert,
  SIGNATURE_EXPIRED,
  type ActionOptions,
  type ActionResult,
  type AlertText,
  type Failure,
  type FailureAlerts,
} from './action';
export { GUEST_KEY, memberOf, memberProfileKey, useMemberEffect } from './memberKey';
export { loadPhase, useLoad, type LoadOptions, type LoadState } from './useLoad';
export { appendUnique, usePagedList, type Page, type PagedList, type PagedListOptions, type PageRange } from './usePagedList';
export { usePolling, type PollingOptions } from './usePolling';
export { createSubmitGuard, useSubmitGuard, type SubmitGuard, type SubmitGuardOptions } from '@/Components/submitGuard';
