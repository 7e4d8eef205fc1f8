/*
 * Checks the member home's pure decisions with fixed inputs: greeting, stamp campaign window, draw
 * flag and tile size. The clock is passed in as a Date or a millisecond number, so the edges are
 * exact. The greeting is tested by local hour, then by absolute instants when the machine runs in
 * a listed time zone.
 */
import type { CampaignEvent } from '@/api/types';
import { getGreetingText, hasUntriggeredSummon, isStampCampaignOpen, stampCampaignEvent, tileSide } from './memberHome';

describe('the greeting', () => {
  it.each([
    [0, 0, '早安，'],
    [12, 0, '早安，'],
    [12, 59, '早安，'],
    [13, 0, '午安，'],
    [18, 30, '午安，'],
    [18, 59, '午安，'],
    [19, 0, '晚安，'],
    [23, 59, '晚安，'],
  ])('at %i:%i on the phone’s clock says %s', (hour, minute, greeting) => {
    // The Date is built from local parts (month 0 is January), so these rows hold in any zone.
    // 12:59 is still morning because the code tests hour > 12.
    expect(getGreetingText(new Date(2025, 0, 15, hour, minute))).toBe(greeting);
  });

  // The same moment greets by the phone's own zone, not by Taiwan time.
  const BY_ZONE: Record<string, [string, string][]> = {
    'Asia/Taipei': [
      ['2025-01-15T04:59:00Z', '早安，'],
      ['2025-01-15T05:00:00Z', '午安，'],
      ['2025-01-15T10:59:00Z', '午安，'],
      ['2025-01-15T11:00:00Z', '晚安，'],
    ],
    'America/New_York': [
      ['2025-01-15T17:59:00Z', '早安，'],
      ['2025-01-15T18:00:00Z', '午安，'],
      ['2025-01-15T23:59:00Z', '午安，'],
      ['2025-01-16T00:00:00Z', '晚安，'],
    ],
  };
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const cases = BY_ZONE[zone] ?? [];
  // Jest throws on an empty table, so an unlisted zone gets one skipped row instead.
  (cases.length ? it.each(cases) : it.skip.each([['', '']]))(`in ${zone}, %s greets %s`, (instant, greeting) => {
    expect(getGreetingText(new Date(instant))).toBe(greeting);
  });
});

describe('the stamp campaign window', () => {
  const NOW = 1_750_000_000_000;
  const stamp = (fields: Partial<CampaignEvent>): CampaignEvent => ({ id: 'e1', type: 'DRAGON_BALL_STAMP', ...fields });
  // The end goes into redeem_rules.expired_time; end_time does not decide the window.
  const window = (start: number, end: number) => stamp({ start_time: start, redeem_rules: { expired_time: end } });

  it.each<[string, CampaignEvent[] | null, boolean]>([
    ['no events loaded', null, false],
    ['no stamp campaign', [{ id: 'r', type: 'RAFFLE', start_time: 0, end_time: NOW * 2 }], false],
    ['inside its window', [window(NOW - 1000, NOW + 1000)], true],
    ['starting this very millisecond', [window(NOW, NOW + 1000)], true],
    ['its redeem period ending this very millisecond', [window(NOW - 1000, NOW)], true],
    ['not started yet', [window(NOW + 1, NOW + 1000)], false],
    ['its redeem period over', [window(NOW - 1000, NOW - 1)], false],
    ['without a start', [stamp({ redeem_rules: { expired_time: NOW + 1000 } })], false],
    ['without redeem rules', [stamp({ start_time: NOW - 1000, end_time: NOW + 1000 })], false],
    ['redeem rules without an end', [stamp({ start_time: NOW - 1000, redeem_rules: {} })], false],
    ['a closed first campaign before an open one', [window(NOW - 2000, NOW - 1000), { ...window(NOW - 1000, NOW + 1000), id: 'e2' }], false],
    ['an open first campaign before a closed one', [window(NOW - 1000, NOW + 1000), { ...window(NOW - 2000, NOW - 1000), id: 'e2' }], true],
  ])('%s: open is %s', (_name, events, open) => {
    expect(isStampCampaignOpen(events, NOW)).toBe(open);
  });

  it('looks past other campaigns for the first stamp campaign', () => {
    expect(stampCampaignEvent([{ id: 'r', type: 'RAFFLE' }, stamp({ id: 'a' }), stamp({ id: 'b' })])?.id).toBe('a');
  });
});

it.each([
  ['no summon records', [], false],
  ['every summon seen', [{ triggered: true }, { triggered: true }], false],
  ['one not seen', [{ triggered: true }, { triggered: false }], true],
  ['one without the flag', [{}], true],
])('the draw flag with %s is %s', (_name, records, flag) => {
  // A record without the flag counts as unseen, since !undefined is true.
  expect(hasUntriggeredSummon(records)).toBe(flag);
});

it('fits three tiles to a row inside the gaps', () => {
  // Both widths hold only while twice Theme.gap is above 22 and at most 25. With 24, 334 / 3
  // floors to 111 and 319 / 3 to 106.
  expect(tileSide(390)).toBe(111);
  expect(tileSide(375)).toBe(106);
});
