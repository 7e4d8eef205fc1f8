/** The feedback form and the account-removal request against the dev backend's contact form. */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { contactMessages } from '../../../dev-backend/src/mainApi/accounts';
import type { UserProfile, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { SEED_IDS as S } from '@/testing/shop';
import { feedbackProblem, removalForm, removalProblem } from './contactForms';
import { SendFeedbackScreen } from './SendFeedbackScreen';
import { UserDeleteScreen } from './UserDeleteScreen';

// Jest hoists this call above the imports, so the screens load the test configuration in place of
// the real one. The factory uses requireActual because a hoisted factory cannot refer to the
// file's imported names.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

/**
 * One backend handle serves the whole file. The exact counts below rely on each test starting with
 * no stored messages and no logged requests.
 */
const backend = withTestBackend();
// Waits go over real requests to the dev backend, so they get 5 seconds instead of the library's
// default of one.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Puts the real console.warn back after each test, which is why the spy is set again before each
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * The phone here is the value a removal request is compared with, character by character.
 */
const PROFILE: UserProfile = { owner: S.memberA, name: '王小明', phone: '0912345678', email: 'xiaoming@example.com' };
/**
 * A function, so the token is issued when a test asks for it and not while the file loads.
 */
const member = (): UserSession => ({ token: backend.ctx.auth.issueAccessToken(S.memberA), profile: PROFILE });
/**
 * Drops the time, which differs from run to run, so that whole forms can be compared with toEqual.
 */
const sent = () => contactMessages(backend.ctx).map(({ time: _time, ...form }) => form);
/**
 * Looks at requests rather than stored messages, so an empty list shows that a refused form never
 * left the app.
 */
const contactCalls = () => backend.requests('/notification/email/contact_us');

/** Presses the button and answers the alert that follows with "OK"; returns its title and message. */
async function submitAndAnswer(view: ScreenView, testID: string): Promise<[string, string | undefined]> {
  fireEvent.press(screen.getByTestId(testID));
  // The alert may come at once from a check or only after the backend's answer, so both cases are
  // waited for in the same way.
  await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
  // Read before "OK" is pressed, because an answered alert is no longer among the open ones.
  const [shown] = view.alerts.open();
  // sendContact resumes only when its alert is closed. The async act lets that continuation run,
  // including the closing of the screen after a success.
  await act(async () => view.alerts.press('OK'));
  // Without this wait a following press or assertion could run while the loading state is still
  // up.
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  return [shown.title, shown.message];
}

describe('checks', () => {
  // The name is tested before the content, and only for emptiness: '' is refused, while two blanks
  // are a non-empty string and pass. The e-mail is not checked at all.
  it.each<[string, { name: string; email: string; content: string }, [string, string] | null]>([
    ['no name', { name: '', email: '', content: '好吃' }, ['注意', '請輸入您的大名']],
    ['a name but no content', { name: '小明', email: '', content: '' }, ['注意', '請輸入您的寶貴建議']],
    ['a name of blanks', { name: '  ', email: '', content: '好吃' }, null],
    ['any e-mail text', { name: '小明', email: 'not an address', content: '好吃' }, null],
  ])('feedback with %s', (_case, values, problem) => {
    expect(feedbackProblem(values)).toEqual(problem);
  });

  const MISMATCH = ['注意', '您輸入的手機與此會員不相符'];
  // An empty phone is caught before the profile is looked at. After that the comparison is strict,
  // so '0912345678 ' with 11 characters does not equal the profile's 10, and a missing profile
  // gives the same mismatch alert.
  it.each<[string, string, UserProfile | undefined, unknown]>([
    ['no phone', '', PROFILE, ['注意', '請輸入手機號碼確認是否移除']],
    ['the profile\u2019s phone', '0912345678', PROFILE, null],
    ['another phone', '0987654321', PROFILE, MISMATCH],
    ['a leading blank', ' 0912345678', PROFILE, MISMATCH],
    ['a trailing blank', '0912345678 ', PROFILE, MISMATCH],
    ['no profile', '0912345678', undefined, MISMATCH],
  ])('a removal request with %s', (_case, phone, profile, problem) => {
    expect(removalProblem(phone, profile)).toEqual(problem);
  });

  it('a removal request carries the profile\u2019s name and e-mail, the typed phone and the staff\u2019s line', () => {
    // The phone in the content line is taken from the profile, while the phone field is the typed
    // one. They agree here because removalProblem lets only an exact match through.
    expect(removalForm('0912345678', PROFILE)).toEqual({
      name: '王小明',
      email: 'xiaoming@example.com',
      phone: '0912345678',
      content: '0912345678 該名使用者提出移除帳號請求',
    });
    // Missing profile fields become empty strings, not undefined. toMatchObject leaves the other
    // two fields unchecked.
    expect(removalForm('0912345678', { phone: '0912345678' })).toMatchObject({ name: '', email: '' });
  });
});

describe('feedback', () => {
  it('starts from the member\u2019s name and e-mail, sends the profile\u2019s phone without a token, thanks and closes', async () => {
    const view = await renderScreen(SendFeedbackScreen, 'SendFeedback', { outlets: { user: member() } });
    expect(screen.getByTestId('feedback-name').props.value).toBe('王小明');
    expect(screen.getByTestId('feedback-email').props.value).toBe('xiaoming@example.com');
    fireEvent.changeText(screen.getByTestId('feedback-content'), '結帳按鈕有時沒反應');
    expect(await submitAndAnswer(view, 'feedback-submit')).toEqual(['成功', '感謝您的寶貴意見']);
    // The phone is never typed in this test, so it can only have come from the profile.
    expect(sent()).toEqual([{ name: '王小明', email: 'xiaoming@example.com', phone: '0912345678', content: '結帳按鈕有時沒反應' }]);
    // An empty query string shows that no token was added to the address, although the member is
    // logged in.
    expect(contactCalls()[0].query).toBe('');
    expect(view.closed()).toBe(true);
  });

  it('a guest\u2019s feedback goes out without a phone, and with the e-mail only when typed', async () => {
    // With no user the form starts with three empty strings, so the guest has to type a name
    // before the check lets the form out.
    const view = await renderScreen(SendFeedbackScreen, 'SendFeedback', { outlets: { user: null } });
    expect(screen.getByTestId('feedback-name').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('feedback-name'), '路人');
    fireEvent.changeText(screen.getByTestId('feedback-content'), '想要更多早餐');
    await submitAndAnswer(view, 'feedback-submit');
    // The untouched e-mail and the absent phone are sent as empty strings rather than left out.
    expect(sent()).toEqual([{ name: '路人', email: '', phone: '', content: '想要更多早餐' }]);
  });

  it('a missing content is asked for and nothing is sent', async () => {
    const view = await renderScreen(SendFeedbackScreen, 'SendFeedback', { outlets: { user: member() } });
    // The profile has already filled in the name, so the first check passes and the one for the
    // content is reached.
    expect(await submitAndAnswer(view, 'feedback-submit')).toEqual(['注意', '請輸入您的寶貴建議']);
    expect(contactCalls()).toEqual([]);
    expect(view.closed()).toBe(false);
  });

  it('a failed send says so and keeps the text; the next press sends again', async () => {
    // With times set to 1 only the first send gets the 500, which lets the second press in this
    // test succeed.
    await addFault(backend.url, { path: '/api/notification/email/contact_us', kind: 'status', status: 500, times: 1 });
    const view = await renderScreen(SendFeedbackScreen, 'SendFeedback', { outlets: { user: member() } });
    fireEvent.changeText(screen.getByTestId('feedback-content'), '再試一次');
    expect(await submitAndAnswer(view, 'feedback-submit')).toEqual(['無法送出', '請再試一次']);
    expect(view.closed()).toBe(false);
    // The customer's text has to survive the failure, since the retry below sends it without
    // typing it again.
    expect(screen.getByTestId('feedback-content').props.value).toBe('再試一次');
    expect(await submitAndAnswer(view, 'feedback-submit')).toEqual(['成功', '感謝您的寶貴意見']);
    // Two presses leave one stored message: the failed attempt stored nothing.
    expect(sent()).toHaveLength(1);
  });

  it('a second tap before the answer sends nothing more', async () => {
    // The 200 ms delay keeps the first request unanswered while the second press arrives.
    await addFault(backend.url, { path: '/api/notification/email/contact_us', kind: 'delay', delayMs: 200, times: 1 });
    const view = await renderScreen(SendFeedbackScreen, 'SendFeedback', { outlets: { user: member() } });
    fireEvent.changeText(screen.getByTestId('feedback-content'), '按兩次');
    // Pressed directly, since submitAndAnswer would wait for the alert between the two presses.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    await act(async () => view.alerts.press('OK'));
    // Counted after the alert is answered, so a second request would have had the time of the
    // first one's round trip to show up.
    expect(contactCalls()).toHaveLength(1);
  });
});

describe('removal request', () => {
  it('a mismatched phone is refused; the right one goes out without a token and the member stays logged in', async () => {
    // Kept in a variable so that the last assertion can compare the user outlet with the session
    // the test began with.
    const session = member();
    const view = await renderScreen(UserDeleteScreen, 'UserDelete', { outlets: { user: session } });
    expect(await submitAndAnswer(view, 'user-delete-submit')).toEqual(['注意', '請輸入手機號碼確認是否移除']);
    // The trailing blank proves that the screen passes the text on untrimmed.
    fireEvent.changeText(screen.getByTestId('user-delete-phone'), '0912345678 ');
    expect(await submitAndAnswer(view, 'user-delete-submit')).toEqual(['注意', '您輸入的手機與此會員不相符']);
    // Both refusals above ended at the check, before a request was made.
    expect(contactCalls()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('user-delete-phone'), '0912345678');
    expect(await submitAndAnswer(view, 'user-delete-submit')).toEqual(['成功', '已提交申請']);
    // The expected form is built with removalForm itself, whose literal result is pinned by the
    // checks at the top.
    expect(sent()).toEqual([removalForm('0912345678', PROFILE)]);
    expect(contactCalls()[0].query).toBe('');
    expect(view.closed()).toBe(true);
    // The request only asks the staff to act, so sending it must neither log the member out nor
    // alter the session.
    expect(appOutlet('user').getValue()).toEqual(session);
  });

  it('a failed send says so and stays', async () => {
    await addFault(backend.url, { path: '/api/notification/email/contact_us', kind: 'status', status: 500, times: 1 });
    const view = await renderScreen(UserDeleteScreen, 'UserDelete', { outlets: { user: member() } });
    fireEvent.changeText(screen.getByTestId('user-delete-phone'), '0912345678');
    expect(await submitAndAnswer(view, 'user-delete-submit')).toEqual(['無法送出', '請再試一次']);
    // The screen closes only when sendContact answers true, and a failed send answers false once
    // its alert is closed.
    expect(view.closed()).toBe(false);
  });
});
