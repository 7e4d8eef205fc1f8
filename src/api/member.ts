/**
 * Account calls of the main API: the account-state check, one-time-code requests and their
 * check, the confirmations, password and phone changes, the saved card and the contact form.
 * Each yields the answer or raises what `req` raises, unchanged.
 */
import { AppConfig } from '../core/config';
import { autoLogin } from './auth';
import { req } from './req';
import { memberTokenQuery, requireSessionToken } from './session';
import type {
  ContactForm,
  LoginCheckAnswer,
  OtpRequestAnswer,
  OtpValidationAnswer,
  PrivateProfile,
  RegisterConfirmArgs,
} from './types';

/** A success answer that is not JSON yields null, as everywhere in `req`. */
function post<T>(path: string, data: unknown): Promise<T | null> {
  return req<T>(`${AppConfig.apiHost}${path}`, { method: 'POST', data });
}

export function checkAccount({ username }: { username: string }): Promise<LoginCheckAnswer | null> {
  return post('/user/login-check', { username });
}

export function userRegisterRequest(username: string): Promise<OtpRequestAnswer | null> {
  return post('/user/register/request', { username });
}

export function userOtpValidation({ validation, code }: { validation: string; code: string }): Promise<OtpValidationAnswer | null> {
  return post('/user/otp/validation', { validation_id: validation, code });
}

export function userRegisterConfirm({ password, name, birth, access_token }: RegisterConfirmArgs): Promise<unknown> {
  return post('/user/register/confirm', { password, name, birth, access_token });
}

export function userForgotPasswordRequest(username: string): Promise<OtpRequestAnswer | null> {
  return post('/user/forgot-password/request', { username });
}

export function userForgotPasswordConfirm({
  new_password,
  access_token,
}: {
  new_password: string;
  access_token: string;
}): Promise<unknown> {
  return post('/user/forgot-password/confirm', { new_password, access_token });
}

export async function resetPassword({
  org_password,
  new_password,
}: {
  org_password: string;
  new_password: string;
}): Promise<unknown> {
  return post(`/user/password/reset${memberTokenQuery()}`, { org_password, new_password });
}

/** Sends a code to the new phone number. */
export async function resetPhoneRequest(username: string): Promise<OtpRequestAnswer | null> {
  return post(`/user/reset-username/request${memberTokenQuery()}`, { username });
}

/**
 * Moves the account to the new phone, then signs in again so the session carries the new phone;
 * a failing re-login does not fail the change.
 */
export async function resetPhoneConfirm(validation_token: string): Promise<void> {
  await post('/user/reset-username/confirm', { validation_token, access_token: requireSessionToken() });
  await autoLogin();
}

export function transferOriginUserRequest(username: string): Promise<OtpRequestAnswer | null> {
  return post('/user/origin-user/transfer-request', { username });
}

/** Its answer also holds tokens, which the app does not use: the member logs in afterwards. */
export function transferOriginUserConfirm({
  password,
  access_token,
}: {
  password: string;
  access_token: string;
}): Promise<unknown> {
  return post('/user/origin-user/transfer', { password, access_token });
}

/** The member's saved card. The card references are never written to the console. */
export async function fetchPrivateProfile(): Promise<PrivateProfile | null> {
  return req<PrivateProfile>(`${AppConfig.apiHost}/user/private/profile${memberTokenQuery()}`);
}

/** The contact form carries no token, also for a logged-in member. */
export function sendFeedbackForm(form: ContactForm): Promise<unknown> {
  return post('/notification/email/contact_us', form);
}
