/** The tab bar and the cart button: the order gate they share, the tabs' presses and when the bar steps aside. */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appOutlet } from '@/core/outlets';
import { goBack, navigate } from '@/core/navigation';
import type { CartRecord, OrderType, Product, Store } from '@/api/types';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import { renderRoute, TEST_INSETS } from '@/testing/screen';
import { AppTabBar, focusedScreenName } from './AppTabBar';
import { canOrder, GoToCartButton } from './GoToCartButton';

const STORE: Store = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
/**
 * A cast, as the tests give the product no more than an id, a name and a price.
 */
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85 } as Product;

// A member: home opens the login over the tabs for a visitor.
const context = (store: Store | null, data: OrderType) => ({
  user: { token: 'member-token' } as never,
  SelectStore: { visible: false, store },
  SelectOrderType: { visible: false, data },
});

/**
 * Case name, store, order type and whether the gate is open. The table is run twice, against
 * `canOrder` itself and through a press on the menu tab, so the two cannot drift apart. A `time`
 * of null counts as a chosen time, while a missing `time` means that nothing has been chosen yet.
 */
const GATES: [string, Store | null, OrderType, boolean][] = [
  ['take-away now', STORE, { type: 'take-away', time: null }, true],
  ['take-away at a reserved time', STORE, { type: 'take-away', time: '2030-01-01 12:00:00' }, true],
  ['take-away with no time chosen yet', STORE, { type: 'take-away' }, false],
  ['eat-here at a table', STORE, { type: 'eat-here', table: '12', time: null }, true],
  ['eat-here without a table', STORE, { type: 'eat-here', time: null }, false],
  ['courier delivery, even before its settings', STORE, { type: 'uber-direct' }, true],
  ['no store', null, { type: 'take-away', time: null }, false],
];

describe('the order gate', () => {
  it.each(GATES)('%s', (_case, store, orderType, open) => {
    expect(canOrder(store, orderType)).toBe(open);
  });
});

describe('the focused screen', () => {
  // The state's type is not exported by the tab bar, so it is taken from the function's first
  // parameter.
  it.each<[string, Parameters<typeof focusedScreenName>[0], string | undefined]>([
    ['a tab without a nested state', { index: 1, routes: [{ name: 'PromoHome' }, { name: 'Browse' }] }, 'Browse'],
    ['the focused route of the tab stack', { index: 1, routes: [{ name: 'PromoHome' }, { name: 'Browse', state: { index: 1, routes: [{ name: 'ProductList' }, { name: 'ProductDetail' }] } }] }, 'ProductDetail'],
    ['the first route when the stack names no index', { index: 0, routes: [{ name: 'Browse', state: { routes: [{ name: 'ProductList' }, { name: 'ProductDetail' }] } }] }, 'ProductList'],
    ['a nested state without routes', { index: 0, routes: [{ name: 'Profile', state: { routes: [] } }] }, 'Profile'],
    ['no index on the tabs: the first', { routes: [{ name: 'PromoHome' }, { name: 'Browse' }] }, 'PromoHome'],
    ['no state', undefined, undefined],
  ])('%s', (_case, state, name) => {
    expect(focusedScreenName(state)).toBe(name);
  });
});

/** A tab switch settles a moment after it ends; the test waits for it rather than leave it to fire later. */
const tabsSettled = () => act(() => new Promise((ok) => setTimeout(ok, 60)));

