/*
 * Checks the document store calls with `fetch` replaced by a spy, so nothing leaves the process. A
 * test prepares the reply with `answerWith`, makes the call, and compares what `lastRequest`
 * decodes from the spy. The small converters for the token suffix, the query ids and the answer
 * ids are tested first, then the find and write calls that show where each conversion applies and
 * where it does not. The member's token is taken from the shared `user` outlet, which is cleared
 * before each test.
 */
import { AppConfig } from '../core/config';
import { appOutlet } from '../core/outlets';
import {
  _appendToken,
  _convertDocument,
  _convertQuery,
  aggregateDocuments,
  bulkWriteDocuments,
  cacheDocuments,
  createDocument,
  deleteDocument,
  fetchAllDocuments,
  fetchDocuments,
  fetchOneDocument,
  updateDocument,
  type DocumentOptions,
} from './docstore';
import { ServerError } from './req';

const HOST = AppConfig.jstoreHost;
/**
 * Two different ids, so that the nested cases can show each one ending up in its own place.
 */
const OID = '64ba2fb13e3b30874838415b';
const OID2 = '632ff480df20d0c188bcfd16';

let fetchMock: jest.SpyInstance;

/**
 * The spy hands the same `Response` to each call, and a response body can be read only once. A
 * test that makes two requests must therefore call this again before the second. Passing null
 * sends the JSON text "null"; only undefined sends no body.
 */
function answerWith(body: unknown, status = 200) {
  fetchMock.mockResolvedValue(
    new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

/** The last request: address, method, headers and parsed body. */
function lastRequest() {
  // Only the newest call is read, so check a request before making the next one. The body is
  // parsed, which keeps the comparisons independent of key order.
  const [url, settings] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as [string, RequestInit];
  return {
    url,
    method: settings.method,
    headers: settings.headers,
    body: settings.body === undefined ? undefined : JSON.parse(settings.body as string),
  };
}

// A bare spy still calls the real `fetch` until `answerWith` or a mocked rejection is set, so
// every test that sends a request has to prepare its reply first.
beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
  appOutlet('user').update(null);
});
afterEach(() => fetchMock.mockRestore());

describe('authority', () => {
  // Together the rows give the order of precedence: `anonymous` first, then an explicit token,
  // then the member's token, and the client id when none of these applies. A member token such as
  // "tmp_123" counts as no token at all.
  it.each<[string, string | null, DocumentOptions | undefined, string]>([
    ['logged out: client id', null, undefined, '?client_id=mavo'],
    ['logged in: the member token', 'abc.def.ghi', undefined, '?token=abc.def.ghi'],
    ['a temporary token is never sent', 'tmp_123', undefined, '?client_id=mavo'],
    ['anonymous wins over a token', 'abc', { anonymous: true }, '?client_id=mavo'],
    ['an explicit token wins over the member', 'member', { token: 'given' }, '?token=given'],
    ['an explicit token while logged out', null, { token: 'given' }, '?token=given'],
    ['an empty explicit token falls back to the member', 'member', { token: '' }, '?token=member'],
  ])('%s', (_label, token, options, suffix) => {
    appOutlet('user').update(token === null ? null : { token });
    expect(_appendToken('/document/store/find', options)).toBe(`/document/store/find${suffix}`);
  });

  it('joins with "&" when the address already has a query', () => {
    expect(_appendToken('/x?a=1')).toBe('/x?a=1&client_id=mavo');
  });

  // In "x&client_id=other" the "&" becomes %26 and the "=" becomes %3D. Left raw, the server would
  // read a second key, `client_id`, out of the token's text.
  it('percent-encodes the token, so it cannot add query keys', () => {
    appOutlet('user').update({ token: 'x&client_id=other' });
    expect(_appendToken('/x')).toBe('/x?token=x%26client_id%3Dother');
  });

  // A login between two calls must take effect at once, so the suffix cannot be worked out once
  // and kept. The reply is prepared again because the first body has already been read.
  it('reads the token when each request is built', async () => {
    answerWith([]);
    await fetchAllDocuments('store');
    expect(lastRequest().url).toBe(`${HOST}/document/store/find?client_id=mavo`);
    appOutlet('user').update({ token: 'later' });
    answerWith([]);
    await fetchAllDocuments('store');
    expect(lastRequest().url).toBe(`${HOST}/document/store/find?token=later`);
  });
});

