/** Feedback reaches the contact form; a removal request is refused for another phone and sent for the account's. */
import { getContactMessages } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { BACKEND_URL, SCHEME, deliverLink, reachHome, waitForScreen, withBrowserSuite } from './support/app';
import { answerAlert } from './support/dialogs';
import { expectAccessible } from './support/axe';

const suite = withBrowserSuite();

/**
 * The time stamp is dropped because it changes from run to run; what is left of each form can be
 * compared with toEqual as a whole list. That list also shows that nothing extra was recorded.
 */
const messages = async () => (await getContactMessages(BACKEND_URL)).map(({ time: _time, ...form }) => form);

it('a member sends feedback from settings, and it is recorded', async () => {
  const app = await suite.open({ guideRead: true, member: SEED.memberA });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://Settings`);
  await page.getByTestId('settings-feedback').click();
  await waitForScreen(page, 'SendFeedback');
  expect(await page.getByTestId('feedback-name').inputValue()).toBe('王小明');
  await expectAccessible(page, 'feedback');

  // The first submit comes with the content still blank and gets the prompt for it. The list
  // checked at the end holds a single message, so this blank attempt must not have been recorded
  // either.
  await page.getByTestId('feedback-submit').click();
  await answerAlert(page, '注意', 'OK', '請輸入您的寶貴建議');
  await page.getByTestId('feedback-content').fill('點餐很順，但希望能存常用備註');
  await page.getByTestId('feedback-submit').click();
  await answerAlert(page, '成功', 'OK', '感謝您的寶貴意見');
  await waitForScreen(page, 'Settings');
  expect(await messages()).toEqual([
    { name: '王小明', email: 'xiaoming@example.com', phone: '0912345678', content: '點餐很順，但希望能存常用備註' },
  ]);
  app.assertNoErrors();
});

it('a removal request with another phone is refused, and with the account\u2019s it is sent', async () => {
  const app = await suite.open({ guideRead: true, member: SEED.memberA });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://Settings`);
  await page.getByTestId('settings-user-delete').click();
  await waitForScreen(page, 'UserDelete');
  await expectAccessible(page, 'removal request');

  // This number differs from the member's 0912345678, so the app answers with the mismatch alert.
  await page.getByTestId('user-delete-phone').fill('0987654321');
  await page.getByTestId('user-delete-submit').click();
  await answerAlert(page, '注意', 'OK', '您輸入的手機與此會員不相符');
  // The list is read before the second submit: checked at the end alone, a wrongly recorded first
  // attempt would be harder to tell from the accepted one.
  expect(await messages()).toEqual([]);

  await page.getByTestId('user-delete-phone').fill(SEED.memberA.phone);
  await page.getByTestId('user-delete-submit').click();
  await answerAlert(page, '成功', 'OK', '已提交申請');
  await waitForScreen(page, 'Settings');
  // The request travels as an ordinary contact message. Its content is the account's phone, a
  // space and a fixed sentence, while name, email and phone come from the member, since the form
  // was given nothing but the phone.
  expect(await messages()).toEqual([
    { name: '王小明', email: 'xiaoming@example.com', phone: '0912345678', content: '0912345678 該名使用者提出移除帳號請求' },
  ]);
  // Nothing is removed by the app: the member is still logged in.
  expect(await page.getByTestId('settings-logout').count()).toBe(1);
  app.assertNoErrors();
});
