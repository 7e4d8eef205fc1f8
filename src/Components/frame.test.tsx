/*
 * Renders the parts around a screen's content and checks their layout and controls: the header,
 * its icons, the safe-area strips and the scroll view that makes room for the keyboard. Navigation
 * is a pair of mocks, insets come from a context provider, and the keyboard height is written to
 * outlet `keyboard`. That outlet is shared by the app, so the keyboard tests set it back to 0
 * afterwards.
 */
import '../core/outlets';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '../core/outlets';
import { Header } from './Header';
import { Icon, ICON_NAMES } from './Icon';
import { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';
import { SafeView } from './SafeView';

/**
 * New mocks at each call, so the counts of one test do not reach another.
 */
const nav = () => ({ goBack: jest.fn(), navigate: jest.fn() });
/**
 * An icon is a text node holding its glyph name, such as `keyboard_arrow_left`, which the pattern
 * matches while Chinese titles do not. Icons are hidden from accessibility, so the query has to
 * include hidden elements or it would find none.
 */
const glyphs = () => screen.queryAllByText(/^[a-z_]+$/, { includeHiddenElements: true });
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Header', () => {
  // Leaving `backIcon` out gives the same arrow as naming it; the cross is drawn smaller, at 30
  // instead of 36.
  it.each([
    [undefined, 'keyboard_arrow_left', 36],
    ['arrow', 'keyboard_arrow_left', 36],
    ['close', 'close', 30],
  ])('backIcon %s shows %s at %i and goes back', (backIcon, glyph, size) => {
    const navigation = nav();
    render(<Header navigation={navigation} title="購物車" backIcon={backIcon} />);
    const icon = screen.getByText(glyph, { includeHiddenElements: true });
    expect(flat(icon.props.style).fontSize).toBe(size);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('top level: the logo, no back button, and the two shortcuts that open their routes', () => {
    const navigation = nav();
    render(<Header navigation={navigation} topLevel />);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(screen.getByLabelText('掃描 QR Code'));
    fireEvent.press(screen.getByLabelText('通知'));
    // Comparing the whole call list checks the routes, their order and that no other argument was
    // passed.
    expect(navigation.navigate.mock.calls).toEqual([['QRCodeScan'], ['NotificationList']]);
  });

  it('top level with a rightElement shows it instead of the shortcuts', () => {
    render(<Header navigation={nav()} topLevel rightElement={<Text>自訂</Text>} />);
    expect(screen.getByText('自訂')).toBeTruthy();
    expect(screen.queryByLabelText('通知')).toBeNull();
  });

  it('an empty title without centerElement shows only the back slot', () => {
    render(<Header navigation={nav()} title="" />);
    expect(glyphs().map((g) => g.props.children)).toEqual(['keyboard_arrow_left']);
    // Collects the non-empty texts that do not look like a glyph name; none may be left, so the
    // empty title shows nothing.
    expect(screen.queryAllByText(/./).filter((t) => !/^[a-z_]+$/.test(String(t.props.children)))).toHaveLength(0);
  });

  it('centerElement replaces the title; title colour and extra style apply last', () => {
    render(<Header navigation={nav()} title="標題" centerElement={<Text>中間</Text>} />);
    expect(screen.getByText('中間')).toBeTruthy();
    expect(screen.queryByText('標題')).toBeNull();
    // Takes the first header away, so the lookups below can only find the second one.
    screen.unmount();
    render(<Header navigation={nav()} title="標題" color="#f00" extraTitleStyle={{ color: '#0f0', fontSize: 22 }} />);
    // `extraTitleStyle` beats the `color` prop, so the title is `#0f0` and not `#f00`, while the
    // weight it does not name keeps the header's own 600.
    expect(flat(screen.getByText('標題').props.style)).toMatchObject({ color: '#0f0', fontSize: 22, fontWeight: '600' });
  });

  it.each([
    [false, '#ffffff', 0.15],
    [true, 'transparent', undefined],
  ])('transparent %s: background %s', (transparent, background, shadowOpacity) => {
    render(<Header navigation={nav()} title="x" transparent={transparent} />);
    const bar = flat(screen.getByTestId('header').props.style);
    expect(bar.backgroundColor).toBe(background);
    // A transparent header has no shadow setting at all, rather than one of 0; the padding is the
    // same in both cases.
    expect(bar.shadowOpacity).toBe(shadowOpacity);
    expect(bar.padding).toBe(12);
  });
});

describe('Icon', () => {
  it('draws every one of the 46 names and nothing for an unknown or empty name', () => {
    // The count is fixed on purpose of the check: adding or removing an icon name means changing
    // it here and in the glyph count below.
    expect(ICON_NAMES).toHaveLength(46);
    render(
      <>
        {ICON_NAMES.map((name) => (
          <Icon key={name} name={name} />
        ))}
        <Icon name="" />
        <Icon name="no_such_icon" />
      </>,
    );
    // 48 icons are rendered but only 46 glyphs appear, so the empty and the unknown name draw
    // nothing and do not throw.
    expect(glyphs()).toHaveLength(46);
  });

  it('is hidden from readers, so an icon-only button is heard by its Chinese label', () => {
    render(<Header navigation={nav()} title="購物車" backIcon="close" />);
    expect(glyphs()).toHaveLength(1);
    // The same pattern without hidden elements finds nothing, so a reader hears only the button's
    // label.
    expect(screen.queryAllByText(/^[a-z_]+$/)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '關閉' })).toBeTruthy();
  });

  // A name that ends in a colour keeps it whatever `color` says: `favorite_red` stays red when
  // given blue. A plain name such as `search` takes the colour passed in, or black without one.
  it.each([
    ['favorite_red', '#0000ff', '#ee3e3a'],
    ['add_white', undefined, '#ffffff'],
    ['location_on_blue', '#000', '#288cf1'],
    ['search', undefined, '#000'],
    ['search', '#123456', '#123456'],
  ])('%s with colour %s draws in %s', (name, color, expected) => {
    render(<Icon name={name} color={color} size={20} />);
    const glyph = glyphs()[0];
    expect(flat(glyph.props.style)).toMatchObject({ color: expected, fontSize: 20, width: 20, height: 20 });
  });
});

