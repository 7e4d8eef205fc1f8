/**
 * Sign-in and the account, each road as a customer takes it: registration with a code, the
 * password login with the guest's choices thrown away, a wrong password, a forgotten password, the
 * transfer of an old account, a phone change, guest ordering and the login guard's way on. No
 * one-time token, code or password may reach the address bar or the console on any of them.
 */
import type { Page } from 'playwright-core';
import { ACCOUNT_SEED as A } from '../dev-backend/src/seedIds';
import { TEST_OTP_CODE } from '../dev-backend/src/mainApi/accounts';
import { SCHEME, deliverLink, readOutlet, reachHome, waitForOutlet, waitForScreen, withBrowserSuite, type AppSession, type OpenAppOptions } from './support/app';
import { expectAccessible } from './support/axe';
import { alertWith, answerAlert } from './support/dialogs';
import { expectNoSecretsIn, sentSecrets, watchTrail, type PageTrail } from './support/secrets';
import { fill, logInAs as logIn, phoneStep, press, shown } from './support/session';

const suite = withBrowserSuite();

/**
 * Keeps the session together with the trail recorded from it, because clean needs both at the end.
 */
interface Road {
  app: AppSession;
  page: Page;
  trail: PageTrail;
}

/** A guest at home, with the login the home screen opens for a visitor in front. */
async function atLogin(options: OpenAppOptions = {}): Promise<Road> {
  // The options are spread last, so a caller can add a cart or allowed console errors, and could
  // even override guideRead.
  const app = await suite.open({ guideRead: true, ...options });
  // Recording starts before anything is typed, so every code and password entered later falls
  // within the trail.
  const trail = watchTrail(app.page);
  // The login is left open on purpose, as it is the starting point of these roads.
  await reachHome(app.page, { closeLogin: false });
  await waitForScreen(app.page, 'Login');
  return { app, page: app.page, trail };
}

/**
 * The countdown is awaited before typing, as the sign that the code screen is ready. The next
 * screen differs by road: the register profile form, the password reset or the account transfer.
 */
async function enterCode(page: Page, next: string) {
  await shown(page, 'otp-countdown').waitFor();
  await fill(page, 'otp-code', TEST_OTP_CODE);
  await press(page, 'otp-submit');
  await waitForScreen(page, next);
}

/**
 * Reads the value once, without waiting, and gives undefined for a guest. Use loggedInAs where the
 * login may still be under way.
 */
const memberPhone = async (page: Page) => (await readOutlet<{ profile?: { phone?: string } } | null>(page, 'user'))?.profile?.phone;

/**
 * Polls until the user outlet holds this phone, since the screen can change before the profile has
 * arrived.
 */
async function loggedInAs(page: Page, phone: string) {
  await waitForOutlet<{ profile?: { phone?: string } } | null>(page, 'user', (user) => user?.profile?.phone === phone);
}

/** The road's end: no secret the app sent anywhere in the page's addresses or console, no console error. */
async function clean({ app, trail }: Road, extra: string[] = []) {
  // sentSecrets is asked only now, so that it covers the whole road; extra adds the passwords the
  // test typed itself. This has to be the last step, as anything done after it goes unchecked.
  await expectNoSecretsIn(trail, [...(await sentSecrets()), ...extra]);
  app.assertNoErrors();
}

it('a new number registers with the code, then logs in', async () => {
  const road = await atLogin();
  const { page } = road;
  // The phone change test takes the other free number, so the two roads do not compete for one.
  const phone = A.free[0];
  await expectAccessible(page, 'the phone step');
  // The third argument is the screen the phone must lead to. An unknown number goes to the code, a
  // registered one to the password, so the same call further down with LoginPassword also proves
  // that the registration was stored.
  await phoneStep(page, phone, 'PhoneValidation');
  await expectAccessible(page, 'the code screen');
  expect(await shown(page, 'otp-phone').textContent()).toBe(phone);
  // The countdown starts at ten minutes. Accepting 09:50 to 09:59 as well leaves about ten seconds
  // for the accessibility check and the reads before this line.
  expect(await shown(page, 'otp-countdown').textContent()).toMatch(/^(10:00|09:5\d)$/);
  await enterCode(page, 'EditRegisterProfile');
  await expectAccessible(page, 'the register profile form');

  await fill(page, 'register-password', 'mavo2025');
  await fill(page, 'register-confirmation', 'mavo2025');
  await fill(page, 'register-name', '新朋友');
  // This is the date offered before the customer picks one. Checking it first shows that the later
  // value comes from the picker.
  expect(await shown(page, 'register-birth').textContent()).toBe('2003-06-01');
  await press(page, 'register-birth');
  const picker = await page.getByRole('dialog', { name: '請選擇' }).first();
  await picker.waitFor();
  await expectAccessible(page, 'the date picker');
  // A leap day that exists, as 1992 is divisible by 4 and not by 100. A shift by one day through a
  // time zone would show at once as 28 February or 1 March.
  await page.getByTestId('register-birth-picker-input').fill('1992-02-29');
  await picker.getByText('確認').click();
  expect(await shown(page, 'register-birth').textContent()).toBe('1992-02-29');
  await press(page, 'register-consent');
  await press(page, 'register-submit');
  await answerAlert(page, '註冊成功！請輸入帳號登入');
  await waitForScreen(page, 'RegisterSuccess');
  // Registering does not sign the customer in; the user stays null until the login below.
  expect(await readOutlet(page, 'user')).toBeNull();
  await expectAccessible(page, 'the success screen');

  await press(page, 'register-success-login');
  await waitForScreen(page, 'Login');
  await phoneStep(page, phone, 'LoginPassword');
  await expectAccessible(page, 'the password step');
  await fill(page, 'login-password', 'mavo2025');
  await press(page, 'login-submit');
  await waitForScreen(page, 'ProfileDetail');
  await loggedInAs(page, phone);
  expect(await readOutlet<{ profile: { birth: string } }>(page, 'user')).toMatchObject({ profile: { birth: '1992-02-29', name: '新朋友' } });
  await clean(road, ['mavo2025']);
});

