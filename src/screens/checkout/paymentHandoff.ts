/**
 * What "確認付款" does: per payment method, what the checkout needs first (a card token from the
 * web payment page, or the saved card), the checkout itself, and the road after it: the order
 * detail, the 3-D Secure page, or the payment app with the waiting screen. Every failure ends on
 * the cart screen after its alert, an analytics event where one is due and an error report.
 *
 * All of it works on the form values as they were at the press (`PaymentContext`). Card data, the
 * card token and page addresses are never logged or reported.
 */
import { AppConfig } from '@/core/config';
import { navigate } from '@/core/navigation';
import { afterHistoryEntry } from '@/core/routes/history';
import { showPaymentFailureAlert } from '@/core/deepLinks';
import { alert, holdSpinner } from '@/Components/dialogs';
import { fetchUserProfile, updateUserProfile } from '@/api/auth';
import { isNetworkFailure, isServerError } from '@/api/req';
import type {
  CartPrice,
  CartRecord,
  CheckoutAnswer,
  Order,
  OrderType,
  PaymentAppAnswer,
  PaymentMethod,
  SecurePageAnswer,
  Store,
  UserSession,
} from '@/api/types';
import type { WebViewParams } from '@/core/routes/params';
import { links } from '@/platform/links';
import { authSession } from '@/platform/authSession';
import { logAddPaymentInfo, logCustomEvent } from '@/services/analytics';
import { captureException } from '@/services/errorReports';
import { refreshCart } from '@/state/cart';
import { checkout } from '@/state/orders';
import { clearToCheckOut, stillTheCart } from './leftCheckout';
import { setGuestBuyer } from '@/state/storage';
import { productHistory } from '@/state/histories';
import { appliedCouponName } from '@/screens/shared/couponRules';
import { isTableOrder } from '@/screens/shared/orderKinds';
import { COUPON_REFUSED_TEXT, dropExpiredQuote, PRICING_REFUSED_ALERT } from '@/screens/shared/pricingAlerts';
import { checkoutBuyer, type PaymentFormValues } from './paymentForm';
import { hasUsableCard } from './paymentMethods';
import { isCardPageReturn, isSecurePageReturn, parseUrlParams } from './returnAddress';

/** How the hand-off moves through the cart stack. */
export interface CheckoutNavigation {
  /** Back to the cart screen, the first screen of the cart stack. */
  popToCart(): void;
  /** Puts a web page in place of the cart stack's top screen, so that going back lands on the cart. */
  replaceTop(name: 'CheckoutWebView', params: WebViewParams): void;
  /** The waiting screen of a payment app, above the cart screen. */
  openPending(): void;
}

/** The two web pages' re-entry flags: a page that reports its return twice starts one checkout. */
export interface PageFlags {
  cardPage: boolean;
  securePage: boolean;
}

export interface PaymentContext {
  values: PaymentFormValues;
  cart: CartRecord | null;
  price: CartPrice | null;
  store: Store | null;
  orderType: OrderType;
  user: UserSession | null;
  flags: PageFlags;
  nav: CheckoutNavigation;
}

export const CARD_PAGE_TITLE = '確認付款';
export const SECURE_PAGE_TITLE = '信用卡3D驗證';
/** Private browsing data; Apple Pay allowed inside the page. */
export const PAYMENT_WEB_VIEW_PROPS = { incognito: true, enableApplePay: true } as const;

const CHECK_INPUT: readonly [string, string] = ['發生錯誤', '請確認您填入的資訊後重新嘗試'];

/** The web payment page of a card, Apple Pay or Google Pay payment of that amount. */
export function paymentPageUrl(method: PaymentMethod, amount: number): string {
  return `${AppConfig.webHost}/mobile/payment/?method=${encodeURIComponent(method)}&amount=${encodeURIComponent(String(amount))}`;
}

// ---------------------------------------------------------------------------------------------
// After the checkout

