/** The browser web view: announcements count only from its own frame and from the origin of the address they name. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { PAGE_ANNOUNCEMENT } from './types';
import type { WebViewProps } from './types';

/**
 * The browser version is asked for by its full name, so the platform jest resolves for does not
 * matter.
 */
const { WebView, readAnnouncement, originOfAddress, readLinkAnnouncement, withLinkCatcher } =
  jest.requireActual<typeof import('./index.web')>('./index.web');

/**
 * Windows are only compared by identity, so two distinct plain objects are enough.
 */
const frame = { name: 'frame' } as unknown as Window;
const other = { name: 'other' } as unknown as Window;
const PAGE = 'http://127.0.0.1:4011/api/payment/card-return?prime=tok_1';
/**
 * Must stay the scheme, host and port of PAGE: an announcement counts only when the two match
 * exactly.
 */
const ORIGIN = 'http://127.0.0.1:4011';
/**
 * By default a message passes the source and origin checks; `fields` comes last, so a test can
 * spoil one of them at a time.
 */
const message = (data: unknown, fields: Partial<MessageEvent> = {}) => ({ data, origin: ORIGIN, source: frame, ...fields }) as MessageEvent;
const announcement = (fields: object = {}) => ({ type: PAGE_ANNOUNCEMENT, url: PAGE, loading: true, title: '付款處理中', ...fields });