describe('_convertQuery', () => {
  // Only a key that is exactly `id` and holds text is rewritten to `_id: { $oid }`. `store_id`
  // stays, and so does an `id` that holds an operator such as `$in`. The last two rows guard
  // against treating the query as plain text: a value that looks like a key is left alone, and
  // quotes and backslashes come through intact.
  it.each<[string, unknown, unknown]>([
    ['a top-level id', { owner: 'u1', id: OID }, { owner: 'u1', _id: { $oid: OID } }],
    ['ids nested in lists and conditions', { $or: [{ id: OID }, { a: { id: OID2 } }] },
      { $or: [{ _id: { $oid: OID } }, { a: { _id: { $oid: OID2 } } }] }],
    ['keys that only end in id', { store_id: OID, order_id: 'x', _id: 'y' }, { store_id: OID, order_id: 'x', _id: 'y' }],
    ['an id holding an operator', { id: { $in: [OID] } }, { id: { $in: [OID] } }],
    ['a value that reads like an id key', { note: '"id":"x"', q: 'id' }, { note: '"id":"x"', q: 'id' }],
    ['an id text with quotes and backslashes', { id: 'a"b\\' }, { _id: { $oid: 'a"b\\' } }],
  ])('%s', (_label, query, expected) => {
    expect(_convertQuery(query)).toEqual(expected);
  });

  // Callers may reuse their query object, so the conversion must not write to it.
  it('leaves the given query untouched and uses it as is when it cannot be written as JSON', () => {
    const query: Record<string, unknown> = { id: OID };
    _convertQuery(query);
    expect(query).toEqual({ id: OID });
    const circular: Record<string, unknown> = { id: OID };
    // A record that contains itself cannot be written as JSON. The same object then comes back,
    // with its `id` unconverted, instead of an error.
    circular.self = circular;
    expect(_convertQuery(circular)).toBe(circular);
  });
});

describe('_convertDocument', () => {
  // The conversion changes the document it is given and returns that same object. `toStrictEqual`
  // is needed because `toEqual` would overlook an `_id` key left behind with the value undefined.
  it('moves _id.$oid to id in place', () => {
    const doc = { _id: { $oid: OID }, name: 'N' };
    const out = _convertDocument(doc);
    expect(out).toBe(doc);
    expect(out).toStrictEqual({ name: 'N', id: OID });
  });

  it.each([[{ name: 'N' }], [{ _id: null, name: 'N' }], [null], ['text']])('leaves %p unchanged', (doc) => {
    // The copy is taken before the call. As the conversion works in place, comparing the document
    // with itself afterwards would pass whatever had changed.
    const copy = JSON.parse(JSON.stringify(doc));
    expect(_convertDocument(doc)).toEqual(copy);
  });
});

