/**
 * The login stack's alerts and its password and form checks, as plain functions of what was typed.
 */
import { SIGNATURE_EXPIRED, type AlertText, type Failure } from '@/screens/kit';
import { checkEmail, checkName, checkPhone } from '@/utils/validators';

export const RETRY_ALERT: AlertText = ['發生錯誤', '請再試一次'];
export const LATER_ALERT: AlertText = ['發生錯誤', '請稍後再試一次'];
/** A flow's validation or token ran out; the screen steps back once it is closed. */
export const EXPIRED_ALERT: AlertText = ['注意', '驗證階段已逾期, 請重新再試一次'];
export const INVALID_CODE_ALERT: AlertText = ['驗證碼錯誤', '請填入簡訊發送之驗證碼'];
export const LOGIN_ERROR_ALERT: AlertText = '手機號碼或密碼錯誤';

/** The main API's word that a flow's validation or token (or the member's access token) ran out. */
export const isExpired = (failure: Failure): boolean => (failure.kind === 'refused' || failure.kind === 'server') && failure.detail === SIGNATURE_EXPIRED;

/** The pause the account screens make before a resend or a confirmation goes out. */
export const SEND_DELAY_MS = 500;

export const PHONE_PLACEHOLDER = '輸入您的手機號碼';
export const PASSWORD_PLACEHOLDER = '輸入6~12位數字或英文字母';

/** 6 to 12 characters but line breaks, with at least one ASCII letter and one digit. */
export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*[0-9]).{6,12}$/;

export const PASSWORD_MISMATCH = '密碼不相符';
export const PASSWORD_TOO_SHORT = '密碼最少需要6位';
export const PASSWORD_BROKEN_RULE = '密碼為6 ~ 12位, 須包含英文字母以及數字';
export const FIELDS_MISSING = '請輸入所有必要欄位';
export const CONSENT_MISSING = '請勾選同意使用條款及隱私權政策';
export const INVALID_PHONE = '請輸入有效的手機號碼';

/** The first problem of a new password and its confirmation, or null (the reset screens' checks). */
export function newPasswordIssue(password: string, confirmation: string): string | null {
  if (password !== confirmation) return PASSWORD_MISMATCH;
  if (!PASSWORD_RULE.test(password)) return PASSWORD_BROKEN_RULE;
  return null;
}

export interface RegistrationValues {
  password: string;
  confirmation: string;
  name: string;
  birth: string;
  consent: boolean;
}

/** The first problem of the register profile form, in the order the customer is told of them, or null. */
export function registrationIssue({ password, confirmation, name, birth, consent }: RegistrationValues): string | null {
  if (password !== confirmation) return PASSWORD_MISMATCH;
  if (password.length < 6) return PASSWORD_TOO_SHORT;
  if (!PASSWORD_RULE.test(password)) return PASSWORD_BROKEN_RULE;
  if (!password || !birth || !name) return FIELDS_MISSING;
  if (!consent) return CONSENT_MISSING;
  return null;
}

/** The number a code is asked for, exactly as typed: a mobile number, or the alert that refuses it. */
export function phoneIssue(phone: string): string | null {
  return checkPhone(phone) ? null : INVALID_PHONE;
}

export interface ProfileValues {
  name: string;
  birth: string;
  email: string;
}

/** The first problem of the profile editor's form, or null; an empty e-mail passes. */
export function profileIssue({ name, birth, email }: ProfileValues): string | null {
  if (!birth || !name) return FIELDS_MISSING;
  if (!checkName(name)) return '姓名格式有誤';
  if (email && !checkEmail(email)) return 'EMAIL格式有誤';
  return null;
}

/** The phone change's checks: the old number as the profile holds it, a mobile number as the new one. */
export function phoneChangeIssue(oldPhone: string, newPhone: string, profilePhone: string | undefined): string | null {
  if (profilePhone === undefined || oldPhone !== profilePhone) return '原手機號碼不正確';
  if (!checkPhone(newPhone)) return '請輸入有效的新手機號碼';
  return null;
}
