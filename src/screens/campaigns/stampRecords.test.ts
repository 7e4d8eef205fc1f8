/*
 * Checks the functions that turn a member's stamps and the store list into cards, ball slots,
 * obtain records and exchange records. The fixtures are built in memory by two helpers, so the
 * order of the array literal stands for the newest-first order the functions rely on. Several
 * cases pass the stores in another order than the stamps, or leave a store out, to show which list
 * decides the order and what an unmatched store id does. The last group feeds hand-made rows
 * straight to the store sort.
 */
import type { Stamp, Store } from '@/api/types';
import { cardSlots } from './StampCard';
import { availableCount, exchangeHistories, obtainHistories, sortObtainByStore, stampCards } from './stampRecords';

const A = { id: 'store-a', name: '信義店' } as Store;
const B = { id: 'store-b', name: '車站店' } as Store;
const C = { id: 'store-c', name: '板橋店' } as Store;

/**
 * Runs on through the whole file without a reset, so ids stay unique across tests; no expectation
 * may name a particular id.
 */
let n = 0;
/** A stamp, newest first in the order the fixture lists them. */
function stamp(store: string, fields: Partial<Stamp> = {}): Stamp {
  n += 1;
  // `fields` is spread last and replaces whole values: a test that passes `obtain_meta` loses the
  // default `event_type` and has to name its own.
  return { id: `s${n}`, store, status: 'AVAILABLE', created: Date.UTC(2024, 6, 1, 4), obtain_meta: { event_type: 'DRAGON_BALL_STAMP' }, ...fields };
}
/**
 * The redeem time is what groups spent stamps into one exchange, so stamps meant to be redeemed
 * together must be given the same `time`.
 */
const spent = (store: string, time: number, name: string, fields: Partial<Stamp> = {}) =>
  stamp(store, { status: 'REDEEMED', redeem_meta: { redeem_time: time, result: { name } }, ...fields });

describe('cards', () => {
  it('counts the stamps of each store and the spent ones among them', () => {
    // Seven open stamps and two spent ones: the total of 9 includes the spent, and 9 - 2 leaves 7
    // available.
    const stamps = [...Array.from({ length: 7 }, () => stamp(A.id)), spent(A.id, 1, 'x'), spent(A.id, 1, 'x')];
    expect(stampCards(stamps, [A])).toEqual([{ store: A, total: 9, used: 2 }]);
    expect(availableCount(stampCards(stamps, [A])[0])).toBe(7);
  });

  it("leads with the store of the newest stamp and keeps each store's first place", () => {
    // The store list is given as B, A on purpose: the cards must follow the stamps, where A comes
    // first.
    const cards = stampCards([stamp(A.id), stamp(B.id), stamp(A.id)], [B, A]);
    expect(cards.map((c) => [c.store?.id, c.total])).toEqual([
      [A.id, 2],
      [B.id, 1],
    ]);
  });

  it('lists a store the store list lacks, without its store', () => {
    expect(stampCards([stamp('gone')], [A])).toEqual([{ total: 1, used: 0 }]);
  });

  it.each([
    ['no stamps', [], [A]],
    ['stamps before the store list', [stamp(A.id)], []],
  ])('are none with %s', (_name, stamps, stores) => {
    expect(stampCards(stamps as Stamp[], stores as Store[])).toEqual([]);
  });

  // A missing `used` turns into NaN and then 0, so a total of 3 leaves 3; a missing card gives 0 -
  // 0.
  it.each([
    [{ total: 9, used: 2 }, 7],
    [{ total: 3 } as never, 3],
    [undefined, 0],
  ])('have %j available: %i', (card, available) => {
    expect(availableCount(card)).toBe(available);
  });
});

describe('the ball slots of a card', () => {
  // Each row has seven slots, filled with spent stamps first, then open ones, then empties. With 3
  // stamps of which 2 are spent, the row reads 2 spent, 1 open, 4 empty. A null second row means
  // that only one row may come back.
  it.each([
    ['8 stamps, none spent', 8, 0, [['stamp', 7]], [['stamp', 1], ['empty', 6]]],
    ['14 stamps, 7 spent', 14, 7, [['spent', 7]], [['stamp', 7]]],
    ['3 stamps, 2 spent', 3, 2, [['spent', 2], ['stamp', 1], ['empty', 4]], null],
  ])('%s', (_name, total, used, first, second) => {
    // Shortens a row to its runs, so that seven equal slots read as one pair with the count 7.
    const runs = (row: string[]) =>
      row.reduce<[string, number][]>((acc, slot) => {
        const last = acc[acc.length - 1];
        if (last && last[0] === slot) last[1] += 1;
        else acc.push([slot, 1]);
        return acc;
      }, []);
    const rows = cardSlots(total as number, used as number);
    expect(rows).toHaveLength(second ? 2 : 1);
    expect(runs(rows[0])).toEqual(first);
    if (second) expect(runs(rows[1])).toEqual(second);
  });
});

