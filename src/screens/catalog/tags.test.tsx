/*
 * Checks the three tag lookups and the three components that draw them, using small fixtures in
 * the outlets. The lookups read the outlets when they are called, so the fixtures must be in place
 * before a test calls a getter or renders. Each test starts from the same three lists; afterwards
 * two are emptied and the promotion tree goes back to its defaults.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { appOutlet, defaultCategories } from '@/core/outlets';
import { Theme } from '@/Components/Theme';
import type { Product } from '@/api/types';
import { getAttributes, getHashtags, getPromotions, ProductAttrTags, ProductHashTags, ProductPromoTags } from './tags';

const product = (fields: Partial<Product>): Product => ({ id: 'p', name: '牛肉堡', price: 85, ...fields });

beforeEach(() => {
  act(() => {
    // "素食" is listed with an empty colour. The lookup hands that back unchanged, and only the
    // drawing replaces it.
    appOutlet('product_attribute').update([{ name: '辣', color: '#C0392B' }, { name: '素食', color: '' }]);
    appOutlet('hotsearch').update([{ name: '人氣', color: '#E94E3C' }]);
    appOutlet('promoCategories').update([
      {
        name: '推薦分類',
        display: '推薦',
        items: [
          { name: '推薦分類-人氣推薦', display: '人氣推薦', item_display: '人氣', color: '#E94E3C' },
          { name: '推薦分類-新品上市', display: '新品上市' },
        ],
      },
    ]);
  });
});
afterEach(() => {
  act(() => {
    appOutlet('product_attribute').update([]);
    appOutlet('hotsearch').update([]);
    appOutlet('promoCategories').update(defaultCategories());
  });
});

describe('tag lookups', () => {
  it('attributes and hashtags by name, unknown names in grey', () => {
    expect(getAttributes(product({ attributes: ['辣', '招牌'] }))).toEqual([
      { name: '辣', color: '#C0392B' },
      { name: '招牌', color: '#888888' },
    ]);
    expect(getHashtags(product({ hashtags: ['新品', '人氣'] }))).toEqual([
      { name: '新品', color: '#888888' },
      { name: '人氣', color: '#E94E3C' },
    ]);
  });

  it('promotions by the promotion tree, names without a node skipped', () => {
    // "優惠-限時優惠" has no node in the tree and is dropped, where an unknown attribute or hashtag
    // would stay and turn grey.
    expect(getPromotions(product({ promotions: ['優惠-限時優惠', '推薦分類-人氣推薦'] })).map((n) => n.name)).toEqual(['推薦分類-人氣推薦']);
  });

  // The last case is a string where a list belongs: it counts as no list, so it is not searched
  // character by character.
  it.each([undefined, null, product({}), product({ attributes: '辣' as unknown as string[] })])('nothing for %p', (value) => {
    expect(getAttributes(value)).toEqual([]);
    expect(getHashtags(value)).toEqual([]);
    expect(getPromotions(value)).toEqual([]);
  });
});

describe('tag drawing', () => {
  // A tag's style is an array of sheet style and inline colour; flattening merges them, with the
  // later entry winning.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('promotion tags show their short text in their colour, or the default orange; the display text without one', () => {
    render(<ProductPromoTags product={product({ promotions: ['推薦分類-人氣推薦', '推薦分類-新品上市'] })} />);
    expect(colourOf('人氣')).toBe('#E94E3C');
    // This node has neither `item_display` nor `color`, so both fallbacks of the promotion tag
    // apply.
    expect(colourOf('新品上市')).toBe('rgb(226, 104, 0)');
  });

  it('attribute tags fall back to green for an empty colour', () => {
    render(<ProductAttrTags product={product({ attributes: ['辣', '素食'] })} />);
    expect(colourOf('辣')).toBe('#C0392B');
    expect(colourOf('素食')).toBe('rgb(121, 201, 158)');
  });

  it('hashtags are plain labels in the main colour, known or not', () => {
    render(<ProductHashTags product={product({ hashtags: ['人氣', '新品'] })} />);
    expect(colourOf('人氣')).toBe(Theme.colors.main);
    expect(colourOf('新品')).toBe(Theme.colors.main);
  });
});
