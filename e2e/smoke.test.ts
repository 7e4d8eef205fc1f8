/*
 * Checks that the web build starts and that the device options given on opening reach the page.
 * Both tests open the app through one shared suite, wait for the landing screen and finish by
 * asserting that no errors came up.
 */
import { withBrowserSuite } from './support/app';

const suite = withBrowserSuite();

it('loads the web build without browser errors', async () => {
  const app = await suite.open();
  await app.page.getByTestId('landing-screen').first().waitFor();
  app.assertNoErrors();
});

it('opens the app on the device the options describe: time zone, clock and location', async () => {
  // An absolute instant, 04:30 UTC, so it can be compared with the page's `Date.now()` whatever
  // zone the page runs in.
  const start = Date.parse('2024-05-10T12:30:00+08:00');
  const app = await suite.open({
    timezoneId: 'America/New_York',
    clock: start,
    geolocation: { latitude: 25.0339, longitude: 121.5645 },
  });
  await app.page.getByTestId('landing-screen').first().waitFor();
  // Source text: the page has none of the test transform's helpers.
  const device = (await app.page.evaluate(`new Promise((done) => navigator.geolocation.getCurrentPosition(
    (p) => done({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, now: Date.now(), at: [p.coords.latitude, p.coords.longitude] }),
    (e) => done({ error: e.message })))`)) as { zone: string; now: number; at: number[] };
  expect(device).toMatchObject({ zone: 'America/New_York', at: [25.0339, 121.5645] });
  // The clock runs on from the given time.
  expect(device.now - start).toBeGreaterThanOrEqual(0);
  // The minute leaves room for the app's start, as the clock keeps running.
  expect(device.now - start).toBeLessThan(60000);
  app.assertNoErrors();
});
