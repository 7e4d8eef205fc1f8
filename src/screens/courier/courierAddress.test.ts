/** The courier address: the house-number test, the record built from a suggestion, the stored last address, the lookup. */
import type { PlacePrediction } from './courierMaps';
import {
  buildCourierAddress,
  checkoutAddressComplete,
  convertPreviousQuotePayload,
  createSuggestionLookup,
  listedSuggestions,
  LOOKUP_DELAY_MS,
  stripSpaces,
} from './courierAddress';

// The pattern needs some character before its digits, and that character may itself be a digit. In
// '12號' the leading part takes '1' and leaves '2號' to match; '1號' has nothing to spare and fails.
describe('checkoutAddressComplete', () => {
  it.each([
    ['12號', true],
    ['中山路1號', true],
    ['台北市中山區範例路12號3樓', true],
    ['1號', false],
    ['中山路', false],
    ['中山路12', false],
    ['中山路號', false],
    ['', false],
  ])('%p → %p', (text, complete) => {
    expect(checkoutAddressComplete(text)).toBe(complete);
  });
});

// Blanks go wherever they stand, and `\s` covers the ideographic space U+3000 too, so a text of
// blanks alone ends up empty.
it.each([
  ['中山路 12號', '中山路12號'],
  ['中山路\u300012號 ', '中山路12號'],
  ['  ', ''],
])('the field keeps %p as %p', (typed, kept) => {
  expect(stripSpaces(typed)).toBe(kept);
});

/**
 * Offsets grow by each value's length, so they rise in argument order: 台灣 at 0, 台北市 at 2, 中山區 at
 * 5. buildCourierAddress sorts by them, so the reversed row below still gives the same order.
 */
const terms = (...values: string[]) => {
  let offset = 0;
  return values.map((value) => {
    const term = { offset, value };
    offset += value.length;
    return term;
  });
};

describe('the address record of a suggestion', () => {
  const place = { formatted_address: '104台灣台北市中山區範例路12號' };
  const suggestion = { terms: terms('台灣', '台北市', '中山區', '範例路', '12號') };

  // The place supplies only the digits its address starts with; city and street come from the
  // terms. In the last row the place stops at the city, yet the street lines are complete and all
  // five digits of 10491 are kept.
  it.each([
    [place, suggestion, '3樓', { zip_code: '104', city: '台北市', street_address: ['中山區', '範例路', '12號', '3樓'] }, '104台北市中山區範例路12號3樓'],
    [place, suggestion, '', { zip_code: '104', city: '台北市', street_address: ['中山區', '範例路', '12號'] }, '104台北市中山區範例路12號'],
    [place, suggestion, '  ', { zip_code: '104', city: '台北市', street_address: ['中山區', '範例路', '12號'] }, '104台北市中山區範例路12號'],
    // Terms taken by their offsets, not as listed.
    [place, { terms: [...suggestion.terms].reverse() }, 'B1', { zip_code: '104', city: '台北市', street_address: ['中山區', '範例路', '12號', 'B1'] }, '104台北市中山區範例路12號B1'],
    [{ formatted_address: '台灣台北市中山區範例路12號' }, suggestion, '', { zip_code: '', city: '台北市', street_address: ['中山區', '範例路', '12號'] }, '台北市中山區範例路12號'],
    [{ formatted_address: '10491台灣台北市' }, suggestion, '', { zip_code: '10491', city: '台北市', street_address: ['中山區', '範例路', '12號'] }, '10491台北市中山區範例路12號'],
  ])('%j with %j and floor %p', (p, s, floor, address, formatted) => {
    expect(buildCourierAddress(p, s, floor)).toEqual({ address: { state: '', ...address }, formatted_address: formatted });
  });
});

describe('the stored last address', () => {
  const at = { formatted_address: '104台北市中山區範例路12號', latitude: 25.05, longitude: 121.52 };

  // A non-empty `state` marks the older shape: 台北市 moves from `state` to `city`, and 中山區 from
  // `city` to the front of the street lines.
  it.each([
    [
      'an older record, the city in state',
      { state: '台北市', city: '中山區', street_address: ['範例路', '12號'], zip_code: '104' },
      { state: '', city: '台北市', street_address: ['中山區', '範例路', '12號'], zip_code: '104' },
    ],
    ['an older record without street lines', { state: '台北市', city: '中山區', zip_code: '104' }, { state: '', city: '台北市', street_address: ['中山區'], zip_code: '104' }],
    [
      'a current record, as it is',
      { state: '', city: '台北市', street_address: ['中山區', '範例路', '12號'], zip_code: '104' },
      { state: '', city: '台北市', street_address: ['中山區', '範例路', '12號'], zip_code: '104' },
    ],
  ])('%s', (_case, address, used) => {
    const stored = { ...at, address };
    // Taken before the call, because comparing the result alone would not reveal a change made to
    // the stored object in place.
    const before = JSON.stringify(stored);
    expect(convertPreviousQuotePayload(stored)).toEqual({ ...at, address: used });
    expect(JSON.stringify(stored)).toBe(before);
  });

  // Rows fail for not being an object, having no address, a latitude that is not a number, or no
  // formatted_address. An empty address object is no reason for refusal by itself.
  it.each([[undefined], [null], ['text'], [{ ...at }], [{ ...at, address: {}, latitude: 'x' }], [{ address: {}, latitude: 1, longitude: 2 }]])(
    '%j is no last address',
    (stored) => {
      expect(convertPreviousQuotePayload(stored)).toBeUndefined();
    },
  );
});

