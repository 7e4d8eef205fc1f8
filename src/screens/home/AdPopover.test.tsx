import '@/core/outlets';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import type { LandingInfo } from '@/api/types';
import { AdPopover, adPictureSize } from './AdPopover';

describe('adPictureSize', () => {
  // Columns are window width, height limit, picture size and expected size. A 600 by 800 picture
  // across 480 is 480 / 600 * 800 = 640 high; with a limit of 400 it becomes 400 / 800 * 600 = 300
  // wide.
  it.each([
    ['unknown: the default height across the width', 750, 1334, null, { width: 750, height: 600 }],
    ['unknown in a short window: no taller than the window', 750, 400, null, { width: 750, height: 400 }],
    ['a picture that fits: across the width at its proportions', 480, 700, { width: 600, height: 800 }, { width: 480, height: 640 }],
    ['exactly the window’s height', 480, 640, { width: 600, height: 800 }, { width: 480, height: 640 }],
    ['too tall: narrowed to the window’s height', 480, 400, { width: 600, height: 800 }, { width: 300, height: 400 }],
    ['a size of nothing counts as unknown', 480, 700, { width: 0, height: 800 }, { width: 480, height: 600 }],
    ['no room at all', 480, -20, { width: 600, height: 800 }, { width: 0, height: 0 }],
  ])('%s', (_case, width, maxHeight, picture, expected) => {
    expect(adPictureSize(width, maxHeight, picture)).toEqual(expected);
  });
});

describe('AdPopover', () => {
  const AD: LandingInfo = { name: 'landing', app_event_ad: 'https://img.test/ad.png', app_event_ad_link: 'tw.mavo.go://Browse' };
  // Filled in when the mounted sheet asks for the picture's size, so a test has to render before
  // calling it.
  let reportSize: (width: number, height: number) => void = () => undefined;
  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
      reportSize = (w, h) => ok?.(w, h);
    });
    // Outlets outlive a test, and pressing close leaves `ad` false, so both are written anew each
    // time.
    appOutlet('landing').update(AD);
    appOutlet('ad').update({ visible: true });
  });
  afterEach(() => jest.restoreAllMocks());

  // The style prop is an array of a static and a computed part; flattening gives the values that
  // win.
  const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width?: number; height?: number };

  it('keeps a tall picture, and its close button, within the screen it lies over', () => {
    render(<AdPopover />);
    // The test renderer lays nothing out, so the event supplies the 500 that replaces the window's
    // height as the limit.
    fireEvent(screen.getByTestId('ad-layer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 480, height: 500 } } });
    // At full width this picture would pass 500 in any window wider than 187.5, so the limit
    // decides: 500 / 1600 * 600 = 187.5.
    act(() => reportSize(600, 1600));
    expect(box('ad-popover').height).toBe(500);
    // Narrowed with its height, so its own proportions stay.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toEqual({ width: 187.5, height: 500 });
    expect(screen.getByRole('button', { name: '關閉' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(appOutlet('ad').getValue()).toBe(false);
  });

  it('names its picture and its close button for readers', () => {
    render(<AdPopover />);
    expect(screen.getByRole('button', { name: '查看活動' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '關閉' })).toBeTruthy();
  });
});
