/**
 * The login stack in the app's real route tree: which screens each road leaves in it, and where
 * closing it or finishing a road lands.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TEST_OTP_CODE } from '../../../dev-backend/src/mainApi/accounts';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import { navigationRef } from '@/core/navigation';
import { withTestBackend } from '@/testing/backend';
import { withAccountClock } from '@/testing/accountClock';
import { memberSession } from '@/testing/payment';
import { renderRoute } from '@/testing/screen';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
// The picker is replaced by its test double, because the route tree loads screens that use it and
// the real one needs the device.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/testDouble'));

const backend = withTestBackend();
/**
 * Waiting in this file goes through the clock's until, settled and run instead of the library's
 * waitFor.
 */
const clock = withAccountClock();

// The real tree warns of its two nested names ("Home", "Login").
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Describes only the parts of the navigation state read here. It is recursive because a route can
 * hold a navigator with a state of its own.
 */
type State = { index?: number; routes: { name: string; state?: State }[] };
/**
 * Read afresh on each call, since navigation replaces the state and a kept copy would go stale.
 */
const root = () => navigationRef.getRootState() as unknown as State;
const rootRoutes = () => root().routes.map((r) => r.name);
/** The screens of the login stack, bottom first; none when it is closed. */
const loginStack = () => root().routes.find((r) => r.name === 'Login')?.state?.routes.map((r) => r.name) ?? [];

/** Home opens the login for a visitor, as after the first-run guide. */
async function loginOverHome() {
  // Nothing is pressed here: with no user and no landing, Home opens the login by itself, and the
  // next line waits for it.
  const view = await renderRoute('Home', { outlets: { user: null, landing: null } });
  await clock.until(() => expect(loginStack()).toEqual(['Login']));
  return view;
}

async function phoneStep(phone: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.press(screen.getByTestId('login-next'));
  // Expects exactly one login check, so this helper can be used only once in a test.
  await clock.until(() => expect(backend.requests('/user/login-check')).toHaveLength(1));
  // Lets the work that follows the answer finish before the caller looks at the stack.
  await clock.settled();
}

it('a new number leaves the code screen alone in the stack, and its close button closes the stack', async () => {
  await loginOverHome();
  await phoneStep(A.free[0]);
  // The code screen has taken the place of the phone step instead of lying on it, so going back
  // has no login screen to return to and closes the whole stack.
  await clock.until(() => expect(loginStack()).toEqual(['PhoneValidation']));
  fireEvent.press(screen.getByTestId('header-back'));
  await clock.until(() => expect(rootRoutes()).toEqual(['Home']));
  // Closing the login does not bring it back.
  await clock.run(100);
  expect(rootRoutes()).toEqual(['Home']);
});

it('a member’s password step lies above the phone step, whose number is still typed on the way back', async () => {
  await loginOverHome();
  await phoneStep(A.full.phone);
  // Here the password step is laid on top, unlike the code screen for a new number, so the phone
  // step stays mounted beneath it.
  await clock.until(() => expect(loginStack()).toEqual(['Login', 'LoginPassword']));
  fireEvent.press(screen.getByTestId('login-previous'));
  await clock.until(() => expect(loginStack()).toEqual(['Login']));
  // The typed number survives because the same phone step is uncovered again, not a new one
  // opened.
  expect(screen.getByTestId('login-phone').props.value).toBe(A.full.phone);
});

