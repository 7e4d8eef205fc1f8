/**
 * The one-time code screen's rules: which flow a code belongs to (its resend request and where a
 * correct code leads), and the countdown of the code's validity as shown.
 */
import { useEffect, useState } from 'react';
import { resetPhoneRequest, transferOriginUserRequest, userForgotPasswordRequest, userRegisterRequest } from '@/api/member';
import type { OtpRequestAnswer } from '@/api/types';
import type { PhoneValidationNext } from '@/core/routes/params';

/** How long a code is shown as valid, how often the clock is read, and from when a resend is offered. */
export const CODE_LIFETIME_MS = 600_000;
export const COUNTDOWN_TICK_MS = 200;
export const RESEND_BELOW_SECONDS = 480;

export const EXPIRED_TEXT = '已過期';

export type CodeFlow = 'register' | PhoneValidationNext;

/** The screen that follows a correct code; the phone change ends on the code screen itself. */
export type CodeFlowNext = 'EditRegisterProfile' | 'ZernyResetPassword' | 'ResetPassword' | null;

export interface CodeFlowRule {
  resend: (phone: string) => Promise<OtpRequestAnswer>;
  next: CodeFlowNext;
}

export const CODE_FLOWS: Readonly<Record<CodeFlow, CodeFlowRule>> = {
  register: { resend: userRegisterRequest, next: 'EditRegisterProfile' },
  ZernyResetPassword: { resend: transferOriginUserRequest, next: 'ZernyResetPassword' },
  ResetPassword: { resend: userForgotPasswordRequest, next: 'ResetPassword' },
  ResetPhone: { resend: resetPhoneRequest, next: null },
};

/** The flow of the screen's `nextScreen`: registration without one (or with one it does not know). */
export function codeFlowOf(nextScreen: unknown): CodeFlow {
  return nextScreen === 'ZernyResetPassword' || nextScreen === 'ResetPassword' || nextScreen === 'ResetPhone' ? nextScreen : 'register';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left as mm:ss, or "已過期" once none is left. */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return EXPIRED_TEXT;
  const minutes = Math.floor(seconds / 60);
  return `${two(minutes)}:${two(seconds - minutes * 60)}`;
}

/** A resend is offered two minutes after the code was sent, and through its expiry. */
export const resendOffered = (seconds: number): boolean => seconds < RESEND_BELOW_SECONDS;

/** Only the length is checked: six characters of any kind go to the server. */
export const codeLengthOk = (code: string): boolean => code.length === 6;

/**
 * Seconds left of a code sent when the screen opened or `restart` last changed: the full
 * lifetime until the first tick, then read from the clock every tick, 0 at the end (the timer
 * stops there, and when the screen goes).
 */
export function useCountdown(restart: number): number {
  const [seconds, setSeconds] = useState(CODE_LIFETIME_MS / 1000);
  useEffect(() => {
    const deadline = Date.now() + CODE_LIFETIME_MS;
    const timer = setInterval(() => {
      const remaining = deadline - Date.now();
      if (remaining > 0) {
        setSeconds(Math.floor(remaining / 1000));
        return;
      }
      setSeconds(0);
      clearInterval(timer);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [restart]);
  return seconds;
}
