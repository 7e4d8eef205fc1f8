/**
 * The two forms that go out through the contact-us mail form: a problem report or suggestion,
 * and a request that the staff remove the member's account. Only emptiness is checked (a name
 * of blanks passes); the removal request also needs the account's phone typed exactly.
 */
import { sendFeedbackForm } from '@/api/member';
import type { ContactForm, UserProfile } from '@/api/types';
import { runAction, showAlert, type AlertText } from '@/screens/kit';

export interface FeedbackValues {
  name: string;
  email: string;
  content: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The feedback form as it opens: the member's name and e-mail, empty for a guest. */
export function feedbackStart(profile: UserProfile | null | undefined): FeedbackValues {
  return { name: text(profile?.name), email: text(profile?.email), content: '' };
}

export function feedbackProblem(values: FeedbackValues): AlertText | null {
  if (!values.name) return ['注意', '請輸入您的大名'];
  if (!values.content) return ['注意', '請輸入您的寶貴建議'];
  return null;
}

/** What the feedback sends; the phone is the profile's, never asked for. */
export function feedbackForm(values: FeedbackValues, profile: UserProfile | null | undefined): ContactForm {
  return { name: values.name, email: values.email, phone: text(profile?.phone), content: values.content };
}

export function removalProblem(phone: string, profile: UserProfile | null | undefined): AlertText | null {
  if (!phone) return ['注意', '請輸入手機號碼確認是否移除'];
  // Typed exactly: no trimming. Without a profile nothing matches.
  if (!profile || phone !== profile.phone) return ['注意', '您輸入的手機與此會員不相符'];
  return null;
}

/** The removal request: the profile's name and e-mail, the typed phone, and a line the staff act on. */
export function removalForm(phone: string, profile: UserProfile | null | undefined): ContactForm {
  return { name: text(profile?.name), email: text(profile?.email), phone, content: `${text(profile?.phone)} 該名使用者提出移除帳號請求` };
}

const NOT_SENT: AlertText = ['無法送出', '請再試一次'];

/**
 * Checks, sends and thanks: a problem shows its alert and sends nothing; a failed send shows
 * "無法送出" and the form stays. Answers whether it went out (the caller then closes the screen).
 */
export async function sendContact(problem: AlertText | null, form: () => ContactForm, thanks: AlertText, log: string): Promise<boolean> {
  if (problem) {
    await showAlert(problem);
    return false;
  }
  const result = await runAction(() => sendFeedbackForm(form()), { otherwise: NOT_SENT, network: NOT_SENT }, { log });
  if (!result.ok) {
    await result.alertClosed;
    return false;
  }
  await showAlert(thanks);
  return true;
}