describe('obtain records', () => {
  it('make one row per order, counting campaign and radar stamps apart', () => {
    // `order` is the grouping key, while `order_id` inside the meta is only the number shown.
    const order = { order: 'o1', obtain_meta: { order_id: 'B0102', event_type: 'DRAGON_BALL_STAMP' } };
    const rows = obtainHistories(
      [stamp(A.id, order), stamp(A.id, order), stamp(A.id, { ...order, obtain_meta: { order_id: 'B0102', event_type: 'DRAGON_BALL' } })],
      [A],
    );
    expect(rows).toEqual([{ created: expect.stringMatching(/^2024-07-0[12]$/), order_id: 'B0102', store_name: '信義店', count: 2, obtain_count: 1 }]);
  });

  it('put stamps without an order in one row, spent ones too, and count other kinds in neither column', () => {
    // The last three stamps share the key undefined and so form one row. Its name comes from the
    // first of them, store B, although the other two belong to A; the count is 2 because the
    // 'OTHER' stamp matches neither event.
    const rows = obtainHistories([stamp(A.id, { order: 'o1' }), stamp(B.id), spent(A.id, 1, 'x'), stamp(A.id, { obtain_meta: { event_type: 'OTHER' } })], [A, B]);
    expect(rows.map((r) => [r.store_name, r.count, r.obtain_count])).toEqual([
      ['信義店', 1, 0],
      ['車站店', 2, 0],
    ]);
    // Checked as a property because `toEqual` treats a key holding undefined like an absent one.
    expect(rows[1]).not.toHaveProperty('order_id');
    expect(obtainHistories([stamp(A.id, { order: 'o2', obtain_meta: { event_type: 'OTHER' } })], [A])[0]).toMatchObject({ count: 0, obtain_count: 0 });
  });

  it('list rows before the store list arrives, without store names, and leave an unknown time empty', () => {
    // The explicit undefined overrides the helper's default time.
    const [row] = obtainHistories([stamp(A.id, { order: 'o1', created: undefined })], []);
    expect(row).toEqual({ created: '', count: 1, obtain_count: 0 });
  });
});

describe('exchange records', () => {
  const LATER = Date.UTC(2024, 7, 1, 4);
  const EARLIER = Date.UTC(2024, 6, 1, 4);

  it('make one row per redemption, named after its first stamp’s store and gift', () => {
    // The two August stamps come from different stores but share one redeem time, so they make one
    // row of 2 under store A; the open stamp in between is filtered out first.
    const rows = exchangeHistories(
      [spent(A.id, LATER, '公仔'), stamp(A.id), spent(B.id, LATER, '公仔'), spent(A.id, EARLIER, '保溫杯'), spent(A.id, EARLIER, '保溫杯')],
      [A, B],
    );
    expect(rows.map((r) => [r.note, r.store_name, r.count])).toEqual([
      ['公仔', '信義店', 2],
      ['保溫杯', '信義店', 2],
    ]);
    // Noon in Taiwan: the same date in every zone the suite runs under.
    expect(rows.map((r) => r.redeem_time)).toEqual(['2024-08-01', '2024-07-01']);
  });

  it('are none without spent stamps', () => {
    expect(exchangeHistories([stamp(A.id)], [A])).toEqual([]);
  });
});

describe('sorting the obtain records by store', () => {
  const row = (store_name?: string) => ({ created: '', count: 1, obtain_count: 0, ...(store_name ? { store_name } : {}) });

  it('orders by the store list, keeping the order of equal places, unknown stores last', () => {
    // The places are 2, none, 0, 1, none, 0. Rows without a place compare as equal, so the
    // nameless row stays ahead of the unknown store.
    const rows = [row('板橋店'), row(), row('信義店'), row('車站店'), row('舊店'), row('信義店')];
    const sorted = sortObtainByStore(rows, [A, B, C]);
    expect(sorted.map((r) => r.store_name)).toEqual(['信義店', '信義店', '車站店', '板橋店', undefined, '舊店']);
  });

  it('places a name two stores share at the later one', () => {
    const twin = { id: 'store-d', name: '信義店' } as Store;
    // The shared name is first placed at 0 and then overwritten with 2, which puts it behind 車站店
    // at 1.
    const sorted = sortObtainByStore([row('信義店'), row('車站店')], [A, B, twin]);
    expect(sorted.map((r) => r.store_name)).toEqual(['車站店', '信義店']);
  });
});