it('a member logs in by password: the guest’s cart, order type and store are gone, the member tab shows', async () => {
  const store = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
  const burger = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };
  // The order type is eat-here at table 5 because the state after login is take-away. Starting
  // from take-away could not show that the guest's choice was dropped.
  const road = await atLogin({
    cart: { config: { store_id: store.id }, items: [{ product: burger, qty: 1, variants: { set: 'none' }, drink: null, note: '' }] },
    store,
    orderType: { type: 'eat-here', table: '5' },
  });
  const { page } = road;
  // Makes sure that the guest's cart was really loaded. Without this the empty cart below would
  // prove nothing.
  await waitForOutlet<{ items: unknown[] } | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 1);
  await logIn(page, A.full.phone, A.full.password);
  await waitForScreen(page, 'ProfileDetail');
  await loggedInAs(page, A.full.phone);

  await waitForOutlet<{ items: unknown[] } | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 0);
  expect(await readOutlet(page, 'SelectOrderType')).toMatchObject({ data: { type: 'take-away' } });
  expect(await readOutlet(page, 'SelectStore')).toMatchObject({ store: null });
  // The stored copies are checked besides the live outlets, because a leftover in localStorage
  // could bring the guest's choices back at the next start.
  const stored = await page.evaluate(() => [window.localStorage.getItem('local-cart'), window.localStorage.getItem('local-order-type'), window.localStorage.getItem('local-store')]);
  // An absent key is read as the text "missing" and not as null, since null is the expected value
  // of local-store. A key that was never written therefore fails the comparison.
  expect(stored.map((text) => JSON.parse(text ?? '"missing"'))).toEqual([{ config: {}, items: [] }, { type: 'take-away' }, null]);
  await clean(road, [A.full.password]);
});

/** A refusal the test provokes, which the browser reports as a failed load. */
const REFUSED = { allowConsoleErrors: [/status of 400/] };

it('a wrong password is refused with its alert, and the guest lands on the member tab', async () => {
  const road = await atLogin(REFUSED);
  const { page } = road;
  await logIn(page, A.full.phone, 'not-my-pass1');
  await answerAlert(page, '手機號碼或密碼錯誤');
  // The refused login still leaves the login screen for the member tab, so only the null user
  // tells it from a successful one.
  await waitForScreen(page, 'ProfileDetail');
  expect(await readOutlet(page, 'user')).toBeNull();
  // The wrong password is a secret too, as it may be a near miss of the real one.
  await clean(road, ['not-my-pass1']);
});

it('a forgotten password is reset with a code, and the new one logs in', async () => {
  const road = await atLogin(REFUSED);
  const { page } = road;
  await phoneStep(page, A.bare.phone, 'LoginPassword');
  await press(page, 'login-forgot');
  await waitForScreen(page, 'ForgotPassword');
  // The phone is typed again, since the forgotten password screen has a field of its own.
  await fill(page, 'forgot-phone', A.bare.phone);
  await press(page, 'forgot-next');
  await waitForScreen(page, 'PhoneValidation');
  await enterCode(page, 'ResetPassword');
  await expectAccessible(page, 'the reset screen');
  await fill(page, 'reset-password', 'fresh2025');
  await fill(page, 'reset-confirmation', 'fresh2025');
  await press(page, 'reset-submit');
  await answerAlert(page, '成功', 'OK', '您現在可以使用新密碼登入');
  await waitForScreen(page, 'Login');

  // The old password is tried first. If only the new one were tested, a reset that left both valid
  // would go unnoticed.
  await logIn(page, A.bare.phone, A.bare.password);
  await answerAlert(page, '手機號碼或密碼錯誤');
  await waitForScreen(page, 'ProfileDetail');
  // The refusal ended on the member tab, so the login has to be opened again by a link before the
  // second attempt.
  await deliverLink(page, `${SCHEME}://Login`);
  await waitForScreen(page, 'Login');
  await logIn(page, A.bare.phone, 'fresh2025');
  await loggedInAs(page, A.bare.phone);
  await clean(road, ['fresh2025', A.bare.password]);
});