describe('AppTabBar in the route tree', () => {
  // The real tree warns of its two nested names ("Home", "Login"), and push set-up of Expo Go.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Puts the real `console.warn` back, so the silence does not reach the tests below.
  afterEach(() => jest.restoreAllMocks());

  it.each(GATES)('"點餐" with %s opens the menu only past the gate, without asking', async (_case, store, orderType, open) => {
    const view = await renderRoute('Home', { outlets: context(store, orderType) });
    expect(screen.getByText('首頁')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Browse'));
    await tabsSettled();
    // The tab goes straight to the order type screen when the gate is shut. The cart button is the
    // one that asks in a dialog first.
    expect(view.alerts.shown).toEqual([]);
    // These are the names of the screens reached, not the `Browse` and `SelectOrderType` that the
    // bar passes to `navigate`.
    expect(view.navigations[0]?.name).toBe(open ? 'ProductList' : 'SelectType');
  });

  it('draws the three tabs, the focused one selected, and steps aside while a product is shown', async () => {
    const view = await renderRoute('Home', { outlets: context(null, {}) });
    // `getByText` throws when a label is missing or drawn twice, so the lookups themselves do the
    // checking here.
    expect(['首頁', '點餐', '會員'].map((label) => screen.getByText(label))).toHaveLength(3);
    expect(screen.getByTestId('tab-PromoHome')).toBeSelected();
    expect(screen.getByTestId('tab-Profile')).not.toBeSelected();
    // The strip under the tabs is as high as the bottom inset, which keeps the tabs above the
    // system's own area.
    expect(screen.getByTestId('app-tab-bar-inset')).toHaveStyle({ height: TEST_INSETS.bottom });
    // `initial: false` puts the stack's first screen under the product. Without it the product
    // would be the stack's first screen, with nothing below it in that stack to go back to.
    await act(async () => navigate('Browse', { screen: 'ProductDetail', params: { item: BURGER }, initial: false }));
    await tabsSettled();
    expect(view.currentRoute().name).toBe('ProductDetail');
    // The outer tab is still `Browse`; the bar leaves because it looks at the route focused inside
    // that tab.
    expect(screen.queryByTestId('app-tab-bar')).toBeNull();
    await act(async () => goBack());
    await tabsSettled();
    expect(screen.getByTestId('app-tab-bar')).toBeTruthy();
  });

  it('"首頁" on the home tab changes nothing; "會員" opens the member tab', async () => {
    const view = await renderRoute('Home', { outlets: context(null, {}) });
    // The home tab is focused already, so the press sends its event but skips `navigate`.
    fireEvent.press(screen.getByTestId('tab-PromoHome'));
    await act(async () => undefined);
    expect(view.navigations).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-Profile'));
    await tabsSettled();
    expect(view.currentRoute().name).toBe('ProfileDetail');
  });
});

describe('AppTabBar presses', () => {
  const ROUTES = [
    { key: 'home-1', name: 'PromoHome' },
    { key: 'browse-1', name: 'Browse' },
    { key: 'profile-1', name: 'Profile' },
  ];
  // Draws the bar alone over a fake navigation. `index` is the focused tab, and `prevent` is the
  // answer a screen's listener would give to the tab press. Only the member tab has options of its
  // own; the others fall back to the test id `tab-` plus the route name.
  function bar(index: number, prevent = false) {
    const navigation = {
      navigate: jest.fn(),
      emit: jest.fn(() => ({ defaultPrevented: prevent })),
    };
    const props = {
      state: { index, routes: ROUTES, key: 'tabs' },
      descriptors: { 'profile-1': { options: { tabBarAccessibilityLabel: '會員中心', tabBarButtonTestID: 'member-tab' } } },
      navigation,
    } as unknown as BottomTabBarProps;
    // The bar reads the safe area insets, which needs a provider above it. The fixed metrics let
    // the provider draw its children at once instead of waiting for a native measurement.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}>
        <AppTabBar {...props} />
      </SafeAreaProvider>,
    );
    return navigation;
  }

  it('sends the tab-press event, which a screen may cancel, and the long-press event alone', () => {
    const navigation = bar(0);
    fireEvent.press(screen.getByTestId('member-tab'));
    // The event is addressed by the route's key, while `navigate` takes the route's name.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'profile-1', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
    expect(screen.getByTestId('member-tab').props.accessibilityLabel).toBe('會員中心');
    fireEvent(screen.getByTestId('tab-PromoHome'), 'longPress');
    expect(navigation.emit).toHaveBeenLastCalledWith({ type: 'tabLongPress', target: 'home-1' });
    // Still the one call from the press before: a long press sends its event without opening the
    // tab.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('a cancelled tab press opens nothing; "點餐" sends no event', () => {
    const navigation = bar(0, true);
    fireEvent.press(screen.getByTestId('member-tab'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-Browse'));
    fireEvent(screen.getByTestId('tab-Browse'), 'longPress');
    // The one event is the member tab's. The menu tab sends none, neither for the press nor for
    // the long press.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
  });
});

describe('GoToCartButton', () => {
  let alerts: AlertDouble;
  // The outlets outlive a test, so the values found before it are kept here and put back after it.
  const saved: { name: 'SelectStore' | 'SelectOrderType' | 'MavoCart'; value: unknown }[] = [];
  beforeEach(() => {
    alerts = installAlertDouble();
    for (const name of ['SelectStore', 'SelectOrderType', 'MavoCart'] as const) saved.push({ name, value: appOutlet(name).getValue() });
  });
  afterEach(() => {
    alerts.restore();
    act(() => {
      // `splice(0)` empties the list while handing over its entries, so the next test does not
      // restore values saved by this one.
      for (const { name, value } of saved.splice(0)) appOutlet(name).update(value as never);
    });
  });

  // Fills the outlets before drawing, so the button's first draw already has the store, the order
  // type and the cart. The fake navigation is returned for checking where a press leads.
  function button(store: Store | null, orderType: OrderType, cart: CartRecord | null = null) {
    act(() => {
      appOutlet('SelectStore').update({ visible: false, store });
      appOutlet('SelectOrderType').update({ visible: false, data: orderType });
      appOutlet('MavoCart').update(cart);
    });
    const navigation = { navigate: jest.fn() };
    render(<GoToCartButton navigation={navigation as never} />);
    return navigation;
  }

  it('counts every line of the cart, and follows its changes', () => {
    button(STORE, { type: 'take-away', time: null });
    expect(screen.getByTestId('go-to-cart-text')).toHaveTextContent('查看購物車(0)');
    // Two lines with quantities 2 and 3 give 5: the label adds up the quantities and does not
    // count the lines.
    const cart = { config: {}, items: [{ product: BURGER, qty: 2 }, { product: { ...BURGER, id: 'x' }, qty: 3 }] } as CartRecord;
    // The cart changes after the button was drawn, so the new number can come only from the button
    // following the outlet.
    act(() => appOutlet('MavoCart').update(cart));
    expect(screen.getByTestId('go-to-cart-text')).toHaveTextContent('查看購物車(5)');
  });

  it('past the gate opens the cart and the related products over it, also with an empty cart', () => {
    const navigation = button(STORE, { type: 'eat-here', table: '3', time: null }, { config: {}, items: [] });
    fireEvent.press(screen.getByTestId('go-to-cart'));
    // The order matters: the cart has to be opened first for the related products to lie over it.
    expect(navigation.navigate.mock.calls).toEqual([['Cart'], ['RelatedProduct']]);
  });

  it.each([
    ['是', [['SelectOrderType']]],
    ['否', []],
  ])('short of the gate asks first; %s', async (answer, calls) => {
    // The store is chosen but the time is missing, which is enough to keep the gate shut.
    const navigation = button(STORE, { type: 'take-away' });
    fireEvent.press(screen.getByTestId('go-to-cart'));
    expect(alerts.open()).toMatchObject([{ title: '尚未選擇取餐方式及時間', message: '立即前往設定?', buttons: ['否', '是'] }]);
    // Nothing may open while the question is still unanswered.
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The async act lets what follows the answer finish before the calls are read.
    await act(async () => alerts.press(answer));
    expect(navigation.navigate.mock.calls).toEqual(calls);
  });
});
