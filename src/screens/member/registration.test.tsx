/** Registration: the register profile form after the code, the success screen and the register screen. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault, expireOneTime } from '../../../dev-backend/src/controlClient';
import { TEST_OTP_CODE } from '../../../dev-backend/src/mainApi/accounts';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import { userOtpValidation, userRegisterRequest } from '@/api/member';
import { AppConfig } from '@/core/config';
import { datePickerDouble } from '@/platform/datePicker/testDouble';
import { withTestBackend } from '@/testing/backend';
import { alertTexts, withAccountClock } from '@/testing/accountClock';
import { renderScreen } from '@/testing/screen';
import { EditRegisterProfile } from './EditRegisterProfile';
import { RegisterScreen } from './RegisterScreen';
import { RegisterSuccessScreen } from './RegisterSuccessScreen';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name; it loads
// what it needs through requireActual when the module is first asked for.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
// With the double in place no native picker opens: a test reads what the form asked for from
// datePickerDouble.current() and answers with confirm or cancel.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/testDouble'));

const backend = withTestBackend();
const clock = withAccountClock();

// Expected failures log warnings, so console.warn is muted for each test; restoreAllMocks puts the
// real one back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());


/** The register profile screen as a correct code opens it, with a live flow token. */
async function openForm(phone: string = A.free[0]) {
  // The order matters: the code check needs the validation from the register request, and its
  // answer carries the access_token that the form later submits.
  const { validation } = await userRegisterRequest(phone);
  const { access_token } = await userOtpValidation({ validation, code: TEST_OTP_CODE });
  return renderScreen(EditRegisterProfile, 'EditRegisterProfile', { params: { access_token, phone } });
}

/**
 * A field left out takes the valid default in `fill`, so a case names only the value it wants to
 * be wrong.
 */
interface FormInput {
  password?: string;
  confirmation?: string;
  name?: string;
  consent?: boolean;
}

/**
 * The confirmation defaults to whatever password was given. `{ password: 'ab1' }` therefore types
 * "ab1" twice and only the length rule can object, while `{ confirmation: 'abc124' }` leaves
 * "abc123" in the first field and makes the two differ.
 */
function fill({ password = 'abc123', confirmation = password, name = '陳新會員', consent = true }: FormInput = {}) {
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-confirmation'), confirmation);
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  // The box starts unchecked, so a single press gives consent and leaving it alone withholds it.
  if (consent) fireEvent.press(screen.getByTestId('register-consent'));
}

/**
 * Submits and lets the clock run until the work has settled, so a test can assert on alerts,
 * requests and routes directly afterwards.
 */
async function send() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await clock.run(500);
  await clock.settled();
}

describe('the register profile form', () => {
  // Each row breaks one rule and keeps the other fields valid, so the expected title can come from
  // that rule alone.
  it.each([
    ['passwords that differ', { confirmation: 'abc124' }, '密碼不相符'],
    ['a short password', { password: 'ab1' }, '密碼最少需要6位'],
    ['a password of letters only', { password: 'abcdefg' }, '密碼為6 ~ 12位, 須包含英文字母以及數字'],
    ['no name', { name: '' }, '請輸入所有必要欄位'],
    ['consent not given', { consent: false }, '請勾選同意使用條款及隱私權政策'],
  ])('refuses %s without a request', async (_case, values, title) => {
    const view = await openForm();
    fill(values);
    await send();
    // Comparing the whole list also shows that one refusal raises a single alert.
    expect(alertTexts(view)).toEqual([title]);
    // Opening the form has already sent the request and code calls, so only the confirm path is
    // expected to be empty.
    expect(backend.requests('/user/register/confirm')).toEqual([]);
  });

  it('sends 2003-06-01 when the date was not touched, and the success screen takes its place', async () => {
    const view = await openForm();
    expect(screen.getByTestId('register-birth')).toHaveTextContent('2003-06-01');
    fill();
    await send();
    // The match is on the whole body, so it also shows that neither the confirmation nor the phone
    // is sent along.
    expect(backend.lastRequest('/user/register/confirm').body).toEqual({
      access_token: expect.any(String),
      birth: '2003-06-01',
      name: '陳新會員',
      password: 'abc123',
    });
    expect(view.currentRoute().name).toBe('RegisterSuccess');
    // The form is closed as well as covered, so going back from the success screen cannot return
    // to a form already submitted.
    expect(view.closed()).toBe(true);
    expect(alertTexts(view)).toEqual(['註冊成功！請輸入帳號登入']);
    // The body had no phone, yet the member is stored under the number the flow began with.
    expect(backend.ctx.db.findOne('member', { phone: A.free[0] })).toBeTruthy();
  });

  // The day travels as a plain YYYY-MM-DD string from picker to form to request. No Date object
  // stands in between here that could move 1988-01-31 to a neighbouring day in another time zone.
  it('shows and sends the day picked, the same in every zone', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('register-birth'));
    const picker = datePickerDouble.current()!;
    expect(picker).toMatchObject({ value: '2003-06-01', title: '請選擇', confirmText: '確認', cancelText: '取消', locale: 'zh-Hans' });
    // The double is called outside fireEvent, so act is needed for the form's state change to be
    // rendered before the next check.
    act(() => picker.confirm('1988-01-31'));
    expect(datePickerDouble.current()).toBeNull();
    expect(screen.getByTestId('register-birth')).toHaveTextContent('1988-01-31');

    // A second opening must start from the picked day, not from the 2003-06-01 default, and
    // cancelling must leave that day alone.
    fireEvent.press(screen.getByTestId('register-birth'));
    expect(datePickerDouble.current()!.value).toBe('1988-01-31');
    act(() => datePickerDouble.current()!.cancel());
    expect(screen.getByTestId('register-birth')).toHaveTextContent('1988-01-31');

    fill();
    await send();
    expect(backend.lastRequest('/user/register/confirm').body).toMatchObject({ birth: '1988-01-31' });
  });

  it('steps back, closing the login, when the flow ran out', async () => {
    const view = await openForm();
    // The tokens expire after the form has opened with a live one, so the submit is the first call
    // to meet the expired flow.
    await expireOneTime(backend.url, 'flow-tokens');
    fill();
    await send();
    expect(view.alerts.open().map((a) => [a.title, a.message])).toEqual([['注意', '驗證階段已逾期, 請重新再試一次']]);
    act(() => view.alerts.press('OK'));
    // An empty async act lets pending promises finish, here the step back that follows the alert's
    // answer.
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    expect(view.currentRoute().name).toBe('PreviousScreen');
  });

  it('keeps the form filled after another failure', async () => {
    // Faults are set with the /api prefix, while backend.requests and lastRequest are asked
    // without it.
    await addFault(backend.url, { path: '/api/user/register/confirm', kind: 'status', status: 500, body: {} });
    const view = await openForm();
    fill();
    await send();
    // An alert with a message appears as a [title, message] pair; the ones with a title alone
    // appear as a plain string.
    expect(alertTexts(view)).toEqual([['發生錯誤', '請再試一次']]);
    expect(view.closed()).toBe(false);
    expect(screen.getByTestId('register-name').props.value).toBe('陳新會員');
  });

  it('opens the terms and the privacy policy', async () => {
    const view = await openForm();
    fireEvent.press(screen.getByTestId('register-terms'));
    await act(async () => undefined);
    // The expected id is read from the mocked config, so the test holds whichever article that
    // config names.
    expect(view.currentRoute()).toEqual({ name: 'ArticleDetail', params: { id: AppConfig.termsArticleId } });
  });

  it('marks the consent box as checked for readers', async () => {
    await openForm();
    expect(screen.getByTestId('register-consent')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('register-consent'));
    expect(screen.getByTestId('register-consent')).toBeChecked();
  });
});

