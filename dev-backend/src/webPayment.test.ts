/*
 * Drives the development backend in memory through app.request, without a listening server, to pin
 * down the payment pages. A card form post is followed from validation to the redirect that
 * carries the prime. Page announcements are checked with and without a web app origin, because
 * that one setting decides both whether a page announces itself and where a payment app returns
 * to. The last group starts real checkouts, then calls the returned page's done address twice with
 * opposite results, so those requests have to share one backend.
 */
import { createBackend } from './server';
import { SEED_IDS as S } from './seedIds';
import { announcer, appReturn, htmlPage } from './pages';
import { cardProblem, DECLINED_CARD } from './webPayment';

/**
 * A bare origin without a path or trailing slash, so that expected links can be built by appending
 * to it.
 */
const WEB_APP = 'http://127.0.0.1:4700';

/**
 * The helpers returned here are bound to one createBackend call. A test that checks out, returns
 * and then looks up the order must take all of them from the same call, since order reads the ctx
 * of that backend.
 */
function backend(appWebOrigin?: string) {
  const { app, ctx } = createBackend({ appWebOrigin });
  // Redirects are left unfollowed because the tests assert on the 303 status and the location
  // header themselves.
  const get = (path: string) => app.request(path, { redirect: 'manual' });
  // The query in path carries method and amount, while the form carries only the card.
  // URLSearchParams encodes the spaces of the card number and the slash of the expiry.
  const post = (path: string, form: Record<string, string>) =>
    app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
      redirect: 'manual',
    });
  const checkout = async (path: string, body: Record<string, unknown>) => {
    // The given body is spread after the cart, so a test could replace the default cart by passing
    // its own.
    const res = await app.request(`/api/checkout/request/${path}?origin=app`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        cart: { config: { store_id: S.xinyi, time: null, buyer_name: '王小明', buyer_phone: '0912345678' }, items: [{ product_id: S.burger, variants: {}, qty: 1, note: '' }] },
        ...body,
      }),
    });
    // The status is not checked here. A refused checkout shows up in the caller, where new URL
    // throws on the absent link.
    return (await res.json()) as Record<string, string>;
  };
  // Reads the stored order directly, so a test can compare what was saved with what the redirect
  // claims.
  const order = (number: string) => ctx.db.findOne('order', { order_number: number });
  return { app, ctx, get, post, checkout, order };
}

/**
 * Passes cardProblem as it stands: the spaces are stripped to leave 16 digits, month 12 is the
 * upper limit, and three digits are enough for the code. Other tests spread it and spoil a single
 * field.
 */
