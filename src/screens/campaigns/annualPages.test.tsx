/** Each year-review page's texts for the record variants, and the pages' fills on coming into view. */
import '@/core/outlets';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { CampaignEvent, YearReviewRecord } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { pageProps } from './annualPageFixture';
import type { AnnualPageProps } from './annualPageProps';
import { AnnualPage1 } from './AnnualPage1';
import { AnnualPage2, GROW_MS, ROW_FACTORS, rowMeasures } from './AnnualPage2';
import { AnnualPage3, REFILL_DELAY_MS } from './AnnualPage3';
import { AnnualPage4 } from './AnnualPage4';
import { AnnualPage5 } from './AnnualPage5';
import { AnnualPage6 } from './AnnualPage6';
import { AnnualVideo } from './AnnualVideoPage';
import { STORY_SCREEN } from './annualStyles';

/**
 * The campaign's fallback data. Its products have a null `qty`, so no count can be shown for them,
 * and the second has no picture.
 */
const EVENT = {
  id: 'e1',
  type: 'YEAR_REVIEW',
  coupon_code: 'MAVO2024',
  stage_2: {
    items: [
      { product_name: '卡拉雞腿堡', qty: null, product_image: { expected_url: 'https://i.test/p7.png' } },
      { product_name: '經典牛肉堡', qty: null },
    ],
  },
  stage_4: { video: 'https://v.test/general.mp4', owner_image: 'https://i.test/editor.png' },
  stage_6: { image: 'https://i.test/end.png' },
} as CampaignEvent;

/**
 * The products are listed with 12, 30 and 7 orders, so a page has to sort them to show 30, 12, 7.
 * Tests that need a variant spread this object instead of changing it.
 */
const FULL = {
  id: 'r1',
  stage_1: { date: '2024-01-09', product_name: '豬排蛋堡' },
  stage_2: {
    items: [
      { product_name: '經典牛肉堡', qty: 12 },
      { product_name: '卡拉雞腿堡', qty: 30 },
      { product_name: '鮮奶茶', qty: 7 },
    ],
  },
  stage_3: { days: 200, rank_percentile: 10 },
  stage_4: { store_name: '瑪沃 台北信義店', store_image: { expected_url: 'https://i.test/store.png' }, video: 'https://v.test/owner.mp4', owner_image: 'https://i.test/owner.png' },
} as YearReviewRecord;

/**
 * The event is present unless a test overrides it. Passing `event: undefined` removes it, because
 * the spread copies explicit undefined values as well.
 */
const props = (over: Partial<AnnualPageProps> = {}) => pageProps({ event: EVENT, ...over });

/** The refill waits 300 ms, then the ring runs 2 s: two turns, so the render between them happens. */
function refill() {
  // Starts at the moment the page becomes current: advancing by the delay alone lets the ring's
  // start be rendered, and the second step then outlasts the 2 s run by 100 ms.
  act(() => jest.advanceTimersByTime(REFILL_DELAY_MS));
  act(() => jest.advanceTimersByTime(2100));
}

/**
 * Accepts a text that appears several times on a page, where `getByText` would throw.
 */
const has = (text: string | RegExp) => expect(screen.getAllByText(text).length).toBeGreaterThan(0);
/**
 * `queryByText` returns null only when nothing matches and throws on several matches, so a text
 * shown twice fails here as well.
 */
const hasNot = (text: string | RegExp) => expect(screen.queryByText(text)).toBeNull();

beforeEach(() => jest.useFakeTimers());
// Pending timers are run while the fake clock is still installed; after the switch to real timers
// they could no longer be advanced. Clearing the user makes the next test start as a guest.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  act(() => appOutlet('user').update(null));
});

describe('AnnualPage1', () => {
  it('greets the member by name and recalls the first order of the year', () => {
    act(() => appOutlet('user').update({ token: 't', profile: { name: '王小明' } } as never));
    render(<AnnualPage1 {...props({ record: FULL })} />);
    expect(screen.getByTestId('annual-page1-greeting')).toHaveTextContent('Hi 王小明');
    has('欸，我記得...');
    // The stored date is 2024-01-09; the page drops the year and the leading zeros.
    expect(screen.getByTestId('annual-page1-date')).toHaveTextContent('在1月9日！');
    expect(screen.getByTestId('annual-page1-product')).toHaveTextContent('豬排蛋堡');
    hasNot('Hi 早安');
  });

  it('without a record greets everyone, and a guest is greeted with "Hi " alone', () => {
    render(<AnnualPage1 {...props()} />);
    // Compares the raw child instead of the normalised text content, so the trailing space after
    // "Hi" counts.
    expect(screen.getByTestId('annual-page1-greeting').props.children).toBe('Hi ');
    has('Hi 早安');
    has('快看你有沒有吃過！');
    hasNot('欸，我記得...');
  });

  it('shows a name that arrives later', () => {
    // The session starts with a token and no profile. The name comes with an update after the
    // render, so the page must stay subscribed to the outlet and not read it just once.
    act(() => appOutlet('user').update({ token: 't' }));
    render(<AnnualPage1 {...props()} />);
    act(() => appOutlet('user').update({ token: 't', profile: { name: '林美華' } } as never));
    expect(screen.getByTestId('annual-page1-greeting')).toHaveTextContent('Hi 林美華');
  });

});