describe('find', () => {
  // The second document has no `_id` and must come through as it is, without an `id` key being
  // made up for it.
  it('fetchAllDocuments of "store" while logged out', async () => {
    answerWith([{ _id: { $oid: OID }, name: 'A' }, { name: 'B' }]);
    await expect(fetchAllDocuments('store')).resolves.toEqual([{ name: 'A', id: OID }, { name: 'B' }]);
    expect(lastRequest()).toEqual({
      url: `${HOST}/document/store/find?client_id=mavo`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { query: {}, sorting: ['-_id'] },
    });
  });

  // "-_id" goes last, after the caller's fields, so that rows with equal values still get a fixed
  // order; for instance, ties on `name` and then `created` fall to the higher id. A null sort
  // counts as no fields.
  it.each<[string[] | null, string[]]>([
    [['-stage_3.days'], ['-stage_3.days', '-_id']],
    [['name', '-created'], ['name', '-created', '-_id']],
    [null, ['-_id']],
  ])('sorting %p is sent as %p', async (sort, sorting) => {
    answerWith([]);
    await fetchAllDocuments('coupon', {}, sort);
    expect(lastRequest().body.sorting).toEqual(sorting);
  });

  // The exact comparison here, and in the tests that pass no projection, shows that the key is
  // sent only when there is one.
  it('sends the converted query and the projection only when given', async () => {
    answerWith([]);
    await fetchAllDocuments('user_coupon', { owner: 'u', id: OID }, [], { name: 1 });
    expect(lastRequest().body).toEqual({
      query: { owner: 'u', _id: { $oid: OID } },
      sorting: ['-_id'],
      projection: { name: 1 },
    });
  });

  // A record with `results` is refused here although `fetchDocuments` accepts it: this call
  // promises a plain list, and its callers would otherwise loop over something else.
  it.each([[{ results: [] }], [null], ['text']])('fetchAllDocuments fails on an answer %p that is not a list', async (a) => {
    answerWith(a);
    await expect(fetchAllDocuments('store')).rejects.toThrow();
  });

  // Each paging field falls back on its own: `{ offset: 20 }` is sent with limit 100, not replaced
  // by the default pair.
  it.each<[string, unknown, unknown]>([
    ['default paging', undefined, { offset: 0, limit: 100 }],
    ['given paging', { offset: 20, limit: 10 }, { offset: 20, limit: 10 }],
    ['partial paging', { offset: 20 }, { offset: 20, limit: 100 }],
  ])('fetchDocuments sends %s', async (_label, paging, expected) => {
    answerWith([]);
    await fetchDocuments('article', {}, [], paging as never);
    expect(lastRequest().body.paging).toEqual(expected);
  });

  // Null and undefined differ: undefined asks for the default paging of 0 and 100, while null
  // leaves the `paging` key out of the body.
  it('fetchDocuments given null paging sends none', async () => {
    answerWith([]);
    await fetchDocuments('article', {}, [], null);
    expect(lastRequest().body).toEqual({ query: {}, sorting: ['-_id'] });
  });

  // The result keeps the shape of the answer, a record with `results` here and a bare list in the
  // next test, so callers have to be ready for both.
  it('fetchDocuments converts the results of a paged answer and keeps total', async () => {
    answerWith({ results: [{ _id: { $oid: OID }, t: 1 }], total: 31 });
    await expect(fetchDocuments('notification')).resolves.toEqual({ results: [{ t: 1, id: OID }], total: 31 });
  });

  it('fetchDocuments converts a plain list answer', async () => {
    answerWith([{ _id: { $oid: OID } }]);
    await expect(fetchDocuments('notification')).resolves.toEqual([{ id: OID }]);
  });

  it('fetchOneDocument posts to find-one and converts the document', async () => {
    appOutlet('user').update({ token: 'T' });
    answerWith({ _id: { $oid: OID }, owner: 'u' });
    await expect(fetchOneDocument('user_profile', { owner: 'u' })).resolves.toEqual({ owner: 'u', id: OID });
    expect(lastRequest()).toMatchObject({
      url: `${HOST}/document/user_profile/find-one?token=T`,
      method: 'POST',
      body: { query: { owner: 'u' } },
    });
    expect(lastRequest().body).not.toHaveProperty('projection');
  });

  // No match is a rejection with status 404, not a null result, so a caller for whom absence is
  // normal has to catch it and look at the status.
  it('fetchOneDocument fails when nothing matches', async () => {
    answerWith({ error: 'object_not_found' }, 404);
    await expect(fetchOneDocument('store', { id: OID })).rejects.toMatchObject({
      status: 404,
      response: { error: 'object_not_found' },
    });
  });

  // The reply is a successful one whose body is the JSON value null. Rejecting it means that a
  // resolved call always carries a document.
  it('fetchOneDocument fails on an empty answer', async () => {
    answerWith(null);
    await expect(fetchOneDocument('store', { id: OID })).rejects.toThrow();
  });

  // The spy rejects with "Failed to fetch", but the caller must see "Network request failed", the
  // one message to test for whatever wording `fetch` used.
  it('passes transport failures through unchanged in kind', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchAllDocuments('store')).rejects.toThrow('Network request failed');
  });
});