/**
 * Closes the cart stack onto the home tab and opens the new order there (on web once the closing
 * has its own history entry, so the browser's back from the order lands on home, as the app's).
 */
export function goToOrderDetail(nav: CheckoutNavigation, order_number: string): void {
  nav.popToCart();
  navigate('PromoHome');
  afterHistoryEntry(() => navigate('OrderDetail', { order_number, checkoutFlow: true, clear_cart: 'true' }));
}

/** A member's invoice choice becomes the profile's, for the next payment form; only a change is written. */
export async function storeProfileInvoice(ctx: PaymentContext): Promise<void> {
  const profile = ctx.user?.profile;
  if (!ctx.user) return;
  const { invoiceKind, invoiceValue } = ctx.values;
  if (invoiceKind !== 'manual_invoice' && (profile?.[invoiceKind] ?? null) === invoiceValue) return;
  try {
    const fresh = await fetchUserProfile();
    const invoice = { mobile_carrier: null, uni_no: null, donation_code: null } as Record<string, string | null>;
    if (invoiceKind !== 'manual_invoice') invoice[invoiceKind] = invoiceValue;
    await updateUserProfile({ ...fresh, ...invoice });
  } catch (e) {
    console.warn('[Payment] saving the invoice choice failed', describe(e));
  }
}

/** A guest's name and phone, for the next payment form (not for table orders, which have none). */
export function storeLocalProfile(ctx: PaymentContext): Promise<void> {
  if (ctx.user || isTableOrder(ctx.orderType)) return Promise.resolve();
  const { name, phone } = ctx.values;
  setGuestBuyer({ name, phone }).catch(() => {
    console.warn('[Payment] keeping the buyer on the phone failed');
  });
  return Promise.resolve();
}

// ---------------------------------------------------------------------------------------------
// Failures

/** A checkout answered with a refused payment. */
export class PaymentRefusedError extends Error {
  constructor() {
    super('payment_failed');
    this.name = 'PaymentRefusedError';
  }
}

/** What a failed checkout reports as its error type; null for failures whose type stays empty. */
export function checkoutErrorType(e: unknown): string {
  if (e instanceof PaymentRefusedError) return 'payment_failed';
  const code = isServerError(e) ? e.response?.error : undefined;
  if (code === 'direct_invalid' || code === 'order_total_exceed') return code;
  if (code === 'invalid_coupon') return '';
  return 'unhandled';
}

function describe(e: unknown): string {
  if (isServerError(e)) return `status ${e.status}${e.response?.error ? ` ${e.response.error}` : ''}`;
  return e instanceof Error ? e.name : typeof e;
}

/** The blocking spinner as one hold that can be let go (before an alert) and taken again. */
export interface SpinnerHold {
  hold(): void;
  release(): void;
}

export function spinnerHold(): SpinnerHold {
  let release: (() => void) | null = null;
  return {
    hold() {
      release ??= holdSpinner();
    },
    release() {
      release?.();
      release = null;
    },
  };
}

/** The alert of a failed checkout, by its error type; resolves once it is answered. */
async function showFailure(method: PaymentMethod, errorType: string, e: unknown): Promise<void> {
  switch (errorType) {
    case 'direct_invalid':
      await dropExpiredQuote();
      break;
    case 'payment_failed':
      void logCustomEvent('payment_failure', { payment_type: method, failure_reason: 'unknown' });
      await showPaymentFailureAlert();
      break;
    case 'order_total_exceed': {
      const detail = isServerError(e) ? e.response?.detail : undefined;
      await alert('付款失敗', typeof detail === 'string' && detail ? detail : '訂單金額錯誤');
      break;
    }
    case '':
      await alert('付款失敗', COUPON_REFUSED_TEXT);
      break;
    default:
      await alert(...PRICING_REFUSED_ALERT);
  }
}

/**
 * The alert, event and report of a failed checkout, then the re-priced cart. The spinner is let
 * go before the alert; a dropped connection shows the network dialog only, which says it all.
 */
