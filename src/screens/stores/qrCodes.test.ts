/** What a scanned code is: only links of the brand web site count, with the key their kind needs. */
import { AppConfig } from '@/core/config';
import { classifyQRCode, isDocumentIdText } from './qrCodes';

/**
 * Taken from the configuration, so the cases follow whatever host and scheme the app is built
 * with.
 */
const WEB = AppConfig.webHost;
const STORE = '63bcaa80a0b1c2d3e4000006';
const TEMPLATE = '65badf00a0b1c2d3e4000040';
/** The brand address with the other scheme: http for an https site and the other way round. */
const OTHER_SCHEME = WEB.startsWith('https:') ? WEB.replace(/^https:/, 'http:') : WEB.replace(/^http:/, 'https:');

describe('classifyQRCode', () => {
  it.each([
    ['a table link', `${WEB}/table?store=${STORE}&table=12`, 'table'],
    ['a table link deeper in the site', `${WEB}/zh/table/entry?store=${STORE}`, 'table'],
    ['a table link without a table (take-away at the store)', `${WEB}/table?store=${STORE}`, 'table'],
    ['a table link of a brand address written in capitals', `${WEB.toUpperCase()}/table?store=${STORE}&table=1`, 'table'],
    ['a coupon link', `${WEB}/coupon?coupon_template=${TEMPLATE}&store=${STORE}`, 'coupon'],
    ['a coupon link without a store', `${WEB}/coupon?coupon_template=${TEMPLATE}`, 'coupon'],
    ['a path with both words and a template: the coupon wins', `${WEB}/table/coupon?coupon_template=${TEMPLATE}&store=${STORE}`, 'coupon'],
    ['a path with both words, a store and no template', `${WEB}/table/coupon?store=${STORE}`, 'table'],
    ['a table link without a store', `${WEB}/table?table=12`, 'invalid'],
    ['a table link with an empty store', `${WEB}/table?store=&table=12`, 'invalid'],
    ['a table link whose store is no record id', `${WEB}/table?store=s1&table=12`, 'invalid'],
    ['a table link whose store is a query operator', `${WEB}/table?store[$ne]=x&table=12`, 'invalid'],
    ['a coupon link without a template', `${WEB}/coupon?store=${STORE}`, 'invalid'],
    ['a coupon link with an empty template', `${WEB}/coupon?coupon_template=&store=${STORE}`, 'invalid'],
    ['another page of the site', `${WEB}/menu?store=${STORE}`, 'invalid'],
    ['the bare site', WEB, 'invalid'],
    ['the site with only "/"', `${WEB}/`, 'invalid'],
    ['the site with only a query', `${WEB}?store=${STORE}&table=1`, 'invalid'],
    ['the table path on another host', `https://evil.example/table?store=${STORE}&table=1`, 'invalid'],
    ['a host that only begins like the site', `${WEB}.evil.example/table?store=${STORE}`, 'invalid'],
    ['the site inside another address', `https://evil.example/?next=${WEB}/table&store=${STORE}`, 'invalid'],
    ['a table link printed with the site’s other scheme', `${OTHER_SCHEME}/table?store=${STORE}&table=1`, 'table'],
    ['a coupon link printed with the site’s other scheme', `${OTHER_SCHEME}/coupon?coupon_template=${TEMPLATE}`, 'coupon'],
    ['an EAN-13 number', '4710088410024', 'invalid'],
    ['plain text', 'table store', 'invalid'],
    ['the app’s own scheme', `tw.mavo.go://TableOrder?store=${STORE}&table=1`, 'invalid'],
  ])('%s', (_case, text, kind) => {
    // The coupon branch is tried first but needs a template. "/table/coupon" with a template is
    // therefore a coupon, while the same path with only a store falls through to the table branch.
    // A coupon path without a template and without "/table" ends as invalid. The bare site and "/"
    // are turned away before the query is read.
    expect(classifyQRCode(text).kind).toBe(kind);
  });

  it('a table link passes its whole query on, values as text', () => {
    // The values are decoded ("A%2012" becomes "A 12") and stay text, so a table such as "12" is
    // not turned into a number. `utm_source` appears twice: at the top level with the other
    // parameters and again inside `gaParams`. The whole object becomes the params of the
    // TableOrder screen, so a change in its shape reaches that screen.
    expect(classifyQRCode(`${WEB}/table?store=${STORE}&table=A%2012&utm_source=qr&extra=1`)).toEqual({
      kind: 'table',
      params: { store: STORE, table: 'A 12', utm_source: 'qr', extra: '1', gaParams: { utm_source: 'qr' } },
    });
  });

  it('a coupon link names its template and store, and no store when it has none', () => {
    // Unlike a table link, a coupon link is valid without a store, and the result is then built
    // without that key.
    expect(classifyQRCode(`${WEB}/coupon?coupon_template=${TEMPLATE}&store=${STORE}`)).toEqual({ kind: 'coupon', coupon_template: TEMPLATE, store: STORE });
    expect(classifyQRCode(`${WEB}/coupon?coupon_template=${TEMPLATE}`)).toEqual({ kind: 'coupon', coupon_template: TEMPLATE });
  });
});

it.each([
  [STORE, true],
  [STORE.toUpperCase(), true],
  [`${STORE}0`, false],
  [STORE.slice(1), false],
  ['63bcaa80a0b1c2d3e400000g', false],
  [undefined, false],
  [{ $ne: null }, false],
])('isDocumentIdText(%p) is %p', (value, expected) => {
  // Values that are not text must give false rather than throw, because classifyQRCode passes on
  // the store parameter even when the link has none. Length is exact: one digit more or one fewer
  // fails, and so does a "g" among the hex digits. Capitals are accepted.
  expect(isDocumentIdText(value)).toBe(expected);
});