describe('writes', () => {
  it('createDocument sends data and converts the answer', async () => {
    answerWith({ _id: { $oid: OID }, a: 1 });
    await expect(createDocument('feedback', { a: 1 })).resolves.toEqual({ a: 1, id: OID });
    expect(lastRequest()).toMatchObject({
      url: `${HOST}/document/feedback/create?client_id=mavo`,
      body: { data: { a: 1 } },
    });
  });

  // One options record serves two purposes: `token` and `anonymous` steer the address and are
  // removed, and only the rest, here `upsert`, travels as `option`. The explicit "X" beats the
  // member's "T". The `id` inside `data` stays "kept", since only the query is converted.
  it('updateDocument sends the converted query, data unchanged and further options as option', async () => {
    appOutlet('user').update({ token: 'T' });
    answerWith({ _id: { $oid: OID }, fav_stores: [OID2], name: 'N' });
    const data = { fav_stores: [OID2], id: 'kept' };
    await expect(
      updateDocument('user_profile', { id: OID }, data, { token: 'X', anonymous: false, upsert: true }),
    ).resolves.toEqual({ fav_stores: [OID2], name: 'N', id: OID });
    expect(lastRequest()).toEqual({
      url: `${HOST}/document/user_profile/update?token=X`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { query: { _id: { $oid: OID } }, data: { fav_stores: [OID2], id: 'kept' }, option: { upsert: true } },
    });
  });

  it('updateDocument without options sends an empty option record', async () => {
    answerWith({ _id: { $oid: OID } });
    await updateDocument('user_profile', { owner: 'u' }, { a: 1 });
    expect(lastRequest().body).toEqual({ query: { owner: 'u' }, data: { a: 1 }, option: {} });
  });

  // The query is converted but the answer is not: `_id` stays in its wire form, so code that reads
  // a deleted document cannot rely on `id`.
  it('deleteDocument posts the converted query to find-one/delete and yields the answer as sent', async () => {
    answerWith({ _id: { $oid: OID }, deleted: true });
    await expect(deleteDocument('feedback', { id: OID })).resolves.toEqual({ _id: { $oid: OID }, deleted: true });
    expect(lastRequest()).toMatchObject({
      url: `${HOST}/document/feedback/find-one/delete?client_id=mavo`,
      body: { query: { _id: { $oid: OID } } },
    });
  });

  // Nothing is converted in either direction. The `id` inside `$match` is sent as written, so a
  // pipeline has to use the server's own `_id` form, and the group key "g" comes back under `_id`.
  it('aggregateDocuments sends the pipeline as data', async () => {
    answerWith([{ _id: 'g', n: 2 }]);
    const pipeline = [{ $match: { id: OID } }, { $group: { _id: '$a' } }];
    await expect(aggregateDocuments('order', pipeline)).resolves.toEqual([{ _id: 'g', n: 2 }]);
    expect(lastRequest()).toMatchObject({ url: `${HOST}/document/order/aggregate?client_id=mavo`, body: { data: pipeline } });
  });

  // As with pipelines, a query inside an action keeps its plain `id`; the caller must write the
  // wire form where the server needs it.
  it('bulkWriteDocuments sends the actions unchanged', async () => {
    answerWith({ ok: 1 });
    const actions = [{ method: 'update_one', payload: { query: { id: OID }, data: { seen: true } } }];
    await expect(bulkWriteDocuments('dragon_record', actions)).resolves.toEqual({ ok: 1 });
    expect(lastRequest()).toMatchObject({
      url: `${HOST}/document/dragon_record/bulk-write?client_id=mavo`,
      body: { actions },
    });
  });

  // "-_id" comes first here, giving ["-_id", "name"], whereas the find calls put it last. The
  // extra options, such as `key`, sit at the top level of the body beside `acl`, not under
  // `option`.
  it('cacheDocuments leads with newest-first and defaults acl to public-read', async () => {
    answerWith({ url: 'x' });
    await cacheDocuments('product', { id: OID }, ['name'], { offset: 0, limit: 5 }, { a: 1 }, undefined, {
      key: 'products',
    });
    expect(lastRequest()).toMatchObject({
      url: `${HOST}/document/product/cache?client_id=mavo`,
      body: {
        query: { _id: { $oid: OID } },
        sorting: ['-_id', 'name'],
        paging: { offset: 0, limit: 5 },
        projection: { a: 1 },
        key: 'products',
        acl: 'public-read',
      },
    });
  });

  // The class lets callers tell a refusal by the server, which has a status and a body, from a
  // request that never got an answer.
  it('failed statuses reach the caller as ServerError', async () => {
    answerWith({ error: 'permission_denied' }, 403);
    await expect(bulkWriteDocuments('x', [])).rejects.toBeInstanceOf(ServerError);
  });
});
