/*
 * Drives three member screens, the profile editor, the phone change and the visitor notice,
 * against a test backend and a controlled clock. Tests put a session or site data into an outlet,
 * act through test IDs, let the clock settle, then look at the requests the backend recorded, the
 * alerts and the route. The backend and the clock are shared by the whole file, so request counts
 * are taken relative to what opening a screen already caused. An alert stays open until a test
 * presses its button, and code awaiting that alert does not go on before then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import type { UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { datePickerDouble } from '@/platform/datePicker/testDouble';
import { withTestBackend } from '@/testing/backend';
import { alertTexts, withAccountClock } from '@/testing/accountClock';
import { memberSession } from '@/testing/payment';
import { renderScreen } from '@/testing/screen';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { VisitorNotice } from './VisitorNotice';

// Jest hoists these mocks above the imports, so the screens already load against the doubles. The
// factories call jest.requireActual because a hoisted factory cannot use the imported bindings.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/testDouble'));

const backend = withTestBackend();
const clock = withAccountClock();

// Failure tests provoke logging on purpose; silencing warnings keeps the output readable, and the
// restore after each test gives console.warn back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Requests are looked up by the end of their path, while addFault below is given the full path.
 */
const profileReads = () => backend.requests('/user_profile/find-one');
const value = (testID: string) => screen.getByTestId(testID).props.value;

/** The editor of the member; `onSuccess` null opens it without one (as a link would). */
async function openEditor(memberId: string = A.full.id, onSuccess: (() => void) | null = jest.fn()) {
  const user = memberSession(backend.ctx, memberId);
  // Passing null matters: undefined would bring in the default jest.fn(). With null the params
  // become {}, and the cast hides the missing callback from the type checker.
  const params = (onSuccess ? { onSuccess } : {}) as { onSuccess: () => void };
  const view = await renderScreen(EditProfileScreen, 'EditProfile', { params, outlets: { user } });
  // The name field exists only once the profile has loaded, so its presence marks the form as
  // filled.
  await clock.until(() => expect(screen.getByTestId('profile-name')).toBeTruthy());
  await clock.settled();
  return { view, user, onSuccess };
}

async function save() {
  fireEvent.press(screen.getByTestId('profile-save'));
  // The press starts an async handler; the empty act flushes its first promise steps inside
  // React's batching before the clock is run on.
  await act(async () => undefined);
  await clock.settled();
}

describe('loading the editor', () => {
  it('fills the form from the server: the name, the phone as a hint, the birth date and the e-mail', async () => {
    await openEditor();
    expect(value('profile-name')).toBe('王小明');
    expect(screen.getByTestId('profile-phone').props.placeholder).toBe(A.full.phone);
    expect(screen.getByTestId('profile-birth')).toHaveTextContent('1990-05-20');
    expect(value('profile-email')).toBe('xiaoming@example.com');
  });

  it('shows 2003-06-01 for a profile without a birth date, and sends it unless it is changed', async () => {
    await openEditor(A.bare.id);
    expect(screen.getByTestId('profile-birth')).toHaveTextContent('2003-06-01');
    expect(value('profile-email')).toBe('');
    await save();
    // No e-mail was held, so none is sent.
    expect(backend.lastRequest('/user_profile/update').body).toMatchObject({ data: { name: '李家豪', birth: '2003-06-01' } });
    // A separate check is needed because toMatchObject ignores extra keys. The form keeps a
    // missing e-mail as undefined and turns it into '' only for display and validation.
    expect((backend.lastRequest('/user_profile/update').body as { data: object }).data).not.toHaveProperty('email');
  });

  it('keeps what the member typed across a renewal of the access token', async () => {
    const { user } = await openEditor();
    fireEvent.changeText(screen.getByTestId('profile-name'), '王大明');
    // Opening the editor has already read the profile, so the count is taken now and compared
    // after the renewal.
    const reads = profileReads().length;
    act(() => appOutlet('user').update({ ...user, token: backend.ctx.auth.issueAccessToken(A.full.id, 7200) } as UserSession));
    // Gives a wrongly started reload time to reach the backend; checking at once would pass even
    // if one were on its way.
    await clock.run(500);
    expect(profileReads()).toHaveLength(reads);
    expect(value('profile-name')).toBe('王大明');
  });

  it('loads again when the profile changes or another member logs in', async () => {
    const { user } = await openEditor();
    fireEvent.changeText(screen.getByTestId('profile-name'), '王大明');
    // The stored document changes first, since the session update only triggers the load and the
    // form is filled from the server's answer.
    backend.ctx.db.updateOne('user_profile', { owner: A.full.id }, { email: 'new@example.com' });
    act(() => appOutlet('user').update({ ...user, profile: { ...user.profile, email: 'new@example.com' } } as UserSession));
    await clock.until(() => expect(value('profile-email')).toBe('new@example.com'));
    // The typed name is gone because edits belong to the answer they were made on; a newer answer
    // is another object, so the form is built from it afresh.
    expect(value('profile-name')).toBe('王小明');

    act(() => appOutlet('user').update(memberSession(backend.ctx, A.bare.id)));
    await clock.until(() => expect(value('profile-name')).toBe('李家豪'));
  });

  it('stays an empty page when the profile cannot be read, and without a member', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', kind: 'status', status: 500, body: {} });
    // Rendered directly, because openEditor waits for the name field, which never appears when the
    // read fails.
    const view = await renderScreen(EditProfileScreen, 'EditProfile', { params: { onSuccess: jest.fn() }, outlets: { user: memberSession(backend.ctx, A.full.id) } });
    // Waiting for the request first ensures the page is empty because of the failure and not
    // because loading has yet to begin.
    await clock.until(() => expect(profileReads()).toHaveLength(1));
    await clock.settled();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(view.alerts.shown).toEqual([]);
    act(() => appOutlet('user').update(null));
    expect(screen.queryByTestId('profile-name')).toBeNull();
  });
});

