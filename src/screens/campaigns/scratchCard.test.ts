/*
 * Checks `bottomSection` alone, without rendering, for a revealed first card whose campaign, order
 * entry or cost is unusual.
 */
import { bottomSection, type BottomInput } from './scratchCard';

// The screen's own test covers the cards a member meets; these are the ones a route can bring.
describe('the bottom section of a revealed first card', () => {
  // An ordinary card, 45 points against a cost of 30, which would offer "again"; each row
  // overrides only what makes it special.
  const base: BottomInput = { revealed: true, first: true, cards: 1, available_point: 45, cost: 30, affordable: true };
  it.each<[string, Partial<BottomInput>, ReturnType<typeof bottomSection>]>([
    ['without the campaign: no cost to show, no offer', { cost: undefined, affordable: false }, { kind: 'buttons', points: { balance: '您目前剩餘會員點數45點', offer: '累積--點即可再試一次手氣', affordable: false }, buttons: ['back'] }],
    ['of an order without the campaign’s entry: no count, no offer', { cards: undefined }, { kind: 'buttons', buttons: ['back'] }],
    ['with a cost of 0: offered', { cost: 0, available_point: 0 }, { kind: 'buttons', points: { balance: '您目前剩餘會員點數0點', offer: '使用0點再試一次手氣', affordable: true }, buttons: ['back', 'again'] }],
  ])('%s', (_name, input, section) => {
    // `affordable` is taken as given, not computed from balance and cost, so the row without a
    // cost sets it to false itself.
    expect(bottomSection({ ...base, ...input })).toEqual(section);
  });
});
