/** The scanner: its permission, the first code only, and what each kind of code leads to. */
import { act, screen, waitFor } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { AppConfig } from '@/core/config';
import { appOutlet } from '@/core/outlets';
import { cameraDouble } from '@/platform/camera/testDouble';
import { withTestBackend } from '@/testing/backend';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { SEED_IDS, signIn, signOut } from '@/testing/shop';
import { CameraScreen } from './CameraScreen';
import { TABLE_HANDOVER_MS } from './qrCodes';

// The scanner and `web()` below must agree on the host, so both read this testing config.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const TEMPLATE = '65badf00a0b1c2d3e4000040';
/**
 * A template the exchange refuses as expired; TEMPLATE is one it accepts.
 */
const PAST_TEMPLATE = '65bae02ca0b1c2d3e4000045';
/**
 * The it.each tables below call this while the tests are being collected, before any beforeEach
 * runs, so the host has to be set as soon as the config loads.
 */
const web = () => AppConfig.webHost;
const tableCode = (query: string) => `${web()}/table?${query}`;
const couponCode = (query: string) => `${web()}/coupon?${query}`;

beforeEach(() => {
  // The camera double is shared by all tests. A test that needs another permission or camera
  // resets it again, and must do so before open().
  cameraDouble.reset();
  signOut();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderScreen(CameraScreen, 'QRCodeScan');
/**
 * An empty async act lets promises already resolved and the state updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => undefined);

async function scan(data: string, type: 'qr' | 'ean13' = 'qr') {
  await act(async () => cameraDouble.scan(data, type));
}

/**
 * A missing message becomes null, so an alert with a title alone is still compared exactly.
 */
const titles = (view: ScreenView) => view.alerts.shown.map((a) => [a.title, a.message ?? null]);
const exchanges = () => backend.requests('/coupon/store/exchange');

describe('the camera permission', () => {
  it('granted: the preview shows at once, with a spinner until the camera is ready', async () => {
    // Without a back camera the preview never becomes ready, which keeps the spinner on screen
    // long enough to be checked.
    cameraDouble.reset({ backCamera: false });
    await open();
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    expect(screen.getByText('掃描QRcode')).toBeTruthy();
    expect(screen.getByText('請將鏡頭對準掃描QRCode')).toBeTruthy();
    expect(screen.getByTestId('camera-waiting')).toBeTruthy();
    expect(cameraDouble.requests).toBe(0);
  });

  it('not asked yet: asks once, and shows the preview when allowed', async () => {
    cameraDouble.reset({ permission: 'undetermined', answer: 'granted' });
    await open();
    await settle();
    expect(cameraDouble.requests).toBe(1);
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    expect(screen.queryByTestId('camera-waiting')).toBeNull();
  });

  it('refused: the alert, and the waiting text instead of the preview', async () => {
    cameraDouble.reset({ permission: 'undetermined', answer: 'denied' });
    const view = await open();
    await settle();
    expect(titles(view)).toEqual([['注意', '請允許我們使用相機方可進行掃描']]);
    expect(screen.getByText('未取得相機存取權限')).toBeTruthy();
    expect(screen.getByText('若您已允許請等待幾秒鐘，即將開啟相機')).toBeTruthy();
    // No scanner is mounted after a refusal, so no code can arrive behind the waiting text.
    expect(cameraDouble.scanners()).toBe(0);
    // The refusal changed the state: it is not asked for again and again.
    await settle();
    expect(cameraDouble.requests).toBe(1);
  });

  it('while the state is being read nothing is asked and the waiting text shows', async () => {
    cameraDouble.reset({ permission: null });
    await open();
    await settle();
    // A null permission means "not known yet"; asking at this point could put the question to
    // someone who has already answered it.
    expect(cameraDouble.requests).toBe(0);
    expect(screen.getByTestId('camera-permission-screen')).toBeTruthy();
  });
});

describe('a table code', () => {
  it('switches the camera off at once, then opens table ordering with the whole query', async () => {
    const view = await open();
    await scan(tableCode(`store=${SEED_IDS.xinyi}&table=12&utm_source=qr`));
    // Checked before any waiting: the camera must be off already while the handover to table
    // ordering is still pending.
    expect(cameraDouble.anyActive()).toBe(false);
    // The wait is derived from the handover constant, so it grows along with it.
    await waitFor(() => expect(view.currentRoute().name).toBe('TableOrder'), { timeout: TABLE_HANDOVER_MS * 10 });
    // The query's values arrive as text, and the utm field appears twice: beside the others and
    // again in `gaParams`, which leaves out store and table.
    expect(view.currentRoute().params).toEqual({ store: SEED_IDS.xinyi, table: '12', utm_source: 'qr', gaParams: { utm_source: 'qr' } });
    expect(view.closed()).toBe(true);
    expect(view.alerts.shown).toEqual([]);
  });

  it('only the first code is handled: two in one frame', async () => {
    const view = await open();
    // Both codes arrive in one call, with no render in between, so a guard that takes effect only
    // at the next render would let the second one through.
    await act(async () =>
      cameraDouble.detect([
        { type: 'qr', data: tableCode(`store=${SEED_IDS.xinyi}&table=1`) },
        { type: 'qr', data: tableCode(`store=${SEED_IDS.station}&table=2`) },
      ]),
    );
    await waitFor(() => expect(view.currentRoute().name).toBe('TableOrder'));
    expect(view.navigations.filter((n) => n.name === 'TableOrder')).toHaveLength(1);
    expect(view.currentRoute().params).toMatchObject({ table: '1' });
  });
});

describe('an invalid code', () => {
  // Each row fails for its own reason: the barcode type, the host, a store id that is not 24 hex
  // digits, and a missing template.
  it.each([
    ['an EAN-13 barcode', '4710088410024', 'ean13'],
    ['a table link of another host', `https://evil.example/table?store=${SEED_IDS.xinyi}&table=1`, 'qr'],
    ['a table link whose store is no record id', tableCode('store=s1&table=1'), 'qr'],
    ['a coupon link without a template', couponCode(`store=${SEED_IDS.station}`), 'qr'],
  ] as const)('%s closes the scanner and says so', async (_case, data, type) => {
    const view = await open();
    await scan(data, type);
    await settle();
    expect(view.closed()).toBe(true);
    expect(titles(view)).toEqual([['錯誤', '無效的QRCode']]);
    // The code is turned down on the phone, before any store is looked up.
    expect(backend.requests('/jstore/v2/document/store/find-one')).toHaveLength(0);
  });
});

describe('a coupon code', () => {
  async function answer(view: ScreenView, button: '是' | '否') {
    // Waits for the question to be open first, since a button can be pressed only on an alert that
    // is showing.
    await waitFor(() => expect(view.alerts.open().map((a) => a.title)).toContain('確定兌換優惠券？'));
    await act(async () => view.alerts.press(button));
  }

  it('the camera keeps running during the question, but later codes are ignored', async () => {
    signIn(backend.ctx);
    const view = await open();
    await scan(couponCode(`coupon_template=${TEMPLATE}`));
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    expect(cameraDouble.anyActive()).toBe(true);
    // A valid table code and plain text follow while the question is open: the first would
    // navigate and the second would raise the invalid-code alert if either were handled.
    await scan(tableCode(`store=${SEED_IDS.xinyi}&table=1`));
    await scan('not a link');
    await settle();
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['確定兌換優惠券？']);
    expect(view.navigations).toEqual([]);
  });

  it('"否" still closes everything over the home tabs, and exchanges nothing', async () => {
    signIn(backend.ctx);
    const view = await open();
    await scan(couponCode(`coupon_template=${TEMPLATE}&store=${SEED_IDS.station}`));
    await answer(view, '否');
    expect(view.closed()).toBe(true);
    expect(view.currentRoute().name).toBe('PreviousScreen');
    expect(exchanges()).toHaveLength(0);
  });

  it('"是" exchanges it with the store and the template, under the spinner, and says so', async () => {
    signIn(backend.ctx);
    const view = await open();
    await scan(couponCode(`coupon_template=${TEMPLATE}&store=${SEED_IDS.station}`));
    await answer(view, '是');
    await waitFor(() => expect(titles(view)).toContainEqual(['兌換成功', '已掃描到優惠券']));
    // The link's `coupon_template` is sent under the name `coupon`. Comparing the whole list also
    // proves that one scan makes exactly one exchange.
    expect(exchanges().map((r) => r.body)).toEqual([{ store: SEED_IDS.station, coupon: TEMPLATE }]);
    expect(appOutlet('loading').getValue()).toBe(false);
    expect(view.closed()).toBe(true);
  });

  it('a code without a store is exchanged with none', async () => {
    signIn(backend.ctx);
    const view = await open();
    await scan(couponCode(`coupon_template=${TEMPLATE}`));
    await answer(view, '是');
    await waitFor(() => expect(exchanges()).toHaveLength(1));
    expect(exchanges()[0].body).toEqual({ coupon: TEMPLATE });
  });

  // The first row's store id has the right shape, so it passes the scanner and the refusal comes
  // from the exchange. The guest row relies on the signOut in beforeEach and gets the general
  // message, not the one about logging in.
  it.each([
    ['a store that does not hand it out (permission_denied)', `coupon_template=${TEMPLATE}&store=000000000000000000000000`, true, '請登入會員'],
    ['an expired coupon', `coupon_template=${PAST_TEMPLATE}&store=${SEED_IDS.station}`, true, '優惠券過期'],
    ['a guest (no token: another refusal)', `coupon_template=${TEMPLATE}&store=${SEED_IDS.station}`, false, '兌換失敗'],
  ])('%s: "發生錯誤" with its message', async (_case, query, member, message) => {
    if (member) signIn(backend.ctx);
    const view = await open();
    await scan(couponCode(query));
    await answer(view, '是');
    await waitFor(() => expect(titles(view)).toContainEqual(['發生錯誤', message]));
    // The spinner must end on a refusal too, or it would stay over the screen after the alert.
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('no answer at all: the network dialog and "兌換失敗"', async () => {
    signIn(backend.ctx);
    // "drop" ends the request without an answer, unlike the refusals above, so the network dialog
    // opens in addition to the general failure alert.
    await addFault(backend.url, { path: '/api/coupon/store/exchange', kind: 'drop' });
    const view = await open();
    await scan(couponCode(`coupon_template=${TEMPLATE}&store=${SEED_IDS.station}`));
    await answer(view, '是');
    await waitFor(() => expect(titles(view)).toContainEqual(['發生錯誤', '兌換失敗']));
    expect(appOutlet('network-modal').getValue()).toBe(true);
  });
});