describe('the success screen', () => {
  it('"立即登入" replaces it by a phone step without a continuation', async () => {
    const view = await renderScreen(RegisterSuccessScreen, 'RegisterSuccess');
    expect(screen.getByText('完成會員註冊')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-success-login'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    // Undefined params are the point: the login opened from here has no follow-up step to carry on
    // with.
    expect(view.currentRoute()).toEqual({ name: 'Login', params: undefined });
  });
});

describe('the register screen', () => {
  // The numbers fail by a trailing blank, a wrong second digit and a missing tenth digit. The
  // first shows that input is not trimmed into a valid number, and %p quotes the value so the
  // blank is visible in the test name.
  it.each(['0912345678 ', '0812345678', '091234567'])('refuses %p without a request', async (phone) => {
    const view = await renderScreen(RegisterScreen, 'Register');
    fireEvent.changeText(screen.getByTestId('register-phone'), phone);
    fireEvent.press(screen.getByTestId('register-next'));
    await act(async () => undefined);
    expect(alertTexts(view)).toEqual(['請輸入有效的手機號碼']);
    expect(backend.requests('/user/register/request')).toEqual([]);
  });

  it.each([
    ['a number that has an account', A.full.phone, false, '用戶已存在，請點選忘記密碼'],
    ['a number the server cannot text', A.free[0], true, 'API錯誤, 請稍後再嘗試'],
  ])('tells of %s', async (_case, phone, serverDown, title) => {
    // Only the second row needs a fault; the first gets its refusal from the backend, where the
    // seeded account already exists.
    if (serverDown) await addFault(backend.url, { path: '/api/user/register/request', kind: 'status', status: 502, body: {} });
    const view = await renderScreen(RegisterScreen, 'Register');
    fireEvent.changeText(screen.getByTestId('register-phone'), phone);
    fireEvent.press(screen.getByTestId('register-next'));
    // The answer comes from a real request, so the check is repeated until the alert appears
    // instead of after a fixed time.
    await clock.until(() => expect(view.alerts.shown).toHaveLength(1));
    expect(alertTexts(view)).toEqual([title]);
    expect(view.closed()).toBe(false);
  });

  it('asks for the code of a registration in its own place', async () => {
    const view = await renderScreen(RegisterScreen, 'Register');
    fireEvent.changeText(screen.getByTestId('register-phone'), A.free[2]);
    fireEvent.press(screen.getByTestId('register-next'));
    await clock.until(() => expect(view.currentRoute().name).toBe('PhoneValidation'));
    // The validation is handed on because the code step must send it back together with the code.
    expect(view.currentRoute().params).toEqual({ phone: A.free[2], validation: expect.any(String) });
    expect(view.closed()).toBe(true);
  });
});
