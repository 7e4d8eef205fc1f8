/** What the pages read of a review record and of the campaign event, with every field missing in turn. */
import type { CampaignEvent, YearReviewRecord } from '@/api/types';
import {
  firstOrderLine,
  givenRecord,
  isOwnerCall,
  productCount,
  productName,
  rankBarValue,
  rankPercentile,
  reviewVideo,
  storyPageNames,
  summaryOwnerImage,
  summaryStoreLine,
  summaryTiles,
  topProducts,
  yearReviewEvent,
} from './annualRecord';

/**
 * Both items carry a null count on purpose: null makes productCount return null, while a missing
 * count would read "0次". The video and owner picture here are what the readers fall back to when a
 * record has none of its own, so their addresses differ from those the records use.
 */
const event = {
  id: 'e1',
  type: 'YEAR_REVIEW',
  coupon_code: 'MAVO2024',
  stage_2: { items: [{ product_name: '卡拉雞腿堡', qty: null }, { product_name: '經典牛肉堡', qty: null }] },
  stage_4: { video: 'https://v.test/general.mp4', owner_image: 'https://i.test/editor.png' },
} as CampaignEvent;

/**
 * Leaves the qty key out when no count is passed but keeps an explicit null, since productCount
 * treats the two differently.
 */
const item = (product_name: string | undefined, qty?: number | null) => ({ product_name, ...(qty === undefined ? {} : { qty }) });
const withItems = (items: unknown) => ({ stage_2: { items } }) as YearReviewRecord;

describe('storyPageNames', () => {
  // Only page3 comes and goes. The reader asks whether stage_3 is an object, so null counts as
  // absent just as a missing key does.
  it.each([
    ['no record', undefined, ['page1', 'page2', 'page4', 'video', 'page6']],
    ['a record without check-in data', { stage_1: {} }, ['page1', 'page2', 'page4', 'video', 'page6']],
    ['stage_3 null', { stage_3: null }, ['page1', 'page2', 'page4', 'video', 'page6']],
    ['a record with check-in data', { stage_3: { days: 3 } }, ['page1', 'page2', 'page3', 'page4', 'video', 'page6']],
  ])('%s', (_, record, names) => {
    expect(storyPageNames(record as YearReviewRecord | undefined)).toEqual(names);
  });
});

describe('givenRecord', () => {
  // An object alone is not enough: without a non-empty text id it is refused, even when it holds
  // stage data.
  it.each([
    ['a record with an id', { id: 'r1', stage_3: {} }, true],
    ['a record without an id', { stage_3: {} }, false],
    ['text, as a link delivers it', 'r1', false],
    ['an empty id', { id: '' }, false],
    ['nothing', undefined, false],
  ])('%s', (_, value, taken) => {
    expect(givenRecord(value) !== undefined).toBe(taken);
  });
});

describe('yearReviewEvent', () => {
  it('takes the first event of the year review, and none without one', () => {
    const other = { id: 'x', type: 'RAFFLE' } as CampaignEvent;
    // Two events have the right type, so e1 shows that the search stops at the first, and the
    // raffle ahead of it shows that position alone does not decide.
    expect(yearReviewEvent([other, event, { ...event, id: 'e2' }])?.id).toBe('e1');
    expect(yearReviewEvent([other])).toBeUndefined();
    expect(yearReviewEvent(null)).toBeUndefined();
  });
});

describe('firstOrderLine', () => {
  // The date is split at its hyphens and each part read by parseInt, which drops a leading zero
  // and stops at the first non-digit: "31T08:00" gives 31. "2024" has no month part, which parses
  // to NaN and selects the dateless line. A number is not text, so 20240109 is read as empty.
  it.each([
    ['2024-01-09', '在1月9日！'],
    ['2024-03-05', '在3月5日！'],
    ['2024-12-31T08:00', '在12月31日！'],
    ['', '在今年的某一天！'],
    ['2024', '在今年的某一天！'],
    [undefined, '在今年的某一天！'],
    [20240109, '在今年的某一天！'],
  ])('%p → %p', (date, line) => {
    expect(firstOrderLine({ stage_1: { date } } as YearReviewRecord)).toBe(line);
  });
});

describe('topProducts (page 2)', () => {
  it('orders the record’s entries by count, largest first', () => {
    const rows = topProducts(withItems([item('A', 12), item('B', 30), item('C', 7)]), event);
    expect(rows.map((r) => [productName(r), productCount(r)])).toEqual([
      ['B', '30次'],
      ['A', '12次'],
      ['C', '7次'],
    ]);
  });

  it('drops nameless entries before taking three', () => {
    // The nameless entries have the highest counts, 99 and 50. Were they dropped after the cut to
    // three, only C would be left; dropped first, the order is C 3, B 2, A 1, and D with 0 falls
    // off the end.
    const rows = topProducts(withItems([item('A', 1), item('', 99), item(undefined, 50), item('B', 2), item('C', 3), item('D', 0)]), event);
    expect(rows.map(productName)).toEqual(['C', 'B', 'A']);
  });

  // The campaign's products stand in only when the record has no array at all. An empty array is
  // still the record's own list, so it gives no rows instead of the fallback.
  it.each([
    ['no record', undefined, ['卡拉雞腿堡', '經典牛肉堡']],
    ['a record without stage_2', {}, ['卡拉雞腿堡', '經典牛肉堡']],
    ['a record whose stage_2 has no list', { stage_2: { items: null } }, ['卡拉雞腿堡', '經典牛肉堡']],
    ['a record with an empty list', { stage_2: { items: [] } }, []],
  ])('%s', (_, record, names) => {
    expect(topProducts(record as YearReviewRecord | undefined, event).map(productName)).toEqual(names);
  });

  it('keeps the event’s order, with no counts; no event, no rows', () => {
    // Null counts sort as 0, so every comparison ties and the original index decides the order.
    expect(topProducts(undefined, event).map(productCount)).toEqual([null, null]);
    expect(topProducts(undefined, undefined)).toEqual([]);
  });

  it('reads a missing count as 0 and keeps equal counts in order', () => {
    // A, B and D all sort as 0: a missing count, a real zero and a text that is not a number.
    // Behind C with 4 they keep their list order, and D, being fourth, is cut.
    const rows = topProducts(withItems([item('A'), item('B', 0), item('C', 4), { product_name: 'D', qty: 'many' }]), undefined);
    expect(rows.map((r) => [productName(r), productCount(r)])).toEqual([
      ['C', '4次'],
      ['A', '0次'],
      ['B', '0次'],
    ]);
  });

  it('skips entries that are not records', () => {
    // Null and bare text are filtered out before any name or count is read from them.
    expect(topProducts(withItems([null, 'A', item('B', 1)]), undefined).map(productName)).toEqual(['B']);
  });
});