describe('saving', () => {
  // Each row spoils one field of an otherwise valid profile. An empty name and a name of three
  // blanks get different messages, so blanks count as a format error and not as a missing value.
  it.each([
    ['an empty name', { name: '' }, '請輸入所有必要欄位'],
    ['a name of blanks', { name: '   ' }, '姓名格式有誤'],
    ['a malformed e-mail', { email: 'ming@example' }, 'EMAIL格式有誤'],
  ])('refuses %s with "注意"', async (_case, change, message) => {
    const { view, onSuccess } = await openEditor();
    if ('name' in change) fireEvent.changeText(screen.getByTestId('profile-name'), change.name);
    if ('email' in change) fireEvent.changeText(screen.getByTestId('profile-email'), change.email);
    await save();
    expect(alertTexts(view)).toEqual([['注意', message]]);
    expect(backend.requests('/user_profile/update')).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('saves name, day and an emptied e-mail, says so, then runs onSuccess once', async () => {
    const { view, onSuccess } = await openEditor();
    fireEvent.changeText(screen.getByTestId('profile-name'), '王 小明');
    fireEvent.changeText(screen.getByTestId('profile-email'), '');
    fireEvent.press(screen.getByTestId('profile-birth'));
    expect(datePickerDouble.current()).toMatchObject({ value: '1990-05-20', title: '請選擇', locale: 'zh-Hans' });
    act(() => datePickerDouble.current()!.confirm('1990-05-21'));
    await save();
    // An emptied e-mail goes out as '', which clears the stored one, unlike the absent e-mail of a
    // profile that never had any.
    expect(backend.lastRequest('/user_profile/update').body).toMatchObject({ data: { name: '王 小明', birth: '1990-05-21', email: '' } });
    expect(view.alerts.open().map((a) => [a.title, a.message])).toEqual([['成功', '已成功更新!']]);
    // The save waits for the success alert to close, so the callback must not have run while it is
    // still open.
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => view.alerts.press('OK'));
    await act(async () => undefined);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The session in the outlet carries the new values too, without a new login.
    expect(appOutlet('user').getValue()?.profile).toMatchObject({ name: '王 小明', birth: '1990-05-21', email: '' });
  });

  it('goes back after a save when no onSuccess was given', async () => {
    const { view } = await openEditor(A.full.id, null);
    await save();
    act(() => view.alerts.press('OK'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
  });

  it('keeps the edits when the save fails', async () => {
    // The fault covers only the update path, so the editor still loads normally.
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/update', kind: 'status', status: 500, body: {} });
    const { view, onSuccess } = await openEditor();
    fireEvent.changeText(screen.getByTestId('profile-name'), '王大明');
    await save();
    expect(alertTexts(view)).toEqual([['更新失敗', '請再試一次']]);
    expect(value('profile-name')).toBe('王大明');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('saves once for a double tap', async () => {
    await openEditor();
    // Both presses come without a flush between them, so the second arrives while the first save
    // is still under way.
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await clock.until(() => expect(backend.requests('/user_profile/update')).toHaveLength(1));
    await clock.settled();
    // Counted again after settling, since the wait above ends at the first request and would miss
    // a later second one.
    expect(backend.requests('/user_profile/update')).toHaveLength(1);
  });

  it.each([
    ['profile-change-phone', 'ChangePhone'],
    ['profile-change-password', 'ResetPassword'],
  ])('%s opens the login stack at %s in the profile mode', async (button, inner) => {
    const { view } = await openEditor();
    fireEvent.press(screen.getByTestId(button));
    await act(async () => undefined);
    expect(view.currentRoute()).toEqual({ name: 'Login', params: { screen: inner, params: { profileFlow: true } } });
  });
});

describe('the phone change', () => {
  // Fills both numbers and presses next, leaving the outcome to the caller: a refusal, a failed
  // request or the next screen.
  async function openChange(oldPhone: string, newPhone: string) {
    const view = await renderScreen(ChangePhoneScreen, 'ChangePhone', { params: { profileFlow: true }, outlets: { user: memberSession(backend.ctx, A.full.id) } });
    fireEvent.changeText(screen.getByTestId('change-phone-old'), oldPhone);
    fireEvent.changeText(screen.getByTestId('change-phone-new'), newPhone);
    fireEvent.press(screen.getByTestId('change-phone-next'));
    await act(async () => undefined);
    await clock.settled();
    return view;
  }

  // The old number must match exactly: one trailing blank is enough to refuse it.
  it.each([
    ['an old number with a trailing blank', `${A.full.phone} `, A.free[0], '原手機號碼不正確'],
    ['a new number starting 08', A.full.phone, '0878000111', '請輸入有效的新手機號碼'],
  ])('refuses %s without a request', async (_case, oldPhone, newPhone, title) => {
    const view = await openChange(oldPhone, newPhone);
    expect(alertTexts(view)).toEqual([title]);
    expect(backend.requests('/user/reset-username/request')).toEqual([]);
  });

  it('asks for the code of the new number in its own place', async () => {
    const view = await openChange(A.full.phone, A.free[0]);
    expect(backend.lastRequest('/user/reset-username/request').body).toEqual({ username: A.free[0] });
    expect(view.currentRoute()).toEqual({ name: 'PhoneValidation', params: { phone: A.free[0], validation: expect.any(String), nextScreen: 'ResetPhone' } });
    // The code screen is current and this one closed, so it was replaced and going back does not
    // return to it.
    expect(view.closed()).toBe(true);
  });

  // Neither case is caught on the device: the request goes out and the server's refusal causes the
  // alert, after which the screen stays open for another number.
  it.each([
    ['the current number', A.full.phone],
    ['a number that has an account', A.taken],
  ])('sends %s as the new one, and says "發生錯誤" when it is refused', async (_case, newPhone) => {
    const view = await openChange(A.full.phone, newPhone);
    expect(backend.lastRequest('/user/reset-username/request').body).toEqual({ username: newPhone });
    expect(alertTexts(view)).toEqual([['發生錯誤', '請再試一次']]);
    expect(view.closed()).toBe(false);
  });
});

describe('the visitor notice', () => {
  it('reads "無" until the site data has come, then follows it', async () => {
    await renderScreen(VisitorNotice, 'VisitorNotice', { outlets: { landing: null } });
    expect(screen.getByTestId('visitor-notice-text')).toHaveTextContent('無');
    act(() => appOutlet('landing').update({ visitor_notice: '訪客訂單只保存在這支手機上。' }));
    expect(screen.getByTestId('visitor-notice-text')).toHaveTextContent('訪客訂單只保存在這支手機上。');
    // An empty notice counts as none, so the text falls back just as it does for null.
    act(() => appOutlet('landing').update({ visitor_notice: '' }));
    expect(screen.getByTestId('visitor-notice-text')).toHaveTextContent('無');
  });
});