it('a login closes the stack and shows the member tab', async () => {
  await loginOverHome();
  await phoneStep(A.full.phone);
  await clock.until(() => expect(screen.getByTestId('login-password')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('login-password'), A.full.password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await clock.until(() => expect(rootRoutes()).toEqual(['Home']));
  // The line above has established that Home is the only root route, so index 0 is the tab
  // navigator.
  const home = root().routes[0].state!;
  // The index is optional in a navigation state. When it is missing, the first tab is read.
  expect(home.routes[home.index ?? 0].name).toBe('Profile');
});

it('the phone change, opened from the editor, ends on the editor with the login stack closed', async () => {
  const user = memberSession(backend.ctx, A.full.id);
  const view = await renderRoute('EditProfile', { params: { onSuccess: jest.fn() }, outlets: { user } });
  await clock.until(() => expect(screen.getByTestId('profile-change-phone')).toBeTruthy());
  await clock.settled();
  fireEvent.press(screen.getByTestId('profile-change-phone'));
  await clock.until(() => expect(loginStack()).toEqual(['ChangePhone']));
  // The old number has to equal the one in the profile exactly, or phoneChangeIssue refuses the
  // form before a code is asked for.
  fireEvent.changeText(screen.getByTestId('change-phone-old'), A.full.phone);
  fireEvent.changeText(screen.getByTestId('change-phone-new'), A.free[0]);
  fireEvent.press(screen.getByTestId('change-phone-next'));
  // ChangePhone is gone from the stack at this point, so a customer who leaves the code screen
  // does not land on the filled-in form.
  await clock.until(() => expect(loginStack()).toEqual(['PhoneValidation']));
  await clock.settled();
  fireEvent.changeText(screen.getByTestId('otp-code'), TEST_OTP_CODE);
  fireEvent.press(screen.getByTestId('otp-submit'));
  await clock.until(() => expect(view.alerts.open().map((a) => a.message)).toEqual(['已成功變更您的手機']));
  // The screens move on only once the alert is answered, so the route checks have to come after
  // this press.
  act(() => view.alerts.press('OK'));
  await clock.until(() => expect(rootRoutes()).toEqual(['Home']));
  const tabs = root().routes[0].state!;
  expect(tabs.routes[tabs.index ?? 0].name).toBe('Profile');
  // The Profile tab's own stack holds the editor alone, which shows that finishing the change did
  // not put a second copy on top.
  expect(tabs.routes[tabs.index ?? 0].state!.routes.map((r) => r.name)).toEqual(['EditProfile']);
  // The routes alone would not prove the change, so the stored member is checked for the new
  // number.
  expect(backend.ctx.db.findById('member', A.full.id)?.phone).toBe(A.free[0]);
});

it('a forgotten password keeps the phone step beneath, and a fresh phone step follows the reset', async () => {
  const view = await loginOverHome();
  await phoneStep(A.full.phone);
  await clock.until(() => expect(screen.getByTestId('login-forgot')).toBeTruthy());
  fireEvent.press(screen.getByTestId('login-forgot'));
  await clock.until(() => expect(loginStack()).toEqual(['Login', 'ForgotPassword']));
  fireEvent.changeText(screen.getByTestId('forgot-phone'), A.full.phone);
  fireEvent.press(screen.getByTestId('forgot-next'));
  // ForgotPassword has been replaced by the code screen, and the reset screen below replaces that
  // in turn. The phone step stays at the bottom all the while.
  await clock.until(() => expect(loginStack()).toEqual(['Login', 'PhoneValidation']));
  await clock.settled();
  fireEvent.changeText(screen.getByTestId('otp-code'), TEST_OTP_CODE);
  fireEvent.press(screen.getByTestId('otp-submit'));
  await clock.until(() => expect(loginStack()).toEqual(['Login', 'ResetPassword']));
  await clock.settled();
  // Eight characters with letters and a digit satisfy the password rule of 6 to 12, and the
  // confirmation is the same text, so newPasswordIssue answers null.
  fireEvent.changeText(screen.getByTestId('reset-password'), 'newpass9');
  fireEvent.changeText(screen.getByTestId('reset-confirmation'), 'newpass9');
  fireEvent.press(screen.getByTestId('reset-submit'));
  await clock.until(() => expect(view.alerts.open().map((a) => a.title)).toEqual(['成功']));
  act(() => view.alerts.press('OK'));
  // Two entries are expected: the phone step kept from the beginning and a new one above it, not a
  // return to the old one.
  await clock.until(() => expect(loginStack()).toEqual(['Login', 'Login']));
});

it('guest ordering leaves no login screen beneath the order type and the notice', async () => {
  await loginOverHome();
  fireEvent.press(screen.getByTestId('login-guest'));
  // Matches the 200 ms that orderAsGuest waits between closing the login and opening the next
  // screens.
  await clock.run(200);
  // The notice is opened last and so lies on top, with the order type ready beneath it.
  await clock.until(() => expect(rootRoutes()).toEqual(['Home', 'SelectOrderType', 'VisitorNotice']));
  // The screens underneath stay mounted and may have back buttons of their own. The last one found
  // belongs to the notice on top.
  fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
  await clock.until(() => expect(rootRoutes()).toEqual(['Home', 'SelectOrderType']));
});
