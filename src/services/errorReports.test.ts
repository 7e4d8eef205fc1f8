/**
 * Reports go through the real client with a transport that keeps the envelopes, so what is checked
 * is what would leave the phone (after the scrubber).
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/42';

jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return {
    ...actual,
    AppConfig: actual.buildAppConfig({ nuvSentryDsn: DSN, customScheme: 'tw.mavo.test', stage: 'dev' }),
  };
});

const sent: unknown[] = [];
const initOptions: Record<string, unknown>[] = [];

jest.mock('@sentry/react-native', () => {
  // The client starts a cleanup interval when it loads; unref it so the test process can exit.
  const setIntervalReal = global.setInterval;
  global.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const timer = setIntervalReal(...args) as unknown as { unref?: () => void };
    timer.unref?.();
    return timer;
  }) as typeof setInterval;
  const actual = jest.requireActual('@sentry/react-native');
  global.setInterval = setIntervalReal;
  return {
    ...actual,
    init: jest.fn((options: Record<string, unknown>) => {
      initOptions.push(options);
      return actual.init({
        ...options,
        enableNative: false,
        integrations: [],
        defaultIntegrations: false,
        transport: () => ({
          send: async (envelope: unknown) => {
            sent.push(envelope);
            return {};
          },
          flush: async () => true,
        }),
      });
    }),
  };
});

import * as Sentry from '@sentry/react-native';
import type { Event } from '@sentry/react-native';
import {
  captureException,
  captureMessage,
  init,
  isReportingEnabled,
  scrubText,
  scrubUrl,
  scrubValue,
  wrapRoot,
} from './errorReports';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiI2NGJhMmZiMTNlM2IzMDg3NDgzODQxNWIiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmF0dXJl';

async function reports(): Promise<Event[]> {
  await Sentry.flush();
  const events: Event[] = [];
  for (const envelope of sent.splice(0)) {
    const [, items] = envelope as [unknown, [{ type: string }, Event][]];
    for (const [header, payload] of items) if (header.type === 'event') events.push(payload);
  }
  return events;
}

beforeAll(() => init());
// Whatever an earlier test left in flight is not the next test's report.
beforeEach(async () => {
  await reports();
});
afterAll(async () => {
  await Sentry.close();
});

describe('start-up settings', () => {
  it('starts once with release, distribution and a production environment whatever the stage', () => {
    init();
    expect(isReportingEnabled()).toBe(true);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(initOptions[0]).toMatchObject({
      dsn: DSN,
      release: 'tw.mavo.test@8.78.0',
      dist: '8.78.0',
      environment: 'production',
      sendDefaultPii: false,
    });
  });

  it('wraps the root with the client’s wrapper', () => {
    const Root = () => null;
    expect(wrapRoot(Root)).not.toBe(Root);
  });
});

describe('report scope', () => {
  it.each<[string, Parameters<typeof captureException>[1], Record<string, unknown>]>([
    ['no options: only an empty section', undefined, { section: '' }],
    ['section beats an extra field of the same name', { section: 'payment', extra: { section: 'x', method: 'line' } }, { method: 'line', section: 'payment' }],
    ['extra values become tags', { section: 'order_detail', extra: { order_number: 'N123', status_code: 500 } }, { order_number: 'N123', status_code: 500, section: 'order_detail' }],
    ['clear is accepted and ignored', { section: 'webview', clear: true }, { section: 'webview' }],
  ])('%s', async (_name, options, tags) => {
    captureException(new Error('boom'), options);
    const [event] = await reports();
    expect(event.level).toBe('error');
    expect(event.tags).toEqual(tags);
    expect(event.user).toBeUndefined();
    expect(event).toMatchObject({ release: 'tw.mavo.test@8.78.0', dist: '8.78.0', environment: 'production' });
  });

  it('files messages at level log with the service-filled address', async () => {
    captureMessage('hello', { section: 'raffle', extra: { event: 'video_on_error' } });
    const [event] = await reports();
    expect(event).toMatchObject({
      message: 'hello',
      level: 'log',
      tags: { event: 'video_on_error', section: 'raffle' },
      user: { ip_address: '{{auto}}' },
    });
  });

  it('never raises, whatever it is given', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => captureException(undefined, { extra: cyclic })).not.toThrow();
    expect(() => captureException('text', null as never)).not.toThrow();
  });
});

describe('nothing secret leaves in a report', () => {
  it('strips URL queries and fragments from tags and messages, and filters secret tags', async () => {
    captureException(new Error(`GET https://api.example.invalid/cart/status?token=${JWT} failed`), {
      section: 'webview',
      extra: {
        url: 'https://pay.example.invalid/3ds/return?prime=abc123&card_key=k#frag',
        token: JWT,
        prime: 'prime_abc',
        cardInfo: { card_key: 'k', card_token: 't' },
        refresh: 'r-123',
        order_id: 'A001',
      },
    });
    const [event] = await reports();
    expect(event.tags).toEqual({
      url: 'https://pay.example.invalid/3ds/return',
      token: '[Filtered]',
      prime: '[Filtered]',
      cardInfo: '[Filtered]',
      refresh: '[Filtered]',
      order_id: 'A001',
      section: 'webview',
    });
    expect(event.exception?.values?.[0].value).toBe('GET https://api.example.invalid/cart/status failed');
    expect(JSON.stringify(event)).not.toMatch(/eyJ|prime_abc|abc123|r-123|card_key=|#frag/);
  });

  it('scrubs breadcrumbs before they are kept', async () => {
    Sentry.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { url: `https://api.example.invalid/order/list?token=${JWT}`, method: 'POST' },
    });
    Sentry.addBreadcrumb({ category: 'console', message: `refresh_token=${JWT} and "prime": "p-9"` });
    captureMessage('after crumbs');
    const [event] = await reports();
    const crumbs = event.breadcrumbs ?? [];
    expect(crumbs.map((c) => c.data?.url ?? c.message)).toEqual([
      'https://api.example.invalid/order/list',
      'refresh_token=[Filtered] and "prime": "[Filtered]"',
    ]);
  });
});

describe('scrubber', () => {
  it.each([
    ['https://a.example/x?token=1#y', 'https://a.example/x'],
    ['https://a.example/x#y', 'https://a.example/x'],
    ['tw.mavo.go://LinepayCallback?transactionId=9', 'tw.mavo.go://LinepayCallback'],
    ['/cart/status', '/cart/status'],
  ])('scrubUrl(%s)', (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });

  it.each([
    ['a bare path query', 'POST /cart/status?token=abc failed', 'POST /cart/status failed'],
    ['a JWT', `bearer ${JWT}`, 'bearer [Filtered]'],
    ['a card number', 'card 4242 4242 4242 4242 declined', 'card [Filtered] declined'],
    ['an order number that is not a card number', 'order 2024051012345 late', 'order 2024051012345 late'],
    ['JSON text with a prime', '{"prime":"abc","method":"google"}', '{"prime":"[Filtered]","method":"google"}'],
    ['question marks of plain text', 'no cart value??', 'no cart value??'],
    ['Chinese text', '原取餐時段繁忙，請延後取餐時間', '原取餐時段繁忙，請延後取餐時間'],
  ])('scrubText keeps no %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('filters secret keys at any depth and drops headers, cookies and query strings', () => {
    const value = {
      request: { url: 'https://x.example/p?q=1', query_string: 'q=1', headers: { Cookie: 'c' }, cookies: { a: 1 } },
      extra: { nested: [{ access_token: 't', card_number: '4', note: 'ok' }], refresh_token: 'r' },
      user: { password: 'pw' },
    };
    expect(scrubValue(value)).toEqual({
      request: { url: 'https://x.example/p' },
      extra: { nested: [{ access_token: '[Filtered]', card_number: '[Filtered]', note: 'ok' }], refresh_token: '[Filtered]' },
      user: { password: '[Filtered]' },
    });
  });
});