describe('AnnualPage2', () => {
  const rows = () => screen.queryAllByTestId(/^annual-page2-item-/);
  // The pattern `/./` needs at least one character, so empty texts in a row are left out.
  const rowText = (i: number) => within(screen.getByTestId(`annual-page2-item-${i}`)).getAllByText(/./).map((t) => t.props.children);

  it('shows the member’s three most ordered products, with counts, under "今天，一樣嗎？"', () => {
    render(<AnnualPage2 {...props({ record: FULL })} />);
    has('今天，一樣嗎？');
    expect(rows()).toHaveLength(3);
    // `arrayContaining` ignores order and further texts in the row; what counts is that the
    // product and its count sit in the same row, 30 before 12 before 7.
    expect(rowText(0)).toEqual(expect.arrayContaining(['卡拉雞腿堡', '30次']));
    expect(rowText(1)).toEqual(expect.arrayContaining(['經典牛肉堡', '12次']));
    expect(rowText(2)).toEqual(expect.arrayContaining(['鮮奶茶', '7次']));
  });

  it('without a record shows the chain’s best sellers without counts', () => {
    render(<AnnualPage2 {...props()} />);
    has('今年超熱賣，');
    has('你吃了嗎？');
    // Two rows, because the event lists two products; the page does not pad the list to three.
    expect(rows()).toHaveLength(2);
    hasNot(/次$/);
  });

  it.each([
    ['no record and no event', undefined, undefined, '今年超熱賣，'],
    ['an empty list of its own', { stage_2: { items: [] } }, EVENT, '今天，一樣嗎？'],
  ])('%s: the heading and no rows', (_, record, event, heading) => {
    // A record with an empty list keeps the personal heading and no rows even though the event has
    // products: the best sellers stand in for a missing record, not for an empty one.
    render(<AnnualPage2 {...props({ record: record as YearReviewRecord | undefined, event })} />);
    has(heading);
    expect(rows()).toHaveLength(0);
  });

  it('grows its bars each time the page comes into view, and leaves them full when it goes', () => {
    // Starts out of view, so the first width read is the bar before it has grown.
    const view = render(<AnnualPage2 {...props({ focused: false, record: { stage_2: { items: [{ product_name: '鮮奶茶', qty: 3 }] } } })} />);
    const box = () => screen.getByTestId('annual-page2-item-0').children[0] as unknown as { props: { style: unknown } };
    // The box's width is an animated node in the style; its value is what is drawn.
    const width = () => {
      // Merges the nested style arrays with later entries winning, as React Native does. The width
      // may be a plain number or an animated node, whose present value has to be asked for.
      const w = (Object.assign({}, ...[box().props.style].flat(3)) as { width: number | { __getValue(): number } }).width;
      return typeof w === 'number' ? w : w.__getValue();
    };
    // 30 is the width before growth; a bar that started full or at zero would fail here.
    expect(width()).toBe(30);
    view.rerender(<AnnualPage2 {...props({ focused: true, record: { stage_2: { items: [{ product_name: '鮮奶茶', qty: 3 }] } } })} />);
    // The extra 100 ms makes sure that the growth has ended before the width is read.
    act(() => jest.advanceTimersByTime(GROW_MS + 100));
    // The full width is the screen's bar width times the first row's factor, taken from the page's
    // own exports so that the expectation follows a change of sizes.
    const full = rowMeasures(STORY_SCREEN).barWidth * ROW_FACTORS[0];
    // Zero decimal places allow a difference of less than 0.5, enough for rounding in the
    // animation.
    expect(width()).toBeCloseTo(full, 0);
    view.rerender(<AnnualPage2 {...props({ focused: false, record: { stage_2: { items: [{ product_name: '鮮奶茶', qty: 3 }] } } })} />);
    // Read right after the page leaves, with no time advanced: losing focus must not shrink the
    // bar.
    expect(width()).toBeCloseTo(full, 0);
  });

  it('uses the small sizes up to a height of 667', () => {
    // The limit is inclusive: 667 still gets a bar height of 80, and 668 gets 120.
    expect(rowMeasures({ width: 375, height: 667 })).toMatchObject({ picture: 130, barHeight: 80, text: 18 });
    expect(rowMeasures({ width: 375, height: 668 })).toMatchObject({ picture: 150, barHeight: 120, text: 22 });
  });
});

