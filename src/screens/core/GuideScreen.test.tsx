/*
 * Covers the guide both as a rendered modal and as the plain function that turns a landing record
 * into pages and colours. The modal tests drive the landing outlet and the close button, then
 * check the pictures, the navigation and the stored flag. Storage is emptied before each test,
 * since closing the guide writes to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import { Theme } from '@/Components/Theme';
import { getItem } from '@/state/storage';
import { renderScreen, PREVIOUS_SCREEN } from '@/testing/screen';
import type { LandingInfo } from '@/api/types';
import { builtInGuideImage } from './assets';
import { GuideModal, guidePages } from './GuideScreen';

type LandingGuide = NonNullable<LandingInfo['guide']>;

/**
 * The final hyphen in the pattern matters: without it the pager itself, "guide-pager", would match
 * as well.
 */
const pageSources = () => screen.getAllByTestId(/^guide-page-/).map((img) => img.props.source);

beforeEach(() => AsyncStorage.clear());

describe('GuideModal', () => {
  it('before the site cache arrives shows one built-in page, then follows the cache', async () => {
    await renderScreen(GuideModal, 'Guide', { outlets: { landing: null } });
    expect(pageSources()).toEqual([builtInGuideImage]);
    // The site cache may carry an entry without a picture.
    const withGap = { images: [{ image: 'https://cdn.test/1.png' }, {}, { image: 'https://cdn.test/3.png' }] };
    // The mounted guide listens to the outlet, so this update redraws it. The gap keeps its place:
    // three entries give three pages, the middle one showing the built-in picture.
    act(() => appOutlet('landing').update({ name: 'landing', guide: withGap as LandingGuide }));
    expect(pageSources()).toEqual([{ uri: 'https://cdn.test/1.png' }, builtInGuideImage, { uri: 'https://cdn.test/3.png' }]);
  });

  it('closing with the circle stores the flag and closes the guide', async () => {
    const view = await renderScreen(GuideModal, 'Guide');
    fireEvent.press(screen.getByTestId('guide-close'));
    // Lets the pending storage promise settle before the checks.
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    expect(view.currentRoute().name).toBe(PREVIOUS_SCREEN);
    await expect(getItem('guide-read')).resolves.toBe('true');
  });

  it('a failed write is not noticed: the guide still closes', async () => {
    // Only the next write fails. The flag therefore stays unset, yet closing does not depend on
    // it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const view = await renderScreen(GuideModal, 'Guide');
    fireEvent.press(screen.getByTestId('guide-close'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    await expect(getItem('guide-read')).resolves.toBeNull();
  });
});

describe('guidePages', () => {
  const white = Theme.colors.white;
  // Each row pairs a landing record with the full result. The colours fall back separately:
  // setting only top_color leaves the bottom white, and an empty image list still gives one page.
  it.each([
    [null, { pages: [null], topColor: white, bottomColor: white }],
    [{ name: 'landing' }, { pages: [null], topColor: white, bottomColor: white }],
    [{ name: 'landing', guide: { images: [], top_color: '#000' } }, { pages: [null], topColor: '#000', bottomColor: white }],
    [
      { name: 'landing', guide: { images: [{ image: 'a' }], bottom_color: 'red' } },
      { pages: ['a'], topColor: white, bottomColor: 'red' },
    ],
  ])('%j', (landing, expected) => {
    expect(guidePages(landing)).toEqual(expected);
  });
});
