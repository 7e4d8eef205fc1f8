/** The browser's Material Design Icons: stand-ins from the app's own font, drawn by `Icon`. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import StandIn, { MaterialCommunityIcon } from './materialCommunity.web';
import { MDI_STAND_INS, type MdiName } from './names';

/**
 * `Icon` marks its box `aria-hidden`, so the query asks for hidden elements too.
 */
const glyph = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * `Icon` passes a list of styles; flattening gives the values that win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

it('draws the stand-in glyph of every name the app uses, in the size and colour asked for', () => {
  const names = Object.keys(MDI_STAND_INS) as MdiName[];
  render(
    <>
      {names.map((name) => (
        <MaterialCommunityIcon key={name} name={name} size={16} color="#888888" />
      ))}
    </>,
  );
  for (const name of names) {
    const glyphs = screen.getAllByText(MDI_STAND_INS[name].glyph, { includeHiddenElements: true });
    expect(flat(glyphs[0].props.style)).toMatchObject({ fontSize: 16, color: '#888888' });
  }
});

it('draws the filled form for the kit’s marked check box', () => {
  render(<MaterialCommunityIcon name="checkbox-marked" size={24} />);
  expect(flat(glyph('check_box').props.style).fontFamily).toBe('MaterialSymbolsFilled');
});

it('draws nothing for a glyph without a stand-in, as the kit may ask for one', () => {
  // The cast gets an unlisted name past the types; `glyphFor` then finds no spec for "mdi:magnify"
  // and `Icon` returns null.
  render(<StandIn name={'magnify' as MdiName} size={24} color="#000" />);
  expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(0);
});

it('is the default export too, which the kit reads in place of the MDI font', () => {
  expect(StandIn).toBe(MaterialCommunityIcon);
});