describe('AnnualPage3', () => {
  const count = () => screen.getByTestId('progress-circle-count');

  it.each([
    ['200 days in the top 10 %', { days: 200, rank_percentile: 10 }, '200', '10'],
    // 2024 had 366 days: the ring is full and counts them all.
    ['every day of 2024, rank 0', { days: 366, rank_percentile: 0 }, '366', '0'],
    ['a rank of 100', { days: 5, rank_percentile: 100 }, '5', '100'],
    ['no days and no rank', {}, '0', '0'],
  ])('%s', (_, stage_3, days, rank) => {
    render(<AnnualPage3 {...props({ record: { stage_3 } as YearReviewRecord })} />);
    // The rank is plain text and can be read at once, while the day count is an animated prop that
    // reaches its value only after `refill`. Rank 0 has to appear as "0" and not vanish as a falsy
    // value.
    expect(screen.getByTestId('annual-page3-rank')).toHaveTextContent(`你的打卡記錄排前${rank}%`);
    refill();
    expect(count()).toHaveAnimatedProps({ text: days });
  });

  it('stays empty until it is current, then empties at once and fills again each time it comes back', () => {
    const record = { stage_3: { days: 120, rank_percentile: 30 } } as YearReviewRecord;
    const view = render(<AnnualPage3 {...props({ focused: false, record })} />);
    // 3000 ms is longer than the 300 ms wait and the 2 s run together, so a count still at 0 means
    // that the page does not start without focus.
    act(() => jest.advanceTimersByTime(3000));
    expect(count()).toHaveAnimatedProps({ text: '0' });
    view.rerender(<AnnualPage3 {...props({ focused: true, record })} />);
    refill();
    expect(count()).toHaveAnimatedProps({ text: '120' });
    view.rerender(<AnnualPage3 {...props({ focused: false, record })} />);
    act(() => jest.advanceTimersByTime(1000));
    // Leaving the page keeps the last count; the reset belongs to the return.
    expect(count()).toHaveAnimatedProps({ text: '120' });
    view.rerender(<AnnualPage3 {...props({ focused: true, record })} />);
    // 20 ms is far below the refill delay, so the 0 read next shows that the ring empties at once
    // and only the filling waits.
    act(() => jest.advanceTimersByTime(20));
    expect(count()).toHaveAnimatedProps({ text: '0' });
    refill();
    expect(count()).toHaveAnimatedProps({ text: '120' });
  });
});

describe('AnnualPage5 (the call)', () => {
  it('names the favourite store’s owner when the record has the store’s video', () => {
    render(<AnnualPage5 {...props({ record: FULL })} />);
    has('你最愛去的瑪沃');
    has('瑪沃 台北信義店闆闆');
    has('找你耶～');
    // The test ids of AnnualPage5 carry the prefix `annual-page4-`, so look them up under that
    // name.
    expect(screen.getByTestId('annual-page4-store').props.source).toEqual({ uri: 'https://i.test/store.png' });
    hasNot('瑪沃小編');
  });

  it.each([
    ['no record', undefined],
    ['a record marked closed', { ...FULL, closed: true }],
    ['a store without a video', { stage_4: { store_name: '瑪沃 台北信義店' } }],
  ])('%s: the editor calls', (_, record) => {
    // The closed record still has the store's name, picture and video, and the mark alone switches
    // the page to the editor. In the third case the name is there, but without a video it isn't
    // enough.
    render(<AnnualPage5 {...props({ record: record as YearReviewRecord | undefined })} />);
    has('瑪沃小編');
    has('叮咚！');
    has('快把音量打開');
    expect(screen.getByTestId('annual-page4-editor')).toBeTruthy();
    expect(screen.queryByTestId('annual-page4-store')).toBeNull();
  });
});

describe('AnnualPage4 (the favourite store, not in the story)', () => {
  // This page takes the record alone, without the story's other props.
  it('shows the store’s name and picture, and only its frame without a store', () => {
    const view = render(<AnnualPage4 record={FULL} />);
    has('你最愛去的瑪沃');
    has('瑪沃 台北信義店');
    view.rerender(<AnnualPage4 record={undefined} />);
    hasNot('你最愛去的瑪沃');
  });
});

