/** The quote as shown: the fee rule, the times, and which refusal an answer is. */
import { formatDate, quoteFailureOf, quoteSheetTime, reviewTime, shownFee, struckFee } from './quote';
import { reviewFee } from './review';

describe('the shown fee', () => {
  // Rounding comes before the multiplication: 6650 becomes 67, then 134 at a subtotal of 1000,
  // where doubling first would give 133. Only whole thousands count, so 1999 still doubles and
  // 2000 triples. The extra 17 is added once, at the end: 198 + 17 = 215.
  it.each([
    // fee in hundredths, subtotal, shown, struck through
    [6600, 0, 66, 83],
    [6640, 999, 66, 83],
    [6550, 999, 66, 83],
    [6549, 999, 65, 82],
    [6650, 1000, 134, 151],
    [6600, 1000, 132, 149],
    [6600, 1999, 132, 149],
    [6600, 2000, 198, 215],
    [50, 0, 1, 18],
    [0, 5000, 0, 17],
  ])('a fee of %i with a subtotal of %i shows $%i (struck through $%i)', (fee, subtotal, shown, struck) => {
    expect(shownFee(fee, subtotal)).toBe(shown);
    expect(struckFee(shownFee(fee, subtotal))).toBe(struck);
  });

  // A subtotal of -500 floors to -1 thousand; without the clamp at zero the factor would be 0 and
  // the fee would vanish.
  it.each([
    [undefined, 6600],
    [null, 6600],
    [Number.NaN, 6600],
    [-500, 6600],
  ])('a subtotal of %p counts as below one thousand', (subtotal, fee) => {
    expect(shownFee(fee, subtotal)).toBe(66);
  });

  // The free flag wins over the fee, and a missing fee counts as 0.
  it.each([
    [{ fee: 6600, is_free_shipping: true }, 1000, '$0'],
    [{ fee: 6600, is_free_shipping: false }, 1000, '$132'],
    [{ fee: undefined as unknown as number, is_free_shipping: false }, 1000, '$0'],
  ])('the review shows %j with a subtotal of %i as %s, the sheet’s plain amount', (quote, subtotal, text) => {
    expect(reviewFee(quote, subtotal)).toBe(text);
  });
});

describe('times', () => {
  // Stored times are read at +08:00 and printed on the device's clock: 09:05 on 5/10 is 01:05 UTC,
  // hence 21:05 on 5/9 in New York. The expected texts therefore depend on the zone the tests run
  // in.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The same instants on a phone in Taiwan and on one in New York (daylight time in May, standard in January).
  const byZone: Record<string, Record<string, string>> = {
    'Asia/Taipei': { '2024-05-10 09:05:00': '5/10 09:05', '2024-01-02 00:30:00': '1/2 00:30', '2024-12-31 23:59:59': '12/31 23:59' },
    'America/New_York': { '2024-05-10 09:05:00': '5/9 21:05', '2024-01-02 00:30:00': '1/1 11:30', '2024-12-31 23:59:59': '12/31 10:59' },
  };
  const known = byZone[zone];

  // A zone without expected texts skips the case; the dummy row only keeps the table from being
  // empty.
  (known ? it.each(Object.entries(known)) : it.skip.each([['', '']]))(`formatDate(%p) on a phone in ${zone} is %p`, (time, shown) => {
    expect(formatDate(time)).toBe(shown);
  });

  it('an order now shows the courier’s minutes; a reserved one its time, month/day on the sheet and as stored on the review', () => {
    const quote = { duration: 35 };
    expect(quoteSheetTime(null, quote)).toBe('35分');
    expect(quoteSheetTime(undefined, quote)).toBe('35分');
    expect(reviewTime(null, quote)).toBe('35分');
    // The expected text comes from formatDate itself, so this check does not depend on the zone.
    expect(quoteSheetTime('2024-05-10 12:00:00', quote)).toBe(formatDate('2024-05-10 12:00:00'));
    expect(reviewTime('2024-05-10 12:00:00', quote)).toBe('2024-05-10 12:00:00');
  });
});

describe('quote refusals', () => {
  const PHONE = { pickup_phone_number: 'pickup phone number is not valid.' };
  const FAR = 'The specified location is not in a deliverable area.';
  // The phone metadata is tested before the message, so a refusal carrying both is pickup_phone. A
  // kind other than 'error' ends as no_price before either is compared.
  it.each([
    [{ kind: 'error', message: 'x', metadata: PHONE }, 'pickup_phone'],
    [{ kind: 'error', message: FAR, metadata: PHONE }, 'pickup_phone'],
    [{ kind: 'error', message: FAR, metadata: {} }, 'not_deliverable'],
    [{ kind: 'error', message: FAR }, 'not_deliverable'],
    [{ kind: 'error', message: 'No couriers are available for this delivery right now.', metadata: {} }, 'no_price'],
    [{ kind: 'other', message: FAR, metadata: PHONE }, 'no_price'],
    [{ kind: 'error', metadata: { pickup_phone_number: 'other' } }, 'no_price'],
    [{ id: 'dqt', duration: 30 }, 'no_price'],
    [null, 'no_price'],
    ['', 'no_price'],
  ])('%j is %s', (answer, failure) => {
    expect(quoteFailureOf(answer)).toBe(failure);
  });
});