it('an account of the earlier system is moved over with a code and a new password', async () => {
  const road = await atLogin();
  const { page } = road;
  // Up to the code this looks like a new number; only the screen after it, with the transfer in
  // place of the register form, tells the two apart.
  await phoneStep(page, A.origin.phone, 'PhoneValidation');
  await enterCode(page, 'ZernyResetPassword');
  expect(await shown(page, 'transfer-intro').textContent()).toContain(A.origin.phone);
  await expectAccessible(page, 'the transfer');
  await fill(page, 'transfer-password', 'moved2025');
  await fill(page, 'transfer-confirmation', 'moved2025');
  await press(page, 'transfer-submit');
  await answerAlert(page, '轉移成功', 'OK', '您現在可以使用新密碼登入');
  // The transfer ends on the same success screen as a registration, and likewise leaves the login
  // to the customer.
  await waitForScreen(page, 'RegisterSuccess');
  await press(page, 'register-success-login');
  await waitForScreen(page, 'Login');
  await logIn(page, A.origin.phone, 'moved2025');
  await loggedInAs(page, A.origin.phone);
  await clean(road, ['moved2025']);
});

it('a member changes the phone number with a code sent to the new one', async () => {
  // The member is signed in from the start by a refresh token, so no login screen appears and
  // atLogin cannot be used.
  const app = await suite.open({ guideRead: true, member: { refresh: 'dev-refresh-wang-xiaoming' } });
  const { page } = app;
  const trail = watchTrail(page);
  await reachHome(page);
  // The profile must have arrived before the editor opens, because the old number is typed in and
  // compared with it.
  await loggedInAs(page, A.full.phone);
  await page.getByTestId('tab-Profile').click();
  await waitForScreen(page, 'ProfileDetail');
  await shown(page, 'profile-edit').click();
  await waitForScreen(page, 'EditProfile');
  await shown(page, 'profile-name').waitFor();
  await expectAccessible(page, 'the profile editor');
  await press(page, 'profile-change-phone');
  await waitForScreen(page, 'ChangePhone');
  await expectAccessible(page, 'the phone change');
  await fill(page, 'change-phone-old', A.full.phone);
  await fill(page, 'change-phone-new', A.free[1]);
  await press(page, 'change-phone-next');
  await waitForScreen(page, 'PhoneValidation');
  // The code goes to the new number, which proves that the customer holds it.
  expect(await shown(page, 'otp-phone').textContent()).toBe(A.free[1]);
  // enterCode does not fit here: it expects the next screen straight after the submit, whereas
  // this road shows an alert first.
  await fill(page, 'otp-code', TEST_OTP_CODE);
  await press(page, 'otp-submit');
  await answerAlert(page, '成功', 'OK', '已成功變更您的手機');
  // Back on the member tab, where the editor was left.
  await waitForScreen(page, 'EditProfile');
  await loggedInAs(page, A.free[1]);
  // The number is shown as the field's placeholder, not as its value. All matching fields are
  // searched, so it is enough that one of them shows the new number, even if another copy is in
  // the document.
  await page.waitForFunction(
    (phone) => [...document.querySelectorAll('[data-testid="profile-phone"]')].some((el) => (el as HTMLInputElement).placeholder === phone),
    A.free[1],
  );
  expect(await memberPhone(page)).toBe(A.free[1]);
  await clean({ app, page, trail });
});

it('"訪客點餐" opens the order type with the visitor notice over it', async () => {
  const road = await atLogin();
  const { page } = road;
  await press(page, 'login-guest');
  await waitForScreen(page, 'VisitorNotice');
  const landing = await readOutlet<{ visitor_notice: string }>(page, 'landing');
  // The text is compared with the landing data the app holds, so a new wording of the notice does
  // not break the test.
  expect(await shown(page, 'visitor-notice-text').textContent()).toBe(landing.visitor_notice);
  await expectAccessible(page, 'the visitor notice');
  // Going back uncovers the order type screen, which shows that the notice lay on top of it and
  // did not replace it.
  await press(page, 'header-back');
  await waitForScreen(page, 'SelectType');
  // Counts only visible login screens, as a hidden one may remain in the document.
  expect(await page.locator('[data-testid="login-screen"]:visible').count()).toBe(0);
  await clean(road);
});

it('the login guard’s way on: a points link asks for the login, and the login continues to the points', async () => {
  const road = await atLogin();
  const { page } = road;
  // Closes the login first, so that the one seen later is the one opened by the points link.
  await press(page, 'header-back');
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await deliverLink(page, `${SCHEME}://PointExchange`);
  const ask = await alertWith(page, '尚未登入');
  await ask.getByText('是').click();
  await waitForScreen(page, 'Login');
  await logIn(page, A.full.phone, A.full.password);
  // Other password logins here end on ProfileDetail. Arriving at PointExchange shows that the
  // guard remembered where the customer was heading.
  await waitForScreen(page, 'PointExchange');
  await loggedInAs(page, A.full.phone);
  await clean(road, [A.full.password]);
});