describe('AnnualPage6 (the summary)', () => {
  const image = (id: string) => screen.getByTestId(id).props.source;

  it('without check-in data is the promotion page with the campaign’s picture and code', () => {
    render(<AnnualPage6 {...props()} />);
    has('脆上最多人討論話題');
    has('和朋友分享一起拿優惠');
    expect(screen.getByTestId('annual-coupon-code')).toHaveTextContent('MAVO2024');
    expect(image('annual-promotion-image')).toEqual({ uri: 'https://i.test/end.png' });
  });

  it('without an event keeps the empty picture box and a pill with only its label', () => {
    render(<AnnualPage6 {...props({ event: undefined })} />);
    expect(image('annual-promotion-image')).toBeUndefined();
    has('APP優惠碼');
    // An empty string and not undefined, so the pill stays in place without a code.
    expect(screen.getByTestId('annual-coupon-code').props.children).toBe('');
  });

  it('with check-in data is the summary card: days, the store with its owner, the favourite products', () => {
    render(<AnnualPage6 {...props({ record: FULL })} />);
    has('回顧2024');
    has('我在瑪沃漢堡');
    has('今年你最愛點');
    expect(screen.getByTestId('annual-summary-store')).toHaveTextContent('你最愛去瑪沃 台北信義店');
    expect(image('annual-summary-owner')).toEqual({ uri: 'https://i.test/owner.png' });
    // `getByText` throws unless exactly one text matches, so each tile must hold one name and
    // nothing else, in order of the counts.
    expect([0, 1, 2].map((i) => within(screen.getByTestId(`annual-summary-tile-${i}`)).getByText(/./).props.children)).toEqual([
      '卡拉雞腿堡',
      '經典牛肉堡',
      '鮮奶茶',
    ]);
    expect(screen.getByTestId('annual-coupon-code')).toHaveTextContent('MAVO2024');
    // One step of 2100 ms is enough here, whereas `refill` for page 3 has to add its delay first.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.getByTestId('progress-circle-count')).toHaveAnimatedProps({ text: '200' });
  });

  it('a closed store shows the campaign’s owner picture and "你最愛去瑪沃"; two products leave the third tile empty', () => {
    // An empty `stage_3` still counts as check-in data, so the summary card appears and not the
    // promotion page. `closed` outweighs the store name and owner picture that `stage_4` still
    // holds.
    const record = { stage_2: { items: [{ product_name: 'A', qty: 1 }, { product_name: 'B', qty: 2 }] }, stage_3: {}, stage_4: { ...FULL.stage_4, closed: true } } as YearReviewRecord;
    render(<AnnualPage6 {...props({ record })} />);
    expect(screen.getByTestId('annual-summary-store')).toHaveTextContent('你最愛去瑪沃');
    expect(image('annual-summary-owner')).toEqual({ uri: 'https://i.test/editor.png' });
    // The third tile must still exist, since `getByTestId` would throw without it; only its text
    // is missing.
    expect(within(screen.getByTestId('annual-summary-tile-2')).queryByText(/./)).toBeNull();
  });
});

describe('the edge zones', () => {
  // The first page steps only on, the last only back, the others both ways; a page without its
  // content has none. The middle of a page takes no taps.
  it.each([
    ['page1', AnnualPage1, undefined, [null, 'annual-page1-next']],
    ['page2', AnnualPage2, undefined, ['annual-page2-prev', 'annual-page2-next']],
    ['page3', AnnualPage3, FULL, ['annual-page3-prev', 'annual-page3-next']],
    ['page3 without check-in data', AnnualPage3, { stage_1: {} }, [null, null]],
    ['the call page', AnnualPage5, undefined, ['annual-page4-prev', 'annual-page4-next']],
    ['the video page', AnnualVideo, undefined, ['annual-video-prev', 'annual-video-next']],
    ['page6', AnnualPage6, undefined, ['annual-page6-prev', null]],
  ] as const)('%s', (_, Page, record, [prev, next]) => {
    // Kept in a variable because the callbacks are new mocks on each call of `props`, and the
    // checks below need the very ones the page received.
    const given = props({ record: record as YearReviewRecord | undefined });
    render(<Page {...given} />);
    // Counted by label over the whole page, so a zone under an unexpected test id is noticed too.
    expect(screen.queryAllByLabelText('上一頁')).toHaveLength(prev ? 1 : 0);
    expect(screen.queryAllByLabelText('下一頁')).toHaveLength(next ? 1 : 0);
    if (prev) fireEvent.press(screen.getByTestId(prev));
    if (next) fireEvent.press(screen.getByTestId(next));
    // For page 1 the single press on the next zone must give one call of `forceNext` and none of
    // `forcePrev`; a page without zones must give none of either.
    expect(given.forcePrev).toHaveBeenCalledTimes(prev ? 1 : 0);
    expect(given.forceNext).toHaveBeenCalledTimes(next ? 1 : 0);
  });
});
