// Checks the bridge through which browser tests read outlets, events and the route, using the web
// analytics module so that logged events are recorded. The first test has to run before another
// one installs the bridge, since the global is not cleared between tests.
jest.mock('../platform/analytics', () => jest.requireActual('../platform/analytics/index.web'));

import { analyticsClient } from '../platform/analytics';
import { appOutlet } from './outlets';
import { installOutletBridge, type OutletBridge } from './e2eOutlets';

const bridge = () => (globalThis as { __mavoOutlets?: OutletBridge }).__mavoOutlets;

it('is absent unless the build asks for it', () => {
  expect(bridge()).toBeUndefined();
});

it('hands out copies of outlet values, null for unknown names, and the recorded events', async () => {
  installOutletBridge();
  appOutlet('MavoCartPrice').update({ total: 5, subtotal: 5 });
  const copy = bridge()?.get('MavoCartPrice') as { total: number };
  copy.total = 99;
  // The outlet still holds 5, because get hands out a JSON round trip of the value.
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 5, subtotal: 5 });
  expect(bridge()?.get('no-such-outlet')).toBeNull();
  await analyticsClient.logEvent('screen_view', { screen_name: 'Home' });
  expect(bridge()?.analyticsEvents()).toEqual([{ name: 'screen_view', params: { screen_name: 'Home' } }]);
});

it('reads no route before the navigation is ready', () => {
  installOutletBridge();
  expect(bridge()?.route()).toBeNull();
});