describe('readAnnouncement', () => {
  it('reads an announcement of the frame\u2019s page', () => {
    // `toEqual` treats an undefined field like an absent one, so `status` is spelled out for the
    // reader only.
    expect(readAnnouncement(message(announcement()), frame)).toEqual({ ...announcement(), status: undefined });
  });

  // Each row breaks one condition and keeps the rest valid. The look-alike host starts with the
  // digits of the real one, but its parsed origin differs as a whole. The last row is a bare
  // string equal to the announcement type, refused because it is not an object.
  it.each<[string, MessageEvent, Window | null]>([
    ['from another window', message(announcement(), { source: other }), frame],
    ['without a frame', message(announcement()), null],
    ['of another type', message(announcement({ type: 'other' })), frame],
    ['naming an address of another origin', message(announcement(), { origin: 'http://evil.example' }), frame],
    ['naming a look-alike host', message(announcement({ url: 'http://127.0.0.1.evil.example:4011/api?prime=x' })), frame],
    ['without an address', message(announcement({ url: 42 })), frame],
    ['that is no record', message('mavo:navigation'), frame],
  ])('ignores a message %s', (_name, event, window) => {
    expect(readAnnouncement(event, window)).toBeNull();
  });

  // Port 443 is the default for https, so it drops out of the origin, just as browsers write it on
  // a message. The script address parses but has the wrong scheme; the last one fails to parse,
  // and both end as null.
  it.each([
    ['http://127.0.0.1:4011/x?y', ORIGIN],
    ['https://shop.example:443/', 'https://shop.example'],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('the origin of %s is %p', (url, origin) => {
    expect(originOfAddress(url)).toBe(origin);
  });
});

describe('the frame', () => {
  let listener: ((event: MessageEvent) => void) | null = null;
  const w = globalThis.window as unknown as Record<string, unknown>;
  // Keeps the handler the component registers, so a test can deliver messages by calling
  // `listener`; removing any handler clears it.
  beforeEach(() => {
    w.addEventListener = jest.fn((_type: string, fn: (event: MessageEvent) => void) => (listener = fn));
    w.removeEventListener = jest.fn(() => (listener = null));
  });
  // Tests unmount their view themselves, since a view unmounted after this point would no longer
  // find the stub its cleanup calls.
  afterEach(() => {
    delete w.addEventListener;
    delete w.removeEventListener;
  });

  function mount(props: Partial<WebViewProps>) {
    // The test renderer has no DOM, so this supplies what the iframe's ref points to. Without its
    // `contentWindow` every message would be ignored.
    return render(<WebView url={PAGE} testID="webview" {...props} />, {
      createNodeMock: () => ({ contentWindow: frame }),
    } as never);
  }

  it('loads the address and reports the page\u2019s navigations, each as it starts and once loaded', () => {
    const onNavigationStateChange = jest.fn();
    const view = mount({ onNavigationStateChange });
    expect(view.UNSAFE_getByType('iframe' as never).props).toMatchObject({ src: PAGE, allow: 'payment' });
    listener!(message(announcement()));
    listener!(message(announcement({ loading: false })));
    // The same announcement from another window must leave the list of calls at two.
    listener!(message(announcement(), { source: other }));
    expect(onNavigationStateChange.mock.calls.map(([state]) => [state.url, state.loading])).toEqual([
      [PAGE, true],
      [PAGE, false],
    ]);
    // Unmounting runs the effect's cleanup; a handler left on the window would keep `listener`
    // set.
    view.unmount();
    expect(listener).toBeNull();
  });

  it('reports an error status once, when the page has loaded', () => {
    const onHttpError = jest.fn();
    const view = mount({ onHttpError });
    // Carries the status while still loading, so it is reported as a navigation only; the second
    // message, with loading over, raises the error, its title becoming the description.
    listener!(message(announcement({ status: 404, title: '找不到訂單' })));
    listener!(message(announcement({ status: 404, loading: false, title: '找不到訂單' })));
    expect(onHttpError.mock.calls).toEqual([[{ statusCode: 404, description: '找不到訂單' }]]);
    view.unmount();
  });

  describe('a built page', () => {
    const PAGE_HTML = '<!DOCTYPE html><html><head><meta charset="UTF-8"></head><body><a href="https://mavo.example/">官網</a></body></html>';

    it('goes into a sandbox without same-origin access, with the link catcher before its own head', () => {
      // The explicit undefined overrides the default address set in `mount`.
      const view = mount({ url: undefined, html: PAGE_HTML });
      const props = view.UNSAFE_getByType('iframe' as never).props as Record<string, string | undefined>;
      expect(props.sandbox).toBe('allow-scripts');
      expect(props.src).toBeUndefined();
      // The catcher goes in right after the opening head tag: 15 characters of doctype, 6 of html
      // and 6 of head put it at position 27. The doctype stays first, as a browser would otherwise
      // use quirks mode.
      expect(props.srcDoc).toMatch(/^<!DOCTYPE html><html><head><script>.*<\/script><meta charset="UTF-8">/);
      expect(props.srcDoc).toContain('<a href="https://mavo.example/">官網</a>');
      view.unmount();
    });

    it('hands on the links its own frame posts, and nothing else', () => {
      const onOpenLink = jest.fn();
      const onNavigationStateChange = jest.fn();
      const view = mount({ url: undefined, html: PAGE_HTML, onOpenLink, onNavigationStateChange });
      // A sandbox without same-origin access gives the page an opaque origin, which messages carry
      // as the text "null". Links are therefore matched by source window alone.
      listener!(message(link('https://mavo.example/news'), { origin: 'null' }));
      listener!(message(link('tw.mavo.go://Coupon'), { origin: 'null' }));
      listener!(message(link('https://evil.example/'), { source: other }));
      // Valid for an address page, but a built page's listener reads link messages only.
      listener!(message(announcement()));
      expect(onOpenLink.mock.calls).toEqual([['https://mavo.example/news'], ['tw.mavo.go://Coupon']]);
      expect(onNavigationStateChange).not.toHaveBeenCalled();
      view.unmount();
    });
  });
});

describe('links of a built page', () => {
  // Script and data addresses match neither the listed schemes nor the app's own. The last row has
  // a link that could be handed on, but the wrong message type.
  it.each<[string, unknown, string | null]>([
    ['a web page', link('https://mavo.example/a?b=1'), 'https://mavo.example/a?b=1'],
    ['a phone number', link('tel:0223456789'), 'tel:0223456789'],
    ['an app link', link('tw.mavo.go://ArticleDetail?id=1'), 'tw.mavo.go://ArticleDetail?id=1'],
    ['a script address', link('javascript:alert(document.cookie)'), null],
    ['a data address', link('data:text/html,<script>1</script>'), null],
    ['no text', link(42), null],
    ['another message', { type: 'mavo:navigation', url: 'https://mavo.example/' }, null],
  ])('%s', (_name, data, handed) => {
    expect(readLinkAnnouncement({ data, source: frame } as MessageEvent, frame)).toBe(handed);
  });

  it('a page without a head gets the catcher in front', () => {
    expect(withLinkCatcher('<p>hi</p>')).toMatch(/^<script>.*<\/script><p>hi<\/p>$/);
  });
});

/**
 * A function declaration, because the table above calls it while the tests are being collected,
 * before this line is reached. The type is written out, so changing the constant alone makes these
 * tests fail.
 */
function link(url: unknown) {
  return { type: 'mavo:link', url };
}
