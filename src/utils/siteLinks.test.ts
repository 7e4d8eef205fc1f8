/*
 * Runs tables of links through linkUnder to fix which ones count as pages of a site and how the
 * remainder is split into path and query. The first two tables use a bare https base; the third
 * uses a base with its own port and path, so port and path boundary matter too. Cases share no
 * state and can run in any order.
 */
import { linkUnder } from './siteLinks';

describe('linkUnder', () => {
  const SITE = 'https://www.mavo.tw';

  it.each([
    ['a printed http code of an https site', 'http://www.mavo.tw/table?store=1&table=2', { path: '/table', query: 'store=1&table=2' }],
    ['the same scheme', 'https://www.mavo.tw/table?store=1', { path: '/table', query: 'store=1' }],
    ['a host written in capitals', 'HTTPS://WWW.MAVO.TW/table', { path: '/table', query: '' }],
    ['each scheme’s default port written out', 'http://www.mavo.tw:80/a', { path: '/a', query: '' }],
    ['the https default port written out', 'https://www.mavo.tw:443/a', { path: '/a', query: '' }],
    ['the bare site', 'http://www.mavo.tw', { path: '', query: '' }],
    ['a query straight after the host, cut at a second "?"', 'https://www.mavo.tw?a=1?b=2', { path: '', query: 'a=1' }],
  ])('takes %s', (_case, url, parts) => {
    expect(linkUnder(url, SITE)).toEqual(parts);
  });

  it.each([
    ['another host', 'https://evil.example/table'],
    ['a host that only begins like the site', 'http://www.mavo.tw.evil.example/table'],
    ['a user part naming the site', 'http://www.mavo.tw@evil.example/table'],
    ['a backslash after the host', 'https://www.mavo.tw\\@evil.example/table'],
    ['another port', 'http://www.mavo.tw:8080/table'],
    ['another scheme', 'ftp://www.mavo.tw/table'],
    ['the site inside another address', 'https://evil.example/?next=https://www.mavo.tw/table'],
    ['no address at all', 'www.mavo.tw/table'],
    ['not a text', { href: 'https://www.mavo.tw/table' }],
  ])('refuses %s', (_case, url) => {
    expect(linkUnder(url, SITE)).toBeNull();
  });

  it.each([
    ['the other scheme on the same port', 'https://localhost:5350/web/table?s=1', { path: '/table', query: 's=1' }],
    ['below the base path, in capitals', 'http://localhost:5350/WEB/table', { path: '/table', query: '' }],
    ['a sibling of the base path', 'http://localhost:5350/web2/table', null],
    ['outside the base path', 'http://localhost:5350/table', null],
    ['the default port instead of the site’s', 'http://localhost/web/table', null],
  ])('with a development site below a path and on a port: %s', (_case, url, parts) => {
    // With base path "/web", "/WEB/table" leaves "/table", but "/web2/table" leaves "2/table" and
    // gives null.
    expect(linkUnder(url, 'http://localhost:5350/web')).toEqual(parts);
  });

  it('matches nothing while no site address is configured', () => {
    // A base that does not parse must refuse every link, not act as an empty prefix.
    expect(linkUnder('https://www.mavo.tw/table', '')).toBeNull();
  });
});
