/*
 * Puts both guards through the same cases (requirement met, refused, accepted, accepted without a
 * continuation), then checks the two catalogue functions with a plain navigator object. The
 * navigate the guards call is a mock, so a test takes the continuation out of the recorded call
 * and runs it by hand. Outlets outlive a test, so each one starts again with no store and no user,
 * and with a newly installed alert double.
 */
import { installAlertDouble, type AlertDouble } from '../platform/alert/testDouble';
import { appOutlet } from './outlets';
import { navigate } from './navigation';
import { checkStoreSelected, checkUserLogin, navToProductCategory, navToProductDetail } from './guards';

jest.mock('./navigation', () => ({ navigate: jest.fn() }));

const nav = navigate as jest.Mock;
/**
 * A timer callback runs after the promise callbacks already queued, which lets the guard put up
 * its dialog before a test looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let alerts: AlertDouble;

beforeEach(() => {
  jest.clearAllMocks();
  alerts = installAlertDouble();
  appOutlet('SelectStore').update({ visible: false, store: null });
  appOutlet('user').update(null);
});
afterEach(() => alerts.restore());

const guards = [
  {
    name: 'checkStoreSelected',
    guard: checkStoreSelected,
    satisfy: () => appOutlet('SelectStore').update({ visible: false, store: { id: 's1', name: '台北店' } }),
    title: '尚未選擇分店',
    message: '立即前往選擇分店',
    route: 'SelectOrderType',
    screen: 'SelectStore',
  },
  {
    name: 'checkUserLogin',
    guard: checkUserLogin,
    satisfy: () => appOutlet('user').update({ token: 't' }),
    title: '尚未登入',
    message: '立即登入',
    route: 'Login',
    screen: 'Login',
  },
];

describe.each(guards)('$name', ({ guard, satisfy, title, message, route, screen }) => {
  it('resolves true at once and shows nothing when satisfied', async () => {
    satisfy();
    const next = jest.fn();
    await expect(guard({ nextNavigate: next })).resolves.toBe(true);
    expect(alerts.shown).toHaveLength(0);
    expect(next).not.toHaveBeenCalled();
  });

  it('"否" resolves false and opens nothing', async () => {
    const answer = guard({ nextNavigate: jest.fn() });
    // The answer can't be awaited yet: it resolves only once a button is pressed.
    await settle();
    expect(alerts.open()[0]).toMatchObject({ title, message, buttons: ['否', '是'] });
    alerts.press('否');
    await expect(answer).resolves.toBe(false);
    expect(nav).not.toHaveBeenCalled();
  });

  it('"是" resolves false, opens the supplying screen, and the continuation runs exactly once', async () => {
    const next = jest.fn();
    const answer = guard({ nextNavigate: next });
    await settle();
    alerts.press('是');
    await expect(answer).resolves.toBe(false);
    expect(nav).toHaveBeenCalledWith(route, { screen, params: { nextNavigate: expect.any(Function) } });
    expect(next).not.toHaveBeenCalled();
    // This is the run-once wrapper and not next itself, hence expect.any(Function) above. Its
    // second call finds the work done and returns.
    const handed = nav.mock.calls[0][1].params.nextNavigate;
    handed();
    handed();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('without a continuation the supplying screen gets none', async () => {
    const answer = guard();
    await settle();
    alerts.press('是');
    await answer;
    expect(nav.mock.calls[0][1].params.nextNavigate).toBeUndefined();
  });
});

describe('catalogue navigation', () => {
  it('navToProductCategory gives the cat argument precedence over params', () => {
    const navigation = { navigate: jest.fn() };
    // cat is written after the spread params, so 'burger' replaces 'drink' while x passes through.
    navToProductCategory({ navigation, cat: 'burger', params: { cat: 'drink', x: '1' } });
    expect(navigation.navigate).toHaveBeenCalledWith('Browse', { screen: 'ProductList', params: { cat: 'burger', x: '1' } });
  });

  it('navToProductDetail keeps the list beneath the product', () => {
    const navigation = { navigate: jest.fn() };
    const product = { id: 'p1', name: 'n', price: 90 };
    navToProductDetail({ navigation, product, params: { utm: 'x' } });
    // initial: false tells React Navigation to put the stack's own initial screen beneath
    // ProductDetail instead of opening it alone.
    expect(navigation.navigate).toHaveBeenCalledWith('Browse', {
      screen: 'ProductDetail',
      params: { utm: 'x', item: product },
      initial: false,
    });
  });
});
