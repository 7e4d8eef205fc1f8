/**
 * The quote step of the courier set-up: the courier's quote for an address, shown in the bottom
 * sheet; accepted, it opens the review. The courier's refusals each get their own answer.
 */
import React from 'react';
import { uberDirectQuote } from '@/api/storeCalls';
import type { CourierAddress, CourierQuote } from '@/api/types';
import { alert, alertConfirm, delay, popover } from '@/Components/dialogs';
import { navigate } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import { runAction, type ScreenParams } from '@/screens/kit';
import { PopoverContent } from './PopoverContent';
import { isQuote, quoteFailureOf, quoteSheetTime } from './quote';

export interface QuoteRequest {
  phone: string;
  latitude: number;
  longitude: number;
  address: CourierAddress;
  formatted_address: string;
}

/** What the step needs of the screen that runs it. */
export interface QuoteStepNavigation {
  navigate(name: 'UberConfigReview', params: ScreenParams<'UberConfigReview'>): void;
  goBack(): void;
}

/** Wait after going back before the order-type screen opens, so the two moves don't collide. */
export const REOPEN_DELAY_MS = 500;

/** The member's phone as the courier takes it; empty while the profile is not loaded. */
export function memberPhone(): string {
  return appOutlet('user').getValue()?.profile?.phone ?? '';
}

/** "超過外送距離": on "是", back one screen and, a moment later, the order type to choose another store. */
export async function askToChooseAnotherStore(goBack: () => void): Promise<void> {
  if (!(await alertConfirm('超過外送距離', '您要重選店家嗎?'))) return;
  goBack();
  await delay(REOPEN_DELAY_MS);
  navigate('SelectOrderType', { screen: 'SelectType', params: { checkoutFlow: true } });
}

function logRefusal(answer: unknown): void {
  const { kind, message } = (answer && typeof answer === 'object' ? answer : {}) as { kind?: unknown; message?: unknown };
  console.warn('uber direct quote refused', { kind, message });
}

/** Asks for the quote, shows it, and opens the review once the customer confirms it. */
export async function runQuoteStep(request: QuoteRequest, navigation: QuoteStepNavigation): Promise<void> {
  const { phone, latitude, longitude, address, formatted_address } = request;
  const result = await runAction(() => uberDirectQuote({ phone, address, latitude, longitude }), {}, { log: 'uber direct quote failed' });

  if (!result.ok || !isQuote(result.value)) {
    if (result.ok) logRefusal(result.value);
    const failure = result.ok ? quoteFailureOf(result.value) : 'no_price';
    if (failure === 'pickup_phone') await alert('發生錯誤', '分店電話錯誤');
    else if (failure === 'not_deliverable') await askToChooseAnotherStore(() => navigation.goBack());
    else await alert('發生錯誤', '無法計價');
    return;
  }

  const quote: CourierQuote = result.value;
  const time = appOutlet('SelectOrderType').getValue()?.data?.time;
  const accepted = await popover({
    children: <PopoverContent time={quoteSheetTime(time, quote)} price={quote.fee} freeShipping={quote.is_free_shipping === true} />,
  });
  if (accepted) navigation.navigate('UberConfigReview', { formatted_address, address, latitude, longitude, quote });
}
