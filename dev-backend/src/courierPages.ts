/**
 * Stand-in for the courier service's tracking page, whose address each courier answer carries
 * (`tracking_url`): `/track/:number` names the order and where the delivery stands.
 */
import { Hono } from 'hono';
import type { BackendContext } from './context';
import { findOrder } from './mainApi/orders';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

export function courierPageRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  app.get('/track/:number', (c) => {
    const number = c.req.param('number');
    const order = findOrder(ctx, number);
    if (!order) return c.json({ error: 'order_not_found', detail: 'No such order.' }, 404);
    const answers = Array.isArray(order.uber_direct_responses) ? (order.uber_direct_responses as { dropoff?: { address?: string } }[]) : [];
    const address = answers[0]?.dropoff?.address ?? '';
    return c.html(
      '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>配送進度</title></head>' +
        '<body style="font-family: sans-serif; text-align: center; padding: 48px 16px"><h1>配送進度</h1>' +
        `<p>訂單 ${escapeHtml(number)}</p><p>外送員正在前往${escapeHtml(address)}</p></body></html>`,
    );
  });
  return app;
}