const CARD = { card_number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' };

describe('the web payment page', () => {
  it('shows a card form with the amount, escaped', async () => {
    const { get } = backend();
    const res = await get('/web/mobile/payment/?method=credit&amount=245');
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('信用卡付款');
    expect(html).toContain('<span id="amount">245</span>');
    expect(html).toContain('name="card_number"');
  });

  // Each row makes readQuery return null in its own way: bitcoin is no key of TITLES, the decoded
  // tag is not 1 to 9 digits, and without a query both values fall back to empty text.
  it.each([
    ['an unknown method', '/web/mobile/payment/?method=bitcoin&amount=1'],
    ['an amount that is no number', '/web/mobile/payment/?method=credit&amount=%3Cscript%3E'],
    ['no query', '/web/mobile/payment/'],
  ])('refuses %s', async (_name, path) => {
    const res = await backend().get(path);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('<script>alert');
  });

  // The prime is randomBytes(8) in hex, hence exactly 16 hex digits after tok_. The host is
  // localhost because the redirect is built from the origin of the request, which Hono fills in
  // for a bare path. Only google leaves for the app's scheme.
  it.each<[string, string, RegExp]>([
    ['a card goes on to the main API with a prime', 'credit', /^http:\/\/localhost\/api\/payment\/card-return\?prime=tok_[0-9a-f]{16}$/],
    ['Apple Pay the same', 'apple', /^http:\/\/localhost\/api\/payment\/card-return\?prime=tok_/],
    ['Google Pay to the app\u2019s scheme', 'google', /^tw\.mavo\.go:\/\/\?prime=tok_/],
  ])('%s', async (_name, method, location) => {
    // The same card is posted for every method, since the Apple Pay and Google Pay pages offer the
    // card form below their button. Status 303 makes the browser fetch the next address with GET
    // instead of posting the card again.
    const res = await backend().post(`/web/mobile/payment/?method=${method}&amount=100`, CARD);
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toMatch(location);
  });

  it('the wallet button needs no card; the declined test card yields a prime the gateway declines', async () => {
    const { post } = backend();
    // wallet=1 makes cardProblem return before it looks at the card fields, and makes primeFor
    // choose the tok prefix.
    const wallet = await post('/web/mobile/payment/?method=apple&amount=100', { wallet: '1' });
    expect(wallet.headers.get('location')).toMatch(/prime=tok_/);
    // The declined number is well formed, so it passes validation. Only the prefix of its prime
    // tells the gateway to decline.
    const declined = await post('/web/mobile/payment/?method=credit&amount=100', { ...CARD, card_number: DECLINED_CARD });
    expect(declined.headers.get('location')).toMatch(/prime=fail_/);
  });

  // The checks run in the order number, expiry, code, and stop at the first problem. Each row
  // spoils one field: 4 digits is below the minimum of 13, month 13 is above 12, and a code of 2
  // digits is below 3.
  it.each([
    [{ ...CARD, card_number: '4242' }, '卡號格式錯誤'],
    [{ ...CARD, expiry: '13/30' }, '有效期限格式錯誤'],
    [{ ...CARD, cvc: '12' }, '安全碼格式錯誤'],
  ])('a card with %j stays on the form with "%s"', async (form, problem) => {
    expect(cardProblem(form)).toBe(problem);
    const res = await backend().post('/web/mobile/payment/?method=credit&amount=100', form);
    // A bad card is answered with 200 and the form again, so the customer can correct it; 400 is
    // kept for a bad query.
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(problem);
  });

  it('the card return page is served under the main API', async () => {
    // The web app origin is needed here, because without it the page carries no announcement to
    // look for.
    const res = await backend(WEB_APP).get('/api/payment/card-return?prime=tok_1');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('mavo:navigation');
  });
});

describe('page announcements', () => {
  it('post only to the web app\u2019s origin, with the page\u2019s status', () => {
    // The setting has a path on purpose: the target must come out as the origin alone.
    const script = announcer({ appWebOrigin: `${WEB_APP}/some/path` }, 404);
    expect(script).toContain(`"target":"${WEB_APP}"`);
    expect(script).toContain('"status":404');
    expect(script).toContain('postMessage');
  });

  // The javascript: address does parse as a URL, so a check that only tries to parse would let it
  // through; the last value does not parse at all.
  it.each([undefined, '', 'javascript:alert(1)', 'not a url'])('are left out without a usable web app origin (%p)', (origin) => {
    expect(announcer({ appWebOrigin: origin })).toBe('');
  });

  it('cannot be broken out of by a title', () => {
    // Unescaped, this title would close the title element and start a script of its own.
    const html = htmlPage({ title: '</title><script>x()</script>', body: '', settings: { appWebOrigin: WEB_APP } });
    expect(html).not.toContain('<script>x()');
  });

  it('are on the brand web site\u2019s pages when the web app origin is set', async () => {
    expect(await (await backend(WEB_APP).get('/web/order?order_number=1')).text()).toContain('mavo:navigation');
    // The counterpart without an origin shows that the setting, not the page, brings the
    // announcement.
    expect(await (await backend().get('/web/order?order_number=1')).text()).not.toContain('mavo:navigation');
  });
});

describe('payment pages', () => {
  it.each([
    [undefined, 'tw.mavo.go://Cart?payment_status=failed'],
    [WEB_APP, `${WEB_APP}/Cart?payment_status=failed`],
  ])('a payment app returns to the app (web origin %p)', (origin, link) => {
    // The path and its query are the same in both rows; only the part in front changes.
    expect(appReturn({ appWebOrigin: origin }, 'tw.mavo.go', 'Cart?payment_status=failed')).toBe(link);
  });

  it('a 3-D Secure page settles once: a second return repeats the first outcome', async () => {
    const { get, checkout, order } = backend();
    const { url } = await checkout('tappay', { method: 'credit', prime: 'tok_1', card_info: null });
    // Only the path is kept, because app.request serves paths. Its last segment is the order
    // number, which the final lookup relies on.
    const path = new URL(url).pathname;
    const first = await get(`${path}/done?result=success`);
    expect(first.headers.get('location')).toMatch(/\/web\/order\?order_number=MV[0-9A-F]+&payment_status=success$/);
    // The opposite result is sent on purpose, since repeating success could not show that the
    // first outcome is kept.
    const again = await get(`${path}/done?result=failed`);
    expect(again.headers.get('location')).toMatch(/payment_status=success$/);
    expect(order(path.split('/').pop()!)).toMatchObject({ payment_status: 'success', payment_resolved: true });
  });

  it('JKOPAY settles once, and returns to the web app\u2019s pages when one is set', async () => {
    const { get, checkout, order } = backend(WEB_APP);
    const { app } = await checkout('jkopay', {});
    const path = new URL(app).pathname;
    const number = path.split('/').pop()!;
    // Failure comes first here, the reverse of the 3-D Secure test, so a late success must not
    // revive a failed payment.
    const failed = await get(`${path}/done?result=failed`);
    expect(failed.headers.get('location')).toBe(`${WEB_APP}/Cart?payment_status=failed`);
    const again = await get(`${path}/done?result=success`);
    expect(again.headers.get('location')).toBe(`${WEB_APP}/Cart?payment_status=failed`);
    expect(order(number)).toMatchObject({ payment_status: 'failed' });
  });

  it('LINE Pay keeps the first answer of its page', async () => {
    const { get, checkout } = backend();
    const { app } = await checkout('linepay', { method: 'line', prime: null });
    const url = new URL(app);
    // The link already has a query, so the result is appended with an ampersand behind it.
    const done = (result: string) => get(`${url.pathname}/done${url.search}&result=${result}`);
    expect((await done('success')).headers.get('location')).not.toContain('payment_status=failed');
    expect((await done('failed')).headers.get('location')).not.toContain('payment_status=failed');
  });

  it('an unknown order is an HTML page with the not-found status', async () => {
    // No checkout runs first, so no order has this number. The origin is set so that the
    // announcement can show the status.
    const res = await backend(WEB_APP).get('/payments/3ds/MV0/done?result=success');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('"status":404');
  });
});
