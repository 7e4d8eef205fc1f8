import { getNewOutlet, getOutlet, hasOutlet, NullOutlet } from './outlet';

describe('outlet registry smoke', () => {
  it('creates and finds an outlet', () => {
    const o = getNewOutlet('smoke', 1);
    expect(getOutlet('smoke')).toBe(o);
    expect(hasOutlet('smoke')).toBe(true);
    expect(getOutlet('nope')).toBe(NullOutlet);
  });
});
