/*
 * Checks the price calculation and the picture choice directly, and the rendered product row
 * through its test ids. The row reads the store and the variant groups from shared outlets, so the
 * component tests fill these before each case and reset them afterwards, along with the alert
 * double. Cart contents and the press handler are passed in as props.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { appOutlet } from '@/core/outlets';
import { logoImage } from '@/Components/assets';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import type { CartRecord, Product, Store, VariantGroup } from '@/api/types';
import { ProductItem, productImageSource, RESTOCKING_ALERT, rowPrices } from './ProductItem';

/**
 * The delta of 5 differs from the multiple of 2, so a wrong factor shows up in the result.
 */
const STATION: Store = { id: 's', name: '台北車站店', price_delta: 5 };
const GROUPS: VariantGroup[] = [{ name: 'double', price_delta_multiple_of: 2 }, { name: 'plain' }];
/**
 * Has no group, images or former price unless a case adds them, so each test names just the fields
 * it depends on.
 */
const product = (fields: Partial<Product> = {}): Product => ({ id: 'p1', name: '牛肉堡', price: 80, ...fields });

// An icon set renders nothing until its font has loaded and then updates its state; loading it
// first keeps that update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('rowPrices', () => {
  // Columns are product fields, store, expected price and expected former price. For the group of
  // multiple 2 the delta counts twice: 80 + 2 × 5 = 90, and 95 + 10 = 105 for the former price. A
  // former price of 0 must give null and not 5, so it is judged before the delta is added.
  it.each<[string, Partial<Product>, Store | null, number | null, number | null]>([
    ['the delta once for a group without a multiple', { group: 'plain' }, STATION, 85, null],
    ['twice for a group of multiple 2', { group: 'double' }, STATION, 90, null],
    ['once for a group no list holds', { group: 'gone' }, STATION, 85, null],
    ['nothing at a store without a delta', {}, { id: 'x', name: 'x' }, 80, null],
    ['the former price the same way', { group: 'double', original_price: 95 }, STATION, 90, 105],
    ['no former price equal to the price', { original_price: 80 }, STATION, 85, null],
    ['no former price of 0', { original_price: 0 }, STATION, 85, null],
    ['the catalogue prices without a store', { original_price: 95 }, null, 80, 95],
    ['no price at all rather than NaN', { price: undefined as unknown as number }, STATION, null, null],
  ])('%s', (_case, fields, store, price, former) => {
    expect(rowPrices(product(fields), store, GROUPS)).toEqual({ price, former });
  });
});

describe('ProductItem', () => {
  let alerts: AlertDouble;
  // Outlet updates can re-render subscribed components, hence act.
  beforeEach(() => {
    alerts = installAlertDouble();
    act(() => {
      appOutlet('SelectStore').update({ visible: false, store: STATION });
      appOutlet('variantGroups').update(GROUPS);
    });
  });
  // Outlets outlive a single test, so a store left selected would shift the prices of later ones.
  afterEach(() => {
    alerts.restore();
    act(() => {
      appOutlet('SelectStore').update({ visible: false, store: null });
      appOutlet('variantGroups').update([]);
    });
  });

  // Builds a cart from pairs of product and quantity.
  const cartOf = (...lines: [Product, number][]): CartRecord => ({ config: {}, items: lines.map(([p, qty]) => ({ product: p, qty })) });

  // 80 + 5 = 85 and 95 + 5 = 100: the store's delta applies to the former price too.
  it('shows names, the store price and the former price struck through', () => {
    render(<ProductItem item={product({ english_name: 'Beef Burger', original_price: 95 })} onPress={jest.fn()} />);
    expect(screen.getByText('牛肉堡')).toBeTruthy();
    expect(screen.getByText('Beef Burger')).toBeTruthy();
    expect(screen.getByTestId('product-price')).toHaveTextContent('85');
    expect(screen.getByTestId('product-former-price')).toHaveTextContent('100');
    expect(screen.getByTestId('product-former-price')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // Updates the outlet after rendering, without a new render call, so 80 + 10 = 90 can appear only
  // if the row subscribes to the store.
  it('follows a change of store', () => {
    render(<ProductItem item={product()} onPress={jest.fn()} />);
    act(() => appOutlet('SelectStore').update({ visible: false, store: { ...STATION, price_delta: 10 } }));
    expect(screen.getByTestId('product-price')).toHaveTextContent('90');
  });

  // The badge sums quantities over lines of the same product: 1 + 2 = 3, with the 5 of the other
  // product left out. Undefined and null carts both show no badge.
  it.each<[string, CartRecord | null | undefined, string | null]>([
    ['no cart', undefined, null],
    ['the cart not loaded yet', null, null],
    ['none of it in the cart', cartOf([product({ id: 'other' }), 2]), null],
    ['two lines of it', cartOf([product(), 1], [product({ id: 'other' }), 5], [product(), 2]), '已加入(3)'],
  ])('in-cart badge with %s', (_case, cart, text) => {
    render(<ProductItem item={product()} cart={cart} onPress={jest.fn()} />);
    // The loose match allows other text in the badge beside the count.
    if (text) expect(screen.getByTestId('product-in-cart-p1')).toHaveTextContent(text, { exact: false });
    else expect(screen.queryByTestId('product-in-cart-p1')).toBeNull();
  });

  it('a press calls onPress', () => {
    const onPress = jest.fn();
    render(<ProductItem item={product()} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('product-item-p1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
  });

  // The same press as above must now stop at the alert, so both the missing call and the single
  // alert are checked.
  it('a product the store cannot make shows "補貨中" before its name, and a press only the alert', () => {
    const onPress = jest.fn();
    render(<ProductItem item={product({ $invalid: true })} onPress={onPress} />);
    expect(screen.getByTestId('product-restocking')).toHaveTextContent('補貨中');
    fireEvent.press(screen.getByTestId('product-item-p1'));
    expect(onPress).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([expect.objectContaining({ title: RESTOCKING_ALERT, message: undefined, buttons: ['OK'] })]);
  });

  // The logo is compared by identity as it is a shared asset, the picture by content as its source
  // is an object with the url. An empty image list and a missing one both fall back to the logo.
  it('shows the first picture, or the logo without one', () => {
    expect(productImageSource(product({ images: [{ expected_url: 'https://cdn.test/a.png' }, { expected_url: 'b' }] }))).toEqual({
      uri: 'https://cdn.test/a.png',
    });
    expect(productImageSource(product({ images: [] }))).toBe(logoImage);
    expect(productImageSource(product())).toBe(logoImage);
  });
});