it('offers only the predictions with at least four terms, in the order received', () => {
  // Spreading the string makes one term of each character, so 'abcd' sits exactly at the minimum
  // of four.
  const p = (description: string, count: number): PlacePrediction => ({ description, terms: terms(...description.slice(0, count)) });
  const listed = listedSuggestions([p('abcde', 5), p('abc', 3), p('abcd', 4), { description: 'x' } as PlacePrediction]);
  expect(listed.map((s) => s.description)).toEqual(['abcde', 'abcd']);
});

describe('the suggestion lookup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  interface Pending {
    text: string;
    answer: (list: PlacePrediction[]) => Promise<void>;
  }

  function setUp() {
    const asked: Pending[] = [];
    const shown: string[][] = [];
    const loading: boolean[] = [];
    const lookup = createSuggestionLookup({
      ask: (text) =>
        new Promise((resolve) => {
          // The resolver is kept with the text, so a test decides when and in which order lookups
          // are answered.
          asked.push({
            text,
            answer: async (list) => {
              resolve(list);
              // Let the answer's continuations run.
              for (let i = 0; i < 5; i += 1) await Promise.resolve();
            },
          });
        }),
      show: (list) => shown.push(list.map((s) => s.description)),
      setLoading: (flag) => loading.push(flag),
    });
    const wait = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      // Advancing the timers does not run promise callbacks. `ask` is called from a microtask
      // queued when the timer fires, so without these turns `asked` would still be empty.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    const type = async (text: string, pauseMs = LOOKUP_DELAY_MS) => {
      lookup.textChanged(text);
      await wait(pauseMs);
    };
    return { lookup, asked, shown, loading, type, wait };
  }
  const answer = (...descriptions: string[]) => descriptions.map((description) => ({ description, terms: [] }));

  it('asks a second after the last keystroke, not before; typing on postpones it', async () => {
    const { asked, type, wait } = setUp();
    await type('中山', LOOKUP_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await type('中山路', LOOKUP_DELAY_MS - 1);
    expect(asked).toEqual([]);
    // Each new text restarts the count. After this one, 1 + 998 ms still ask nothing; one more
    // makes 1000 and the lookup runs.
    await type('中山路1', 1);
    expect(asked).toEqual([]);
    await wait(LOOKUP_DELAY_MS - 2);
    expect(asked).toEqual([]);
    await wait(1);
    expect(asked.map((a) => a.text)).toEqual(['中山路1']);
  });

  it('asks nothing for one character or for the text it looked up last, and keeps the list', async () => {
    const { asked, shown, type } = setUp();
    await type('中山路1號');
    await asked[0].answer(answer('A'));
    // One character asks nothing but still becomes the last text looked up, so 中山路1號 is asked
    // again on the next line, while its immediate repeat is not.
    await type('中');
    await type('中山路1號');
    await type('中山路1號');
    expect(asked.map((a) => a.text)).toEqual(['中山路1號', '中山路1號']);
    expect(shown).toEqual([['A']]);
  });

  it.each([
    ['the earlier answer arrives last', [0, 1], [['new']]],
    ['the answers arrive in order', [1, 0], [['new']]],
  ])('applies only the answer for the last text looked up: %s', async (_case, order, expected) => {
    const { asked, shown, loading, type } = setUp();
    await type('中山路1號');
    await type('中山路12號');
    // `order` is walked from its end: [0, 1] answers lookup 1 and then 0. Either way 'old' is
    // dropped, because its text is no longer the last one looked up.
    const answers = [() => asked[0].answer(answer('old')), () => asked[1].answer(answer('new'))];
    // Answer the later lookup first when the case says so.
    for (const i of [...order].reverse()) await answers[i]();
    expect(shown).toEqual(expected);
    // Loading stays on until the last lookup running has answered.
    expect(loading[loading.length - 1]).toBe(false);
    // Two lookups record true twice, but false comes only when the running count falls from 2
    // through 1 to 0.
    expect(loading.filter((f) => !f)).toHaveLength(1);
  });

  it('drops an answer that arrives after the text became too short to look up', async () => {
    const { asked, shown, loading, type } = setUp();
    await type('中山路1號');
    await type('中');
    await asked[0].answer(answer('old'));
    expect(shown).toEqual([]);
    // The dropped answer still lowers the running count, so loading turns off although nothing is
    // shown.
    expect(loading).toEqual([true, false]);
  });

  it('a failed lookup shows an empty list; after disposal nothing runs or shows', async () => {
    const { lookup, asked, shown, type } = setUp();
    await type('中山路1號');
    await asked[0].answer(undefined as unknown as PlacePrediction[]);
    expect(shown).toEqual([[]]);
    await type('中山路2號');
    lookup.dispose();
    // This lookup was still running at disposal; its answer stops at the disposed flag, before
    // `show` or `setLoading`.
    await asked[1].answer(answer('late'));
    lookup.textChanged('中山路3號');
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    expect(shown).toEqual([[]]);
    expect(asked).toHaveLength(2);
  });
});
