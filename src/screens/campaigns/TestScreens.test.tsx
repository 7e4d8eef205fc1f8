/** The year review's trial screens: the typed video, the store list with each store's best record, and their absence in production. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { REVIEW_MEMBER_IDS } from '../../../dev-backend/src/seedIds';
import { appOutlet } from '@/core/outlets';
import { handleLink } from '@/core/deepLinks';
import { hasTrialScreens } from '@/core/routes/navigators';
import { withTestBackend } from '@/testing/backend';
import { testConfig } from '@/testing/config';
import { memberSession } from '@/testing/payment';
import { renderRoute, renderScreen } from '@/testing/screen';
import { storeRowText, TestStoreList } from './TestStoreList';
import { TestVideo } from './TestVideo';

// Jest lifts this call above the imports, so the factory can't use the imported `testConfig` and
// requires the module itself.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();

// Keeps the expected warnings out of the output and lets the failure tests assert on what was
// logged.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // Undoes the console spies, then resets the two things that outlive a test: the stage in the
  // shared config and the signed-in user in the outlet.
  jest.restoreAllMocks();
  testConfig.stage = 'prod';
  act(() => appOutlet('user').update(null));
});

describe('TestVideo', () => {
  it.each([
    ['the typed address', 'https://v.test/a.mp4'],
    ['an empty one', ''],
  ])('"Submit" opens the video screen with %s', async (_, url) => {
    // Submit passes the text on unchanged, so the empty case opens the video screen too, with
    // `url` as an empty string.
    const view = await renderScreen(TestVideo, 'AnnualTestVideo');
    expect(screen.getByText('以下輸入影片網址')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('annual-test-video-url'), url);
    fireEvent.press(screen.getByText('Submit'));
    expect(view.currentRoute()).toEqual({ name: 'AnnualVideo', params: { url } });
  });
});

describe('storeRowText', () => {
  it.each([
    [{ name: '瑪沃 台北信義店', public: true }, 1, '1. 瑪沃 台北信義店 '],
    [{ name: '瑪沃 台中公益店', public: false }, 4, '4. 瑪沃 台中公益店 (關閉中)'],
    // The app's store lists count a store without the flag as public; this list does not.
    [{ name: '瑪沃 桃園藝文店' }, 6, '6. 瑪沃 桃園藝文店 (關閉中)'],
    [{}, 2, '2.  (關閉中)'],
  ])('%p at %p', (entry, position, text) => {
    // The space after the name stays even when no mark follows it. With neither name nor flag at
    // position 2, the empty name leaves two spaces: "2.  (關閉中)".
    expect(storeRowText(entry, position)).toBe(text);
  });
});

describe('TestStoreList', () => {
  // Signs the review tester in before the screen mounts, then waits for the rows, which arrive
  // asynchronously. The pattern asks for digits at the end so that the list's own id,
  // `test-store-list`, does not count as a row.
  async function openList() {
    act(() => appOutlet('user').update(memberSession(backend.ctx, REVIEW_MEMBER_IDS.reviewTester)));
    const view = await renderScreen(TestStoreList, 'TestStoreList');
    await screen.findAllByTestId(/^test-store-\d+$/);
    return view;
  }

  it('lists every entry of the store-cache file, closed ones marked, under its header', async () => {
    await openList();
    expect(screen.getByText('測試年度回顧')).toBeTruthy();
    // Counts the `data` prop and not the rows on screen, since a FlatList may render only part of
    // its data.
    expect(screen.getByTestId('test-store-list').props.data).toHaveLength(9);
    expect(screen.getByText('1. 瑪沃 台北信義店 ')).toBeTruthy();
    expect(screen.getByText(/瑪沃 台中公益店 \(關閉中\)/)).toBeTruthy();
    expect(screen.getByText(/瑪沃 桃園藝文店 \(關閉中\)/)).toBeTruthy();
  });

  it('a tap opens the story with the store’s record of the most check-in days', async () => {
    const view = await openList();
    fireEvent.press(screen.getByText('1. 瑪沃 台北信義店 '));
    await screen.findByTestId('route-AnnualReview');
    const opened = view.currentRoute();
    expect(opened.name).toBe('AnnualReview');
    // The screen navigates with the first record the query returns, so this checks that the one
    // with 250 days came first.
    expect((opened.params as { testRecord: { stage_3: { days: number } } }).testRecord.stage_3.days).toBe(250);
  });

  it('a store without a record says so', async () => {
    const view = await openList();
    fireEvent.press(screen.getByText(/新北板橋店/));
    // The query succeeds with an empty list here, which is why the member sees an alert; a query
    // that fails shows none.
    await waitFor(() => expect(view.alerts.shown.map((a) => a.title)).toEqual(['找不到此分店的年度回顧']));
    expect(view.currentRoute().name).toBe('TestStoreList');
  });

  it('a failed list is only logged', async () => {
    // Must be in place before the render, because the screen fetches its stores on mount.
    await addFault(backend.url, { path: '/static/mavo-store-cache.json', kind: 'status', status: 500, body: {} });
    const view = await renderScreen(TestStoreList, 'TestStoreList');
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[TestStoreList] stores', expect.objectContaining({ status: 500 })));
    // The list stays at its initial empty array, and the screen itself remains usable.
    expect(screen.getByTestId('test-store-list').props.data).toEqual([]);
    expect(view.alerts.shown).toEqual([]);
  });

  it('a failed query of the records is only logged', async () => {
    const view = await openList();
    // The stores are already loaded, so the fault meets only the query made by the tap. `open` in
    // the screen returns on a result that is not ok, before it reaches either the navigation or
    // the alert.
    await addFault(backend.url, { path: '/jstore/v2/document/2024_year_review/find', kind: 'status', status: 500, body: {} });
    fireEvent.press(screen.getByText('1. 瑪沃 台北信義店 '));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[TestStoreList] reviews', expect.objectContaining({ status: 500 })));
    expect(view.alerts.shown).toEqual([]);
    expect(view.currentRoute().name).toBe('TestStoreList');
  });
});

describe('outside production only', () => {
  it.each([
    ['prod', false],
    ['dev', true],
    ['staging', true],
  ])('stage %p has the trial screens: %p', (stage, shown) => {
    expect(hasTrialScreens(stage)).toBe(shown);
  });

  it('a production build opens nothing for their links; another stage opens them', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => appOutlet('user').update(memberSession(backend.ctx, REVIEW_MEMBER_IDS.reviewTester)));
    // Relies on the stage being "prod", the value `afterEach` puts back after each test.
    const prod = await renderRoute('About');
    await act(() => handleLink(`${testConfig.customScheme}://TestStoreList`));
    await act(() => handleLink(`${testConfig.customScheme}://AnnualTestVideo`));
    expect(prod.currentRoute().name).toBe('About');
    // Unmounted before the stage changes, so that the second render builds its routes for "dev"
    // and only one navigation tree is mounted at a time.
    prod.unmount();

    testConfig.stage = 'dev';
    const dev = await renderRoute('About');
    await act(() => handleLink(`${testConfig.customScheme}://TestStoreList`));
    expect(dev.currentRoute().name).toBe('TestStoreList');
    await act(() => handleLink(`${testConfig.customScheme}://AnnualTestVideo`));
    expect(dev.currentRoute().name).toBe('AnnualTestVideo');
    dev.unmount();
  });
});