async function failCheckout(
  ctx: PaymentContext,
  method: PaymentMethod,
  e: unknown,
  answer: CheckoutAnswer | null,
  spinner: SpinnerHold,
): Promise<void> {
  const errorType = checkoutErrorType(e);
  console.warn('[Payment] checkout failed', method, errorType || 'invalid_coupon');
  spinner.release();
  // No answer at all: the network dialog is open already.
  if (!isNetworkFailure(e)) await showFailure(method, errorType, e);
  const order = (answer ?? {}) as Partial<Order>;
  captureException(e, {
    section: 'payment',
    extra: {
      method,
      error_type: errorType,
      payment_status: order.payment_status,
      order_number: order.order_number,
      order_id: order.order_id,
    },
  });
  spinner.hold();
  try {
    await refreshCart();
  } catch (err) {
    console.warn('[Payment] re-pricing the cart failed', describe(err));
  }
  ctx.nav.popToCart();
}

// ---------------------------------------------------------------------------------------------
// The checkout

function handOver(ctx: PaymentContext, method: PaymentMethod, answer: CheckoutAnswer | null): void {
  if (method === 'line' || method === 'jkopay') {
    const app = (answer as PaymentAppAnswer | null)?.app;
    if (typeof app !== 'string' || !app) throw new Error('the checkout named no payment app');
    links.navigatePage(app).catch(() => console.warn('[Payment] the payment app did not open'));
    ctx.nav.popToCart();
    ctx.nav.openPending();
    return;
  }
  if (method === 'credit') {
    const url = (answer as SecurePageAnswer | null)?.url;
    if (typeof url !== 'string' || !url) throw new Error('the checkout named no 3-D Secure page');
    ctx.nav.replaceTop('CheckoutWebView', {
      title: SECURE_PAGE_TITLE,
      url,
      webViewProps: { ...PAYMENT_WEB_VIEW_PROPS },
      onNavigationStateChange: securePageHandler(ctx),
    });
    return;
  }
  const orderNumber = (answer as Order | null)?.order_number;
  if (typeof orderNumber !== 'string' || !orderNumber) throw new Error('the checkout answered no order');
  goToOrderDetail(ctx.nav, orderNumber);
}

/** The checkout with the card token (if any), and everything after it. */
export async function doCheckout(ctx: PaymentContext, prime: string | null = null): Promise<void> {
  const { values, store, cart } = ctx;
  const method = values.method as PaymentMethod;
  const spinner = spinnerHold();
  // The cart another tab changed (or paid for) meanwhile is not the one to send.
  if (!(await stillTheCart(ctx, spinner))) return;
  spinner.hold();
  let answer: CheckoutAnswer | null = null;
  try {
    try {
      if (!store || !cart) throw new Error('no store or no cart to check out');
      const card = values.savedCard;
      answer = await checkout({
        store,
        orderType: ctx.orderType,
        cart,
        method,
        prime,
        user: checkoutBuyer(values, isTableOrder(ctx.orderType)),
        note: values.note,
        cardInfo: method === 'express' && hasUsableCard(card) ? { card_key: card.card_key, card_token: card.card_token } : null,
      });
      if ((answer as Partial<Order> | null)?.payment_status === 'failed') throw new PaymentRefusedError();
      for (const line of cart.items ?? []) void productHistory.addToLocalHistory(line.product);
      handOver(ctx, method, answer);
    } catch (e) {
      await failCheckout(ctx, method, e, answer, spinner);
    }
  } finally {
    spinner.hold();
    await storeProfileInvoice(ctx);
    await storeLocalProfile(ctx);
    spinner.release();
  }
}

// ---------------------------------------------------------------------------------------------
// The web pages

type NavigationState = { url?: string; loading?: boolean } | null | undefined;

/**
 * The card page (card, Apple Pay): its return to the main API carries the card token. A return
 * while the checkout of an earlier one runs is ignored, and so is the loaded-report of a return
 * already handled, so one navigation shows one alert.
 */