describe('summaryTiles (page 6)', () => {
  it('orders by count and keeps nameless entries; a missing entry leaves its tile empty', () => {
    expect(summaryTiles(withItems([item('A', 5), item('B', 9), item('C', 2)]), event).map(productName)).toEqual(['B', 'A', 'C']);
    // Unlike page 2, a nameless entry keeps its place, here first with 9. The t && guard keeps an
    // empty tile as null; productName alone would turn null into '' and hide the difference
    // between the two.
    expect(summaryTiles(withItems([item('', 9), item('A', 5)]), event).map((t) => t && productName(t))).toEqual(['', 'A', null]);
    expect(summaryTiles(undefined, undefined)).toEqual([null, null, null]);
  });
});

describe('rank', () => {
  // The bar fills to 100 minus the percentile, so 10 gives 90. Zero is also what a missing rank
  // reads as, so it leaves the bar empty instead of filling it to 100. Text such as '10' is not
  // converted and counts as missing.
  it.each([
    [{ rank_percentile: 10 }, 10, 90],
    [{ rank_percentile: 100 }, 100, 0],
    [{ rank_percentile: 0 }, 0, 0],
    [{}, 0, 0],
    [{ rank_percentile: '10' }, 0, 0],
  ])('%p: the text shows %p and the bar fills to %p', (stage_3, shown, bar) => {
    const record = { stage_3 } as YearReviewRecord;
    expect(rankPercentile(record)).toBe(shown);
    expect(rankBarValue(record)).toBe(bar);
  });
});

describe('the call and the video', () => {
  // The first argument goes into stage_4 and the second onto the record itself, so a closed flag
  // can be set at either level.
  const store = (fields: object, top: object = {}) => ({ ...top, stage_4: { store_name: '台北信義店', ...fields } }) as YearReviewRecord;

  // The same flag gives opposite answers by level: closed on the record stops the owner's call,
  // closed inside stage_4 does not. An empty address counts as no video.
  it.each([
    ['a store video of an open record', store({ video: 'https://v.test/owner.mp4' }), true],
    ['a store video of a record marked closed', store({ video: 'https://v.test/owner.mp4' }, { closed: true }), false],
    ['a closed store (the call reads the record’s own flag)', store({ video: 'https://v.test/owner.mp4', closed: true }), true],
    ['no video', store({}), false],
    ['an empty video', store({ video: '' }), false],
    ['no stage_4', {} as YearReviewRecord, false],
    ['no record', undefined, false],
  ])('%s → owner call %p', (_, record, owner) => {
    expect(isOwnerCall(record)).toBe(owner);
  });

  it('plays the store’s video, else the campaign’s, else none', () => {
    expect(reviewVideo(store({ video: 'https://v.test/owner.mp4' }), event)).toBe('https://v.test/owner.mp4');
    // An empty text must not win over the campaign's video, so it is treated like a missing one.
    expect(reviewVideo(store({ video: '' }), event)).toBe('https://v.test/general.mp4');
    expect(reviewVideo(undefined, event)).toBe('https://v.test/general.mp4');
    expect(reviewVideo(undefined, undefined)).toBeUndefined();
  });
});

describe('the summary card’s store cell', () => {
  const own = 'https://i.test/owner.png';
  // Picture and line are worked out separately. A closed flag in stage_4 discards the whole store,
  // so both fall back; a missing owner picture replaces only the picture, and the line still names
  // the store.
  it.each([
    ['an open store with its owner', { stage_4: { store_name: '台北信義店', owner_image: own } }, own, '你最愛去台北信義店'],
    ['a closed store', { stage_4: { store_name: '台北信義店', owner_image: own, closed: true } }, 'https://i.test/editor.png', '你最愛去瑪沃'],
    ['an open store without an owner picture', { stage_4: { store_name: '台北信義店' } }, 'https://i.test/editor.png', '你最愛去台北信義店'],
    ['no stage_4', {}, 'https://i.test/editor.png', '你最愛去瑪沃'],
    ['no record', undefined, 'https://i.test/editor.png', '你最愛去瑪沃'],
  ])('%s', (_, record, picture, line) => {
    expect(summaryOwnerImage(record as YearReviewRecord | undefined, event)).toBe(picture);
    expect(summaryStoreLine(record as YearReviewRecord | undefined)).toBe(line);
  });
});