describe('SafeView', () => {
  const insets = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 0 });
  // The provider hands the insets over directly, so nothing has to be measured on a device.
  const withInsets = (top: number, bottom: number, props: React.ComponentProps<typeof SafeView> = {}) =>
    render(
      <SafeAreaInsetsContext.Provider value={insets(top, bottom)}>
        <SafeView {...props}>
          <Text>內容</Text>
        </SafeView>
      </SafeAreaInsetsContext.Provider>,
    );

  // The top strip is lower than the inset: 47 gives 40, and 20 gives 0. The bottom strip takes its
  // inset of 34 unchanged.
  it.each([
    [47, 40],
    [20, 0],
  ])('an iPhone top inset of %i gives a top strip %i high', (top, height) => {
    // The heights in the table are those for iOS, so a run under another platform fails here
    // first, with a clear cause.
    expect(Platform.OS).toBe('ios');
    withInsets(top, 34, { topColor: '#eee' });
    expect(flat(screen.getByTestId('safe-view-top').props.style)).toMatchObject({ height, backgroundColor: '#eee' });
    expect(flat(screen.getByTestId('safe-view-bottom').props.style).height).toBe(34);
  });

  // Switched off, a strip is not rendered at all, unlike the strip of height 0 above, which is
  // still in the tree.
  it('showTop and showBottom false leave the strips out', () => {
    withInsets(47, 34, { showTop: false, showBottom: false });
    expect(screen.queryByTestId('safe-view-top')).toBeNull();
    expect(screen.queryByTestId('safe-view-bottom')).toBeNull();
    expect(screen.getByText('內容')).toBeTruthy();
  });
});

describe('KeyboardAvoidingScrollView', () => {
  // The outlet outlives the rendered tree, so a height left in it would pad the next test's
  // content. `act` covers the render that the update may cause.
  afterEach(() => act(() => appOutlet('keyboard').update(0)));

  it('pads its content by the keyboard height and drops the padding when it hides', () => {
    render(
      <KeyboardAvoidingScrollView scrollContentContainerStyle={{ padding: 12 }} footerComponent={<Text>送出</Text>}>
        <Text>表單</Text>
      </KeyboardAvoidingScrollView>,
    );
    // A function, because the style has to be read again after each change of the outlet.
    const content = () => flat(screen.getByTestId('kas-scroll').props.contentContainerStyle);
    expect(content()).toEqual({ padding: 12 });
    act(() => appOutlet('keyboard').update(200));
    // In React Native `paddingBottom` takes the place of `padding` on that side, so the space
    // below is 200, not 212.
    expect(content()).toEqual({ padding: 12, paddingBottom: 200 });
    act(() => appOutlet('keyboard').update(0));
    expect(content()).toEqual({ padding: 12 });
    // With `never`, a tap outside the focused input while the keyboard is up closes the keyboard
    // and does not reach the child.
    expect(screen.getByTestId('kas-scroll').props.keyboardShouldPersistTaps).toBe('never');
    expect(screen.getByText('送出')).toBeTruthy();
  });
});
