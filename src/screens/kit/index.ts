/**
 * The screen kit: route props, param readers, and the action helper. Screens import from here;
 * the frame pieces (`SafeView`, `Header`, `Theme`, dialogs) come from `@/Components`.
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
export { GUEST_KEY, memberProfileKey, useMemberEffect } from './memberKey';
