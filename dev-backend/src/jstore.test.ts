import { SEED, startTestBackend, type TestBackend } from './testing';

type Named = { name: string; _id: { $oid: string } };
const names = (docs: unknown) => (docs as Named[]).map((d) => d.name);

let backend: TestBackend;
let tokenA: string;
let tokenB: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.ctx.reset();
  tokenA = await backend.tokenOf(SEED.memberA.refresh);
  tokenB = await backend.tokenOf(SEED.memberB.refresh);
});

describe('authority', () => {
  it.each([
    ['neither token nor client id', null, 'not_authenticated', undefined],
    ['an unknown client id', 'client_id=someone', 'invalid_client', undefined],
    ['a forged token', 'token=abc.def.ghi', 'authentication_failed', 'Error decoding signature.'],
  ])('refuses a request with %s', async (_label, query, error, detail) => {
    const res = await fetch(`${backend.url}/jstore/v2/document/store/find${query ? `?${query}` : ''}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"query":{}}',
    });
    expect(res.status).toBe(401);
    const body = (await res.json()) as { error: string; detail: string };
    expect(body.error).toBe(error);
    if (detail) expect(body.detail).toBe(detail);
  });

  it('refuses an expired token with "Signature has expired"', async () => {
    backend.ctx.setNow(Date.now() + 2 * 3600 * 1000);
    const { status, json } = await backend.jstore('store', 'find', { query: {} }, tokenA);
    expect(status).toBe(401);
    expect(json).toEqual({ error: 'authentication_failed', detail: 'Signature has expired' });
  });

  it('serves public collections to the client id and to members alike', async () => {
    const anon = await backend.jstore('store', 'find', { query: {}, sorting: ['-_id'] }, 'client');
    const member = await backend.jstore('store', 'find', { query: {}, sorting: ['-_id'] }, tokenA);
    expect(anon.status).toBe(200);
    expect(member.json).toEqual(anon.json);
    expect((anon.json as unknown[]).length).toBe(9);
  });

  it.each(['member', 'refresh_token', 'some_unlisted_collection'])('does not serve the collection %s', async (collection) => {
    const { status, json } = await backend.jstore(collection, 'find', { query: {} }, tokenA);
    expect(status).toBe(403);
    expect(json).toMatchObject({ error: 'permission_denied' });
  });

  it.each([
    ['update', { query: {}, data: { name: 'x' } }],
    ['create', { data: { name: 'x' } }],
    ['find-one/delete', { query: {} }],
    ['bulk-write', { actions: [{ method: 'update_one', payload: { query: {}, data: { name: 'x' } } }] }],
  ])('keeps public collections read-only (%s)', async (op, body) => {
    const { status } = await backend.jstore('store', op, body, tokenA);
    expect(status).toBe(403);
    expect(backend.ctx.db.find('store', { name: 'x' })).toHaveLength(0);
  });
});

describe('query semantics', () => {
  const product = (name: string) => backend.ctx.db.findOne('product', { name }) as { _id: string };

  it.each<[string, Record<string, unknown>, string[]]>([
    ['equality inside a list field', { labels: '飲品-咖啡' }, ['美式咖啡', '拿鐵', '青嵐抹茶拿鐵', '焦糖瑪奇朵']],
    ['$in', { name: { $in: ['紅茶', '綠茶', '不存在'] } }, ['紅茶', '綠茶']],
    ['$ne', { labels: '飲品-茶飲', name: { $ne: '紅茶' } }, ['綠茶', '奶茶', '蘋果茶', '森永牛奶糖奶茶', '檸檬紅茶']],
    ['a dotted path into a list of records', { 'images.expected_url': { $regex: '/product-29\\.png$' } }, ['紅茶']],
    ['$or', { $or: [{ name: '紅茶' }, { price: { $gte: 135 } }] }, ['紅茶', '青嵐抹茶拿鐵組']],
    ['$and with $lte/$gte', { $and: [{ price: { $gte: 100 } }, { price: { $lte: 110 } }] }, ['培根蛋牛肉堡', '蘑菇牛肉堡', '兒童漢堡餐']],
    ['$regex', { labels: { $regex: '兒童' } }, ['兒童雞塊餐', '兒童漢堡餐']],
    ['$exists false', { labels: '漢堡-牛肉堡', public: { $exists: false } }, ['測試隱藏堡']],
    ['$expr comparing two fields', { $expr: { $gt: ['$original_price', '$price'] } }, ['雙層起司牛肉堡', '起司薯條']],
  ])('%s', async (_label, query, expected) => {
    const { status, json } = await backend.jstore('product', 'find', { query, sorting: ['_id'] }, 'client');
    expect(status).toBe(200);
    expect(names(json)).toEqual(expected);
  });

  it('matches ids written as {"$oid"} at any depth, and answers ids in that form', async () => {
    const tea = product('紅茶')._id;
    const milk = product('奶茶')._id;
    const one = await backend.jstore('product', 'find-one', { query: { _id: { $oid: tea } } }, 'client');
    expect(one.json).toMatchObject({ _id: { $oid: tea }, name: '紅茶' });
    const many = await backend.jstore(
      'product',
      'find',
      { query: { $or: [{ _id: { $in: [{ $oid: tea }, { $oid: milk }] } }] }, sorting: ['-_id'] },
      'client',
    );
    expect(names(many.json)).toEqual(['奶茶', '紅茶']);
  });

  it('sorts by the listed fields, "-" descending, with "-_id" breaking ties newest first', async () => {
    const { json } = await backend.jstore(
      'store',
      'find',
      { query: {}, sorting: ['-preparation_config.preparation_time', '-_id'], projection: { name: 1, preparation_config: 1 } },
      'client',
    );
    expect(names(json)).toEqual([
      '瑪沃 新北板橋店',
      '瑪沃 新竹巨城店',
      '瑪沃 高雄巨蛋店',
      '瑪沃 台中公益店',
      '瑪沃 台北信義店',
      '瑪沃 Brunch & Bar #1 南港店',
      '瑪沃 桃園藝文店',
      '瑪沃 台北車站店',
      // No preparation settings: sorted last.
      '瑪沃 台南安平店',
    ]);
  });

  it('answers {results, total} when paging is sent and a plain list otherwise', async () => {
    const paged = await backend.jstore('push_notification', 'find', { query: {}, sorting: ['-_id'], paging: { offset: 16, limit: 10 } }, 'client');
    const { results, total } = paged.json as { results: { title: string }[]; total: number };
    expect(total).toBe(18);
    expect(results.map((r) => r.title)).toEqual(['瑪沃小通知 #2', '瑪沃小通知 #1']);
    const plain = await backend.jstore('push_notification', 'find', { query: {}, sorting: ['-_id'] }, 'client');
    expect(Array.isArray(plain.json)).toBe(true);
    expect((plain.json as unknown[]).length).toBe(18);
  });

  it('applies the projection', async () => {
    const { json } = await backend.jstore('store', 'find-one', { query: { uber_direct: true }, projection: { name: 1 } }, 'client');
    expect(Object.keys(json as object).sort()).toEqual(['_id', 'name']);
  });

  it('answers a find-one that matches nothing with 404 object_not_found', async () => {
    const { status, json } = await backend.jstore('store', 'find-one', { query: { name: '不存在的店' } }, 'client');
    expect(status).toBe(404);
    expect(json).toMatchObject({ error: 'object_not_found' });
  });

  it('answers a malformed query with a failed status rather than a crash', async () => {
    const { status, json } = await backend.jstore('product', 'find', { query: { price: { $bogus: 1 } } }, 'client');
    expect(status).toBe(400);
    expect(json).toMatchObject({ error: 'invalid_query' });
  });

  it('offers the point-exchange coupon templates with the composite window query', async () => {
    const now = Date.now();
    const query = {
      'exchange_rules.allow_points': true,
      $and: [
        {
          $or: [
            { 'exchange_rules.is_circulation_restricted': true, $expr: { $gt: ['$exchange_rules.restrict_circulation', '$circulation'] } },
            { 'exchange_rules.is_circulation_restricted': false },
          ],
        },
        {
          $or: [
            { 'exchange_rules.start_time': { $lte: now }, 'exchange_rules.end_time': { $gte: now } },
            { 'exchange_rules.end_time': { $exists: false } },
            { 'exchange_rules.end_time': null },
          ],
        },
      ],
    };
    const { json } = await backend.jstore('coupon_template', 'find', { query, sorting: ['-_id'] }, 'client');
    const listed = names(json);
    // Newest first; other fixture files add templates of their own around these.
    expect(listed.filter((n) => ['早餐 85 折', '飲料折 10 元', '薯條兌換券'].includes(n))).toEqual(['早餐 85 折', '飲料折 10 元', '薯條兌換券']);
    for (const left of ['漢堡買一送一（已兌完）', '七龍珠替代好禮券', '過期兌換券']) expect(listed).not.toContain(left);
  });

  it('runs an aggregation pipeline', async () => {
    const { json } = await backend.jstore(
      'product',
      'aggregate',
      { data: [{ $match: { public: true, is_add_on_product: true } }, { $count: 'n' }] },
      'client',
    );
    expect(json).toEqual([{ n: 6 }]);
  });
});

describe('member-owned collections', () => {
  it('finds only the caller\'s documents, whatever owner the query names', async () => {
    const own = await backend.jstore('user_profile', 'find-one', { query: { owner: SEED.memberB.id } }, tokenB);
    expect(own.json).toMatchObject({ name: '林美華', owner: SEED.memberB.id });
    const other = await backend.jstore('user_profile', 'find-one', { query: { owner: SEED.memberA.id } }, tokenB);
    expect(other.status).toBe(404);
    const all = await backend.jstore('coupon_instance', 'find', { query: {} }, tokenB);
    expect((all.json as { owner: string }[]).every((c) => c.owner === SEED.memberB.id)).toBe(true);
    expect((all.json as unknown[]).length).toBe(1);
  });

  it('shows the client id none of them', async () => {
    const list = await backend.jstore('coupon_instance', 'find', { query: { owner: SEED.memberA.id } }, 'client');
    expect(list.json).toEqual([]);
    const paged = await backend.jstore('stamp_v2', 'find', { query: {}, paging: { offset: 0, limit: 10 } }, 'client');
    expect(paged.json).toEqual({ results: [], total: 0 });
    const one = await backend.jstore('user_profile', 'find-one', { query: { owner: SEED.memberA.id } }, 'client');
    expect(one.status).toBe(404);
    const agg = await backend.jstore('stamp_v2', 'aggregate', { data: [{ $count: 'n' }] }, 'client');
    expect(agg.json).toEqual([]);
  });

  it('updates only the given fields and answers the whole document', async () => {
    const { status, json } = await backend.jstore(
      'user_profile',
      'update',
      { query: { owner: SEED.memberA.id }, data: { fav_products: ['p1'] }, option: {} },
      tokenA,
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({ name: '王小明', phone: SEED.memberA.phone, fav_products: ['p1'], fav_stores: ['63bcaa80a0b1c2d3e4000006'] });
    expect(backend.ctx.db.findOne('user_profile', { owner: SEED.memberA.id })).toMatchObject({ fav_products: ['p1'], name: '王小明' });
  });

  it('never lets a member write another member\'s document or hand theirs away', async () => {
    const foreign = await backend.jstore('user_profile', 'update', { query: { owner: SEED.memberA.id }, data: { name: '入侵者' } }, tokenB);
    expect(foreign.status).toBe(404);
    const own = await backend.jstore('user_profile', 'update', { query: {}, data: { owner: SEED.memberA.id, name: '美華' } }, tokenB);
    expect(own.json).toMatchObject({ owner: SEED.memberB.id, name: '美華' });
    expect(backend.ctx.db.findOne('user_profile', { owner: SEED.memberA.id })).toMatchObject({ name: '王小明' });
    const anon = await backend.jstore('user_profile', 'update', { query: {}, data: { name: 'x' } }, 'client');
    expect(anon.status).toBe(401);
  });

  it('bulk-writes update_one actions within the caller\'s documents', async () => {
    const [record] = backend.ctx.db.find('dragon_record', { owner: SEED.memberA.id });
    const { _id, ...rest } = record;
    const actions = [{ method: 'update_one', payload: { query: { _id: { $oid: _id } }, data: { ...rest, triggered: true } } }];
    const byOther = await backend.jstore('dragon_record', 'bulk-write', { actions }, tokenB);
    expect(byOther.json).toMatchObject({ matched_count: 0 });
    const byOwner = await backend.jstore('dragon_record', 'bulk-write', { actions }, tokenA);
    expect(byOwner.status).toBe(200);
    expect(backend.ctx.db.findById('dragon_record', _id)).toMatchObject({ triggered: true, owner: SEED.memberA.id });
  });

  it('creates documents owned by the caller and deletes only their own', async () => {
    const created = await backend.jstore('stamp_history', 'create', { data: { owner: SEED.memberA.id, store: 's1' } }, tokenB);
    const id = (created.json as Named)._id.$oid;
    expect(created.json).toMatchObject({ owner: SEED.memberB.id });
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(parseInt(id.slice(0, 8), 16)).toBeCloseTo(Date.now() / 1000, -2);
    const byOther = await backend.jstore('stamp_history', 'find-one/delete', { query: { _id: { $oid: id } } }, tokenA);
    expect(byOther.status).toBe(404);
    const byOwner = await backend.jstore('stamp_history', 'find-one/delete', { query: { _id: { $oid: id } } }, tokenB);
    expect(byOwner.status).toBe(200);
    expect(backend.ctx.db.findById('stamp_history', id)).toBeNull();
  });
});
