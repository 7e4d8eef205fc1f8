/**
 * Account calls of the main API: the account-state check, one-time-code requests and their
 * check, the confirmations, password and phone changes, the saved card and the contact form.
 * Each raises what `req` raises, unchanged; an answer the next step cannot go on from (no state,
 * no validation id, no flow token) fails with MalformedAnswerError. Confirmations answer nothing
 * the app reads.
 */
import { AppConfig } from '../core/config';
import { checked, isText, optional, shape } from './answers';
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

function post(path: string, data: unknown): Promise<unknown> {
  return req<unknown>(`${AppConfig.apiHost}${path}`, { method: 'POST', data });
}

// A state the app does not know yet is passed on as it stands: the phone step then does nothing.
const loginCheck = shape({ state: isText });
const otpRequest = shape({ validation: isText });
const otpValidation = shape({ access_token: isText });
/** Both card references are needed to pay with the saved card, and go to the checkout as given. */
const privateProfile = shape({
  card_key: optional(isText),
  card_token: optional(isText),
  card_last_four: optional(isText),
});

async function otpRequestAnswer(path: string, username: string): Promise<OtpRequestAnswer> {
  return checked(await post(path, { username }), otpRequest, 'code request');
}

export async function checkAccount({ username }: { username: string }): Promise<LoginCheckAnswer> {
  return checked(await post('/user/login-check', { username }), loginCheck, 'account check');
}

export function userRegisterRequest(username: string): Promise<OtpRequestAnswer> {
  return otpRequestAnswer('/user/register/request', username);
}

export async function userOtpValidation({ validation, code }: { validation: string; code: string }): Promise<OtpValidationAnswer> {
  return checked(await post('/user/otp/validation', { validation_id: validation, code }), otpValidation, 'code check');
}

export async function userRegisterConfirm({ password, name, birth, access_token }: RegisterConfirmArgs): Promise<void> {
  await post('/user/register/confirm', { password, name, birth, access_token });
}

export function userForgotPasswordRequest(username: string): Promise<OtpRequestAnswer> {
  return otpRequestAnswer('/user/forgot-password/request', username);
}

export async function userForgotPasswordConfirm({
  new_password,
  access_token,
}: {
  new_password: string;
  access_token: string;
}): Promise<void> {
  await post('/user/forgot-password/confirm', { new_password, access_token });
}

export async function resetPassword({
  org_password,
  new_password,
}: {
  org_password: string;
  new_password: string;
}): Promise<void> {
  await post(`/user/password/reset${memberTokenQuery()}`, { org_password, new_password });
}

/** Sends a code to the new phone number. */
export async function resetPhoneRequest(username: string): Promise<OtpRequestAnswer> {
  return otpRequestAnswer(`/user/reset-username/request${memberTokenQuery()}`, username);
}

/**
 * Moves the account to the new phone, then signs in again so the session carries the new phone;
 * a failing re-login does not fail the change.
 */
export async function resetPhoneConfirm(validation_token: string): Promise<void> {
  await post('/user/reset-username/confirm', { validation_token, access_token: requireSessionToken() });
  await autoLogin();
}

export function transferOriginUserRequest(username: string): Promise<OtpRequestAnswer> {
  return otpRequestAnswer('/user/origin-user/transfer-request', username);
}

/** Its answer also holds tokens, which the app does not use: the member logs in afterwards. */
export async function transferOriginUserConfirm({
  password,
  access_token,
}: {
  password: string;
  access_token: string;
}): Promise<void> {
  await post('/user/origin-user/transfer', { password, access_token });
}

/** The member's saved card. The card references are never written to the console. */
export async function fetchPrivateProfile(): Promise<PrivateProfile> {
  const answer = await req(`${AppConfig.apiHost}/user/private/profile${memberTokenQuery()}`);
  return checked(answer, privateProfile, 'saved card');
}

/** The contact form carries no token, also for a logged-in member. */
export async function sendFeedbackForm(form: ContactForm): Promise<void> {
  await post('/notification/email/contact_us', form);
}
