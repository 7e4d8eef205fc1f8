import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '../../core/outlets';
import { setGuideRead } from '../../state/storage';
import { builtInGuideImage } from './assets';
import { GuideModal, guidePages } from './GuideScreen';
import type { LandingInfo } from '../../api/types';

type LandingGuide = NonNullable<LandingInfo['guide']>;

const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../state/storage', () => ({ setGuideRead: jest.fn().mockResolvedValue(undefined) }));

const pageSources = () =>
  screen.getAllByTestId(/^guide-page-/).map((img) => img.props.source);

beforeEach(() => {
  jest.clearAllMocks();
  appOutlet('landing').update(null);
});

describe('GuideModal', () => {
  it('before the site cache arrives shows one built-in page, then follows the cache', () => {
    render(<GuideModal />);
    expect(pageSources()).toEqual([builtInGuideImage]);
    // The site cache may carry an entry without a picture.
    const withGap = { images: [{ image: 'https://cdn.test/1.png' }, {}, { image: 'https://cdn.test/3.png' }] };
    act(() => appOutlet('landing').update({ name: 'landing', guide: withGap as LandingGuide }));
    expect(pageSources()).toEqual([{ uri: 'https://cdn.test/1.png' }, builtInGuideImage, { uri: 'https://cdn.test/3.png' }]);
  });

  it('closing with the circle stores the flag and goes back', () => {
    render(<GuideModal />);
    fireEvent.press(screen.getByTestId('guide-close'));
    expect(setGuideRead).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed write is not noticed', () => {
    (setGuideRead as jest.Mock).mockRejectedValueOnce(new Error('full'));
    render(<GuideModal />);
    expect(() => fireEvent.press(screen.getByTestId('guide-close'))).not.toThrow();
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});

describe('guidePages', () => {
  it.each([
    [null, { pages: [null], topColor: '#fff', bottomColor: '#fff' }],
    [{ name: 'landing' }, { pages: [null], topColor: '#fff', bottomColor: '#fff' }],
    [{ name: 'landing', guide: { images: [], top_color: '#000' } }, { pages: [null], topColor: '#000', bottomColor: '#fff' }],
    [
      { name: 'landing', guide: { images: [{ image: 'a' }], bottom_color: 'red' } },
      { pages: ['a'], topColor: '#fff', bottomColor: 'red' },
    ],
  ])('%j', (landing, expected) => {
    expect(guidePages(landing)).toEqual(expected);
  });
});
