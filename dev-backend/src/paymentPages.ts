/**
 * Stand-ins for the payment pages the customer leaves the app for, mounted apart from the main API
 * (which hands out their addresses at checkout):
 *   /3ds/:number              the card gateway's 3-D Secure page; returns to the web site's "/order";
 *   /app/:provider/:number    the LINE Pay or JKOPAY app; returns to the app through its scheme
 *                             (or, for a web build of the app, to its page of the same path).
 * Each page offers two links, success and failure, which settle the order the way the provider
 * would. An order is settled once: a second return for it repeats the first outcome.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BackendContext } from './context';
import { findOrder, linepayTransaction, updateOrder } from './mainApi/orders';
import { appReturn, escapeHtml, htmlPage, type PageSettings } from './pages';
import { BASE_PATHS } from './paths';

/** The app's URL scheme, where the payment apps send the customer back. */
export const APP_SCHEME = process.env.BACKEND_APP_SCHEME ?? 'tw.mavo.go';

const PROVIDER_TITLES: Record<string, string> = { line: 'LINE Pay', jkopay: '街口支付' };
/** Route pattern of the provider: other names fall through to the backend's 404. */
const PROVIDER = ':provider{line|jkopay}';

const links = (entries: [string, string][]) =>
  entries.map(([href, label]) => `<p><a href="${escapeHtml(href)}" style="font-size: 20px">${escapeHtml(label)}</a></p>`).join('');

export function paymentPageRoutes(ctx: BackendContext, settings: PageSettings = {}): Hono {
  const app = new Hono();
  const page = (c: Context, title: string, body: string, status: 200 | 400 | 404 = 200) =>
    c.html(htmlPage({ title, body: `<h1>${escapeHtml(title)}</h1>${body}`, settings, status }), status);
  const noOrder = (c: Context) => page(c, '找不到訂單', '<p>No such order.</p>', 404);

  app.get('/3ds/:number', (c) => {
    const number = encodeURIComponent(c.req.param('number'));
    return page(c, '信用卡 3D 驗證', links([
      [`${number}/done?result=success`, '驗證成功'],
      [`${number}/done?result=failed`, '驗證失敗'],
    ]));
  });
  app.get('/3ds/:number/done', (c) => {
    const number = c.req.param('number');
    const order = findOrder(ctx, number);
    if (!order) return noOrder(c);
    const settled = order.payment_resolved === true ? order : updateOrder(ctx, number, { payment_status: c.req.query('result') === 'success' ? 'success' : 'failed' });
    const status = settled?.payment_status === 'success' ? 'success' : 'failed';
    const origin = new URL(c.req.url).origin;
    return c.redirect(`${origin}${BASE_PATHS.web}/order?order_number=${encodeURIComponent(number)}&payment_status=${status}`);
  });

  // LINE Pay is confirmed by the app on its return (the main API's callback); JKOPAY settles here.
  app.get(`/app/${PROVIDER}/:number`, (c) => {
    const title = PROVIDER_TITLES[c.req.param('provider')];
    const done = `${encodeURIComponent(c.req.param('number'))}/done`;
    const query = new URL(c.req.url).search;
    const joiner = query ? '&' : '?';
    return page(c, title, links([
      [`${done}${query}${joiner}result=success`, '確認付款'],
      [`${done}${query}${joiner}result=failed`, '取消付款'],
    ]));
  });
  app.get(`/app/${PROVIDER}/:number/done`, (c) => {
    const { provider, number } = c.req.param();
    const ok = c.req.query('result') === 'success';
    const order = findOrder(ctx, number);
    if (!order) return noOrder(c);
    const n = encodeURIComponent(number);
    if (provider === 'line') {
      const transaction = c.req.query('transaction') ?? '';
      const entry = linepayTransaction(ctx, transaction);
      if (!entry || entry.order_number !== number) return page(c, '無效的交易', '<p>Unknown transaction.</p>', 400);
      if (entry.outcome === 'open') entry.outcome = ok ? 'approved' : 'declined';
      const failed = entry.outcome === 'approved' ? '' : '&payment_status=failed';
      return c.redirect(appReturn(settings, APP_SCHEME, `LinepayCallback?order_id=${n}&transactionId=${encodeURIComponent(transaction)}${failed}`));
    }
    const settled = order.payment_resolved === true ? order : updateOrder(ctx, number, { payment_status: ok ? 'success' : 'failed' });
    const paid = settled?.payment_status === 'success';
    return c.redirect(appReturn(settings, APP_SCHEME, paid ? `OrderDetail?order_number=${n}&clear_cart=true` : 'Cart?payment_status=failed'));
  });

  return app;
}