export function cardPageHandler(ctx: PaymentContext): (state: NavigationState) => Promise<void> | undefined {
  let handled: string | null = null;
  return (state) => {
    const url = state?.url ?? '';
    if (!isCardPageReturn(url) || ctx.flags.cardPage) return undefined;
    if (state?.loading === false && url === handled) return undefined;
    handled = url;
    ctx.flags.cardPage = true;
    let prime: string | undefined;
    try {
      prime = parseUrlParams(url).prime;
    } catch {
      prime = undefined;
    }
    if (prime) {
      return doCheckout(ctx, prime).finally(() => {
        ctx.flags.cardPage = false;
      });
    }
    ctx.flags.cardPage = false;
    void alert(...CHECK_INPUT);
    return undefined;
  };
}

/**
 * The 3-D Secure page returns to the web site's order page with the outcome. Once the order
 * detail has been opened the page is gone for good: later reports of it change nothing.
 */
export function securePageHandler(ctx: PaymentContext): (state: NavigationState) => Promise<void> | undefined {
  return (state) => {
    const url = state?.url ?? '';
    if (ctx.flags.securePage || !isSecurePageReturn(url)) return undefined;
    let params: Record<string, string | undefined>;
    try {
      params = parseUrlParams(url);
    } catch {
      // An order page without the outcome says nothing; the page stays for the customer to close.
      return undefined;
    }
    ctx.flags.securePage = true;
    if (params.payment_status === 'failed') {
      void logCustomEvent('payment_failure', { payment_type: ctx.values.method ?? '', failure_reason: '3D驗證失敗' });
      ctx.nav.popToCart();
      return showPaymentFailureAlert().then(() => {
        ctx.flags.securePage = false;
      });
    }
    if (!params.order_number) {
      ctx.flags.securePage = false;
      return undefined;
    }
    goToOrderDetail(ctx.nav, params.order_number);
    return undefined;
  };
}

// ---------------------------------------------------------------------------------------------
// The button

/** Google Pay's tab: the app's own scheme ends it. */
const GOOGLE_PAY_TAB = { ephemeral: false, showTitle: false, hideBarOnScroll: true, shareButton: false } as const;

/**
 * The press handler of "確認付款". Its promise runs until the checkout it starts has ended (for
 * card and Apple Pay: until the card page is shown), so the button's lock holds meanwhile.
 */
export async function triggerPayment(ctx: PaymentContext): Promise<void> {
  const method = ctx.values.method;
  if (!method) return;
  // An earlier checkout of this cart left without its answer may have placed the order.
  if (!(await clearToCheckOut(ctx, spinnerHold(), (orderNumber) => goToOrderDetail(ctx.nav, orderNumber)))) return;
  const total = ctx.price?.total ?? 0;
  void logAddPaymentInfo({ items: ctx.cart?.items ?? [], value: total, coupon: appliedCouponName(ctx.cart), payment_type: method });
  if (method === 'credit' || method === 'apple') {
    ctx.nav.replaceTop('CheckoutWebView', {
      title: CARD_PAGE_TITLE,
      url: paymentPageUrl(method, total),
      webViewProps: { ...PAYMENT_WEB_VIEW_PROPS },
      onNavigationStateChange: cardPageHandler(ctx),
    });
    return;
  }
  if (method === 'google') {
    let ended;
    try {
      ended = await authSession.open(paymentPageUrl('google', total), `${AppConfig.customScheme}://`, GOOGLE_PAY_TAB);
    } catch {
      console.warn('[Payment] the Google Pay tab did not open');
      return;
    }
    if (ended.type !== 'success') return;
    let prime: string | null;
    try {
      prime = parseUrlParams(ended.url).prime ?? null;
    } catch {
      void alert(...CHECK_INPUT);
      return;
    }
    await doCheckout(ctx, prime);
    return;
  }
  await doCheckout(ctx);
}
