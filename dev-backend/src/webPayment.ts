/**
 * The brand's web payment page, which turns a card into a one-time card token (the "prime"), and
 * the main API address it hands the token back to:
 *   GET/POST <web>/mobile/payment/?method=credit|apple|google&amount=N
 *       a small card form (Apple Pay and Google Pay add a one-tap button); a valid card goes on
 *       to <api>/payment/card-return?prime=P, for Google Pay to the app's scheme with the prime;
 *   GET <api>/payment/card-return?prime=P
 *       a page that says so, announced to the app's frame like every page here.
 * The card number 4000 0000 0000 0002 yields a prime that the card gateway declines. No card data
 * is kept or logged beyond the request log of the test controls.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { DECLINED_PREFIX } from './mainApi/orders';
import { APP_SCHEME } from './paymentPages';
import { escapeHtml, htmlPage, type PageSettings } from './pages';
import { BASE_PATHS } from './paths';

export const DECLINED_CARD = '4000000000000002';
export const CARD_RETURN_PATH = '/payment/card-return';

const TITLES: Record<string, string> = { credit: '信用卡付款', apple: 'Apple Pay', google: 'Google Pay' };

interface CardForm {
  card_number?: string;
  expiry?: string;
  cvc?: string;
  wallet?: string;
}

/** A card the page accepts: 13 to 19 digits, an expiry MM/YY, a code of 3 or 4 digits. */
export function cardProblem(form: CardForm): string | null {
  if (form.wallet === '1') return null;
  const digits = (form.card_number ?? '').replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(digits)) return '卡號格式錯誤';
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(form.expiry ?? '');
  if (!expiry || Number(expiry[1]) < 1 || Number(expiry[1]) > 12) return '有效期限格式錯誤';
  if (!/^\d{3,4}$/.test(form.cvc ?? '')) return '安全碼格式錯誤';
  return null;
}

export function primeFor(form: CardForm): string {
  const digits = (form.card_number ?? '').replace(/[\s-]/g, '');
  const kind = form.wallet !== '1' && digits === DECLINED_CARD ? DECLINED_PREFIX : 'tok';
  return `${kind}_${randomBytes(8).toString('hex')}`;
}

function field(label: string, name: string, attrs: string): string {
  return `<p><label>${label}<br><input name="${name}" ${attrs} style="font-size: 18px; padding: 6px; width: 16em"></label></p>`;
}

function formPage(settings: PageSettings, method: string, amount: string, error: string | null): string {
  const title = TITLES[method];
  const wallet =
    method === 'credit'
      ? ''
      : `<form method="post"><input type="hidden" name="wallet" value="1"><button type="submit" style="font-size: 20px">以 ${escapeHtml(title)} 付款</button></form><p>或使用信用卡</p>`;
  const body =
    `<h1>${escapeHtml(title)}</h1><p>付款金額 NT$ <span id="amount">${escapeHtml(amount)}</span></p>` +
    (error ? `<p role="alert" style="color: #c00">${escapeHtml(error)}</p>` : '') +
    wallet +
    '<form method="post">' +
    field('卡號', 'card_number', 'inputmode="numeric" autocomplete="cc-number"') +
    field('有效期限 (MM/YY)', 'expiry', 'autocomplete="cc-exp" placeholder="MM/YY"') +
    field('安全碼', 'cvc', 'inputmode="numeric" autocomplete="cc-csc"') +
    '<p><button type="submit" style="font-size: 20px">付款</button></p></form>';
  return htmlPage({ title, body, settings });
}

function readQuery(c: Context): { method: string; amount: string } | null {
  const method = c.req.query('method') ?? '';
  const amount = c.req.query('amount') ?? '';
  if (!Object.hasOwn(TITLES, method) || !/^\d{1,9}$/.test(amount)) return null;
  return { method, amount };
}

export function registerWebPayment(app: Hono, settings: PageSettings): void {
  const bad = (c: Context) =>
    c.html(htmlPage({ title: '付款資訊錯誤', body: '<h1>付款資訊錯誤</h1>', settings, status: 400 }), 400);

  for (const path of [`${BASE_PATHS.web}/mobile/payment`, `${BASE_PATHS.web}/mobile/payment/`]) {
    app.get(path, (c) => {
      const query = readQuery(c);
      return query ? c.html(formPage(settings, query.method, query.amount, null)) : bad(c);
    });
    app.post(path, async (c) => {
      const query = readQuery(c);
      if (!query) return bad(c);
      const body = (await c.req.parseBody()) as Record<string, unknown>;
      const form: CardForm = {};
      for (const key of ['card_number', 'expiry', 'cvc', 'wallet'] as const) {
        if (typeof body[key] === 'string') form[key] = body[key] as string;
      }
      const problem = cardProblem(form);
      if (problem) return c.html(formPage(settings, query.method, query.amount, problem));
      const prime = encodeURIComponent(primeFor(form));
      if (query.method === 'google') return c.redirect(`${APP_SCHEME}://?prime=${prime}`, 303);
      return c.redirect(`${new URL(c.req.url).origin}${BASE_PATHS.api}${CARD_RETURN_PATH}?prime=${prime}`, 303);
    });
  }

  app.get(`${BASE_PATHS.api}${CARD_RETURN_PATH}`, (c) =>
    c.html(htmlPage({ title: '付款處理中', body: '<h1>付款處理中</h1><p>正在返回 App…</p>', settings })),
  );
}
