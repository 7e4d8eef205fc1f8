/*
 * Checks a coupon's texts in two ways: the helper functions are called directly with tables of
 * cases, then the whole item is rendered and its parts are pressed. The store list and one unused
 * coupon serve as shared fixtures, and tests that need a variant spread the coupon into a copy.
 * Nothing is fetched, since coupon and stores are passed in as props.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Store, UserCoupon } from '@/api/types';
import { Item, obtainText, onlyForText, storeLine } from './CouponItem';

/**
 * Only the id and the name are filled in; the cast hides that the other fields of a store are
 * missing.
 */
const STORES = [
  { id: 'a', name: '台北車站店' },
  { id: 'b', name: '台中公益店' },
] as Store[];

describe('storeLine', () => {
  // Null means that no line is shown. "*" stands for every store only when it is alone: in ['*',
  // 'a'] it is looked up like an id, matches no store and leaves an empty name before the comma.
  it.each<[string, unknown, string | null]>([
    ['every store', ['*'], null],
    ['no list', undefined, null],
    ['two known stores', ['a', 'b'], '適用店別 台北車站店,台中公益店'],
    ['"*" beside a store gives an empty name', ['*', 'a'], '適用店別 ,台北車站店'],
    ['an unknown store gives an empty name', ['a', 'zzz'], '適用店別 台北車站店,'],
  ])('%s', (_case, valid_stores, expected) => {
    expect(storeLine({ valid_stores } as UserCoupon, STORES)).toBe(expected);
  });

  it('before the store names have loaded holds only the separators', () => {
    // Two ids without a match become two empty names, joined by one comma.
    expect(storeLine({ valid_stores: ['a', 'b'] }, [])).toBe('適用店別 ,');
  });
});

describe('obtainText and onlyForText', () => {
  // Points and codes get a prefix, while an event shows its bare name. A missing record reads the
  // same as one from the system.
  it.each<[string, UserCoupon['obtain_meta'], string]>([
    ['points', { obtain_method: 'POINTS', detail: { points: 20 } }, '點數20點'],
    ['a code', { obtain_method: 'CODE', detail: { code: 'MAVO2024' } }, '優惠券代碼 MAVO2024'],
    ['an event', { obtain_method: 'EVENT', detail: { event_name: '週年慶' } }, '週年慶'],
    ['neither: the system', { obtain_method: 'SYSTEM', detail: {} }, '系統派發'],
    ['no record', undefined, '系統派發'],
  ])('obtained by %s', (_case, obtain_meta, expected) => {
    expect(obtainText({ obtain_meta })).toBe(expected);
  });

  // With the courier flag set, the reservation flag chooses between two texts; without it, a
  // reservation has a text of its own. The space at the end of '預約訂單 ' is part of the result, and
  // `toBe` compares it too.
  it.each<[boolean | undefined, boolean | undefined, string | null]>([
    [true, true, '預約外送'],
    [true, false, '快送達'],
    [false, true, '預約訂單 '],
    [undefined, undefined, null],
  ])('courier %p, reserved %p: %p', (force_uber_direct, force_reservation, expected) => {
    expect(onlyForText({ force_uber_direct, force_reservation })).toBe(expected);
  });
});

describe('Item', () => {
  // The dates are built from local parts, so the expected texts hold in any time zone. Months
  // count from 0: (2024, 2, 1) is 2024-03-01, and month 11 is December.
  const coupon: UserCoupon = {
    _id: { $oid: '65e11a80a0b1c2d3e400004e' },
    id: '65e11a80a0b1c2d3e400004e',
    name: '薯條兌換券',
    subtitle: '任一門市適用',
    description: '每筆訂單限用一張。',
    created: new Date(2024, 2, 1, 10).getTime(),
    start_time: new Date(2024, 0, 1, 0, 0, 0).getTime(),
    expired_time: new Date(2030, 11, 31, 23, 59, 59).getTime(),
    valid_stores: ['a'],
    obtain_meta: { obtain_method: 'POINTS', detail: { points: 20 } },
    force_reservation: true,
  };

  it('shows number, label, names and stores; a press hands the coupon on', () => {
    const onPress = jest.fn();
    render(<Item coupon={coupon} onPress={onPress} stores={STORES} />);
    // The number shown is the last eight characters of the id.
    expect(screen.getByText('優惠券 #e400004e')).toBeTruthy();
    expect(screen.getByTestId('coupon-item-status')).toHaveTextContent('可使用');
    expect(screen.getByTestId('coupon-item-stores')).toHaveTextContent('適用店別 台北車站店');
    expect(screen.getByTestId('coupon-item-dates')).toHaveTextContent('領取時間 2024-03-01 ｜使用期限 2030-12-31');
    fireEvent.press(screen.getByTestId('coupon-item-pick'));
    expect(onPress).toHaveBeenCalledWith(coupon);
  });

  it('opens its details on a press of the lower part, and closes them again', () => {
    render(<Item coupon={coupon} stores={STORES} />);
    fireEvent.press(screen.getByTestId('coupon-item-details'));
    const details = screen.getByTestId('coupon-item-expanded');
    // Label and value are separate texts that the matcher joins without a space, so the patterns
    // run them together. Unlike the summary line, the details show the time down to the second.
    expect(details).toHaveTextContent(/使用期限2024-01-01 00:00:00～2030-12-31 23:59:59/);
    expect(details).toHaveTextContent(/領取方式點數20點/);
    expect(details).toHaveTextContent(/僅適用於預約訂單/);
    expect(details).toHaveTextContent(/注意事項每筆訂單限用一張。/);
    fireEvent.press(screen.getByTestId('coupon-item-details'));
    // The same part is pressed both times; its details carry a different test id when closed.
    expect(screen.getByTestId('coupon-item-collapsed')).toBeTruthy();
  });

  it('without dates reads "即日起" and "無截止日期"', () => {
    // The undefined values come after the spread, so they replace the fixture's dates.
    render(<Item coupon={{ ...coupon, start_time: undefined, expired_time: undefined }} stores={[]} />);
    // The `$` makes sure that nothing follows the fallback text.
    expect(screen.getByTestId('coupon-item-dates')).toHaveTextContent(/使用期限 無截止日期$/);
    fireEvent.press(screen.getByTestId('coupon-item-details'));
    expect(screen.getByTestId('coupon-item-expanded')).toHaveTextContent(/即日起～無截止日期/);
  });

  it('a used coupon is greyed, shows where it went, and takes no press', () => {
    const onPress = jest.fn();
    // `used` changes the status and blocks the press, while `used_meta` supplies the order number
    // and the time. The copy leaves the shared coupon unused for other tests.
    const used = { ...coupon, used: true, used_meta: { display_order_id: 'A0001', used_timestamp: new Date(2024, 3, 2, 8).getTime() } };
    render(<Item coupon={used} onPress={onPress} stores={STORES} />);
    expect(screen.getByTestId('coupon-item-status')).toHaveTextContent('已兌換');
    expect(screen.getByTestId('coupon-item-used')).toHaveTextContent('抵用訂單 A0001');
    expect(screen.getByTestId('coupon-item-used-time')).toHaveTextContent('抵用時間 2024-04-02');
    fireEvent.press(screen.getByTestId('coupon-item-pick'));
    // A handler was passed in, so it is the used state that holds back the call.
    expect(onPress).not.toHaveBeenCalled();
    // The details still open.
    fireEvent.press(screen.getByTestId('coupon-item-details'));
    expect(screen.getByTestId('coupon-item-expanded')).toBeTruthy();
  });
});
