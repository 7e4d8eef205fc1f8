/** One vibration with the platform's default: React Native's on phones, the Vibration API where a browser has it. */
import { Vibration } from 'react-native';
import { vibrate } from './index';
import { installVibrationDouble } from './testDouble';

/**
 * The phone module is what './index' names here, so the browser one is loaded by its full name;
 * this happens at the top level because the tables below read PULSE_MS while the tests are being
 * declared.
 */
const web = jest.requireActual<typeof import('./index.web')>('./index.web');

describe('on phones', () => {
  it('asks for the default vibration, with no pattern', () => {
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate();
    // With no arguments listed, the check fails if a pattern or duration is passed.
    expect(buzz).toHaveBeenCalledWith();
    buzz.mockRestore();
  });
});

describe('in browsers', () => {
  const g = globalThis as unknown as { navigator?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = g.navigator;
  });
  afterEach(() => {
    g.navigator = saved;
  });

  it.each([
    ['buzzes once the page has been touched', { userActivation: { hasBeenActive: true } }, [[web.PULSE_MS]]],
    ['buzzes where the browser cannot tell whether it was touched', {}, [[web.PULSE_MS]]],
    ['does nothing before the page has been touched (the browser would refuse)', { userActivation: { hasBeenActive: false } }, []],
  ])('%s', (_name, fields, calls) => {
    const buzz = jest.fn(() => true);
    // The browser module looks up navigator on each call, so replacing the global after loading
    // takes effect; afterEach puts the saved one back.
    g.navigator = { vibrate: buzz, ...fields };
    web.vibrate();
    expect(buzz.mock.calls).toEqual(calls);
  });

  it.each([
    ['a browser without vibration', {}],
    ['a page without a navigator', undefined],
  ])('does nothing in %s', (_name, navigator) => {
    g.navigator = navigator;
    expect(() => web.vibrate()).not.toThrow();
  });
});

describe('the double', () => {
  it('counts vibrations instead of making them, until restored', () => {
    // The spy sits beneath the double: it would record a call that slipped past the double, and it
    // shows the real path working again after restore.
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    // The double swaps the method on the shared vibration object, and the exported vibrate looks
    // that method up at each call, so the two calls below raise the count to 2 without reaching
    // React Native.
    const double = installVibrationDouble();
    vibrate();
    vibrate();
    expect(double.count).toBe(2);
    expect(buzz).not.toHaveBeenCalled();
    double.restore();
    vibrate();
    expect(buzz).toHaveBeenCalledTimes(1);
    buzz.mockRestore();
  });
});
