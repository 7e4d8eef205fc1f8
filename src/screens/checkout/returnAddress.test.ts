/*
 * Checks how payment return addresses are read and recognised. The first group covers the query
 * parser on literal addresses. The second builds genuine and imitation addresses from the
 * configured API and web hosts, so its cases follow the configuration, and ends with the address
 * splitter that both return checks rely on.
 */
import { AppConfig } from '@/core/config';
import { addressParts, isCardPageReturn, isSecurePageReturn, parseUrlParams } from './returnAddress';

describe('parseUrlParams', () => {
  // Only the first "=" of a part separates key from value, so prime=a=b== yields 'a=b=='. The
  // query ends at a second "?" or at "#", and broken percent-encoding gives a replacement
  // character instead of throwing.
  it.each<[string, Record<string, string | undefined>]>([
    ['https://api.example/pay?prime=abc&x=1', { prime: 'abc', x: '1' }],
    ['https://api.example/pay?prime=a=b==', { prime: 'a=b==' }],
    ['https://api.example/pay?prime=a%2Bb%3D&name=%E7%8E%8B', { prime: 'a+b=', name: '王' }],
    ['https://api.example/pay?prime=a+b', { prime: 'a b' }],
    ['https://api.example/pay?flag&v=', { flag: undefined, v: '' }],
    ['https://api.example/pay?a=1?b=2', { a: '1' }],
    ['https://api.example/pay?a=1#prime=x', { a: '1' }],
    ['https://api.example/pay?bad=%E0%A4%A', { bad: '\ufffd%A' }],
    ['tw.mavo.go://?prime=p1', { prime: 'p1' }],
  ])('%s', (url, params) => {
    // The parser returns an object without a prototype; spreading copies its keys into an ordinary
    // object for the comparison.
    expect({ ...parseUrlParams(url) }).toEqual(params);
  });

  it('fails without a query', () => {
    expect(() => parseUrlParams('https://api.example/pay')).toThrow();
  });

  // On an ordinary object, assigning the string '1' to __proto__ would be ignored and reading it
  // would give the prototype. Without a prototype it is stored like any other key.
  it('a prototype key stays a plain key', () => {
    const params = parseUrlParams('https://x.example/?__proto__=1&constructor=2');
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(params.__proto__).toBe('1');
  });
});

describe('return addresses', () => {
  const api = AppConfig.apiHost;
  const web = AppConfig.webHost;
  const { scheme, host, port } = addressParts(api)!;
  // Rebuilt so that api.slice(server.length) yields just the API's path. This needs apiHost to be
  // written without its default port: addressParts drops that port, which would make this text
  // shorter than the real beginning and shift every cut.
  const server = `${scheme}://${host}${port ? `:${port}` : ''}`;

  // The imitation rows each change one part of the real address. With the API host before "@", the
  // text up to "@" is skipped as a user name and the host read is evil.example. With a backslash,
  // the host ends there, so the real host after "@" counts only as path.
  it.each<[string, string, boolean]>([
    ['the main API', `${api}/payment/card-return?prime=p`, true],
    ['the main API itself', `${api}?prime=p`, true],
    ['the main API in capitals', `${api.replace(/^http/, 'HTTP').replace(host, host.toUpperCase())}/x?prime=p`, true],
    ['a look-alike host', `${scheme}://${host}.evil.example${api.slice(server.length)}/x?prime=p`, false],
    ['a user name that looks like the host', `${scheme}://${host}@evil.example${api.slice(server.length)}/x?prime=p`, false],
    ['a backslash before the host', `${scheme}://evil.example\\@${api.slice(`${scheme}://`.length)}/x?prime=p`, false],
    ['another port', `${scheme}://${host}:1${api.slice(server.length)}/x?prime=p`, false],
    ['a path that only starts alike', `${api}x/y?prime=p`, false],
    ['the API path on another scheme', `ftp://${api.slice(`${scheme}://`.length)}/x?prime=p`, false],
    ['the web site', `${web}/order?prime=p`, false],
    ['no address', '', false],
  ])('card return: %s', (_name, url, yes) => {
    expect(isCardPageReturn(url)).toBe(yes);
  });

  // The path must equal the order page, with at most one trailing slash and the same capitals. The
  // look-alike row swaps the API's host inside the web address, so webHost has to contain that
  // host; otherwise the replace changes nothing and the address remains the genuine order page.
  it.each<[string, string, boolean]>([
    ['the order page', `${web}/order?order_number=MV1&payment_status=success`, true],
    ['the order page with a slash', `${web}/order/?order_number=MV1`, true],
    ['the order page with a slash and no query', `${web}/order/`, true],
    ['the order page with two slashes', `${web}/order//?order_number=MV1`, false],
    ['the order page under another path', `${web}/x/order?order_number=MV1`, false],
    ['the order page in capitals', `${web}/ORDER?order_number=MV1`, false],
    ['a page below the order page', `${web}/order/history?order_number=MV1`, false],
    ['a path containing the order page', `${web}/orders?order_number=MV1`, false],
    ['the order page of a look-alike host', `${web.replace(host, `${host}.evil.example`)}/order?payment_status=success`, false],
    ['the address inside another page\u2019s query', `https://evil.example/?next=${web}/order`, false],
    ['the address in a fragment', `https://evil.example/#${web}/order`, false],
  ])('3-D Secure return: %s', (_name, url, yes) => {
    expect(isSecurePageReturn(url)).toBe(yes);
  });

  // A default port is dropped, so :443 on https compares equal to no port, while 8080 on http is
  // kept. The brackets of an IPv6 host keep its colons from being read as a port. An empty host
  // gives null even though the pattern itself matches.
  it.each<[string, object | null]>([
    ['https://Shop.Example:443/a?b', { scheme: 'https', host: 'shop.example', port: '', path: '/a' }],
    ['http://shop.example:8080', { scheme: 'http', host: 'shop.example', port: '8080', path: '' }],
    ['http://[::1]:4010/api', { scheme: 'http', host: '[::1]', port: '4010', path: '/api' }],
    ['/relative/path', null],
    ['https:///no-host', null],
  ])('the parts of %s', (url, parts) => {
    expect(addressParts(url)).toEqual(parts);
  });
});
