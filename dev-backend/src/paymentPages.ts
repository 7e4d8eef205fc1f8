/**
 * Stand-ins for the payment pages the customer leaves the app for, mounted apart from the main API
 * (which hands out their addresses at checkout):
 *   /3ds/:number              the card gateway's 3-D Secure page; returns to the web site's "/order";
 *   /app/:provider/:number    the LINE Pay or JKOPAY app; returns to the app through its scheme.
 * Each page offers two links, success and failure, which settle the order the way the provider would.
 */
import { Hono } from 'hono';
import type { BackendContext } from './context';
import { findOrder, linepayTransaction, updateOrder } from './mainApi/orders';
import { BASE_PATHS } from './paths';

/** The app's URL scheme, where the payment apps send the customer back. */
export const APP_SCHEME = process.env.BACKEND_APP_SCHEME ?? 'tw.mavo.go';

const PROVIDER_TITLES: Record<string, string> = { line: 'LINE Pay', jkopay: '街口支付' };
/** Route pattern of the provider: other names fall through to the backend's 404. */
const PROVIDER = ':provider{line|jkopay}';

const page = (title: string, links: [string, string][]) =>
  `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
  `<body style="font-family: sans-serif; text-align: center; padding: 48px 16px"><h1>${title}</h1>` +
  links.map(([href, label]) => `<p><a href="${href}" style="font-size: 20px">${label}</a></p>`).join('') +
  '</body></html>';

const NO_ORDER = { error: 'order_not_found', detail: 'No such order.' };

export function paymentPageRoutes(ctx: BackendContext): Hono {
  const app = new Hono();

  app.get('/3ds/:number', (c) => {
    const number = encodeURIComponent(c.req.param('number'));
    return c.html(
      page('信用卡 3D 驗證', [
        [`${number}/done?result=success`, '驗證成功'],
        [`${number}/done?result=failed`, '驗證失敗'],
      ]),
    );
  });
  app.get('/3ds/:number/done', (c) => {
    const number = c.req.param('number');
    const status = c.req.query('result') === 'success' ? 'success' : 'failed';
    if (!updateOrder(ctx, number, { payment_status: status })) return c.json(NO_ORDER, 404);
    const origin = new URL(c.req.url).origin;
    return c.redirect(`${origin}${BASE_PATHS.web}/order?order_number=${encodeURIComponent(number)}&payment_status=${status}`);
  });

  // LINE Pay is confirmed by the app on its return (the main API's callback); JKOPAY settles here.
  app.get(`/app/${PROVIDER}/:number`, (c) => {
    const title = PROVIDER_TITLES[c.req.param('provider')];
    const done = `${encodeURIComponent(c.req.param('number'))}/done`;
    const query = new URL(c.req.url).search;
    const joiner = query ? '&' : '?';
    return c.html(
      page(title, [
        [`${done}${query}${joiner}result=success`, '確認付款'],
        [`${done}${query}${joiner}result=failed`, '取消付款'],
      ]),
    );
  });
  app.get(`/app/${PROVIDER}/:number/done`, (c) => {
    const { provider, number } = c.req.param();
    const ok = c.req.query('result') === 'success';
    if (!findOrder(ctx, number)) return c.json(NO_ORDER, 404);
    const n = encodeURIComponent(number);
    if (provider === 'line') {
      const transaction = c.req.query('transaction') ?? '';
      const entry = linepayTransaction(ctx, transaction);
      if (!entry || entry.order_number !== number) return c.json({ error: 'invalid_transaction', detail: 'Unknown transaction.' }, 400);
      entry.outcome = ok ? 'approved' : 'declined';
      const failed = ok ? '' : '&payment_status=failed';
      return c.redirect(`${APP_SCHEME}://LinepayCallback?order_id=${n}&transactionId=${encodeURIComponent(transaction)}${failed}`);
    }
    updateOrder(ctx, number, { payment_status: ok ? 'success' : 'failed' });
    return c.redirect(ok ? `${APP_SCHEME}://OrderDetail?order_number=${n}&clear_cart=true` : `${APP_SCHEME}://Cart?payment_status=failed`);
  });

  return app;
}
