/*
 * Runs the home screen inside the test navigation with its outlets seeded, and checks what it
 * draws, where its presses lead and when it asks for a login. The small feed functions are tested
 * first without rendering. Later groups go through `home`, which fills in a logged-in member, a
 * full landing record and no advertisement unless a test overrides them. Outlets, the `links`
 * module, the clock and Image.getSize are the points where tests steer the screen, and spies on
 * them are restored so that they do not leak into later tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { navigationRef } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import type { Category, LandingInfo, Order, UserSession } from '@/api/types';
import { links } from '@/platform/links';
import { renderScreen } from '@/testing/screen';
import { firstOf, homeBanners, HomeScreen, restingPage, tileColors, todaySource } from './HomeScreen';
import { openItemLink } from './HomeFeed';

const MEMBER: UserSession = { token: 'member-token' };
const STATION = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };

/**
 * The lists are uneven on purpose of the cases below: the third banner has no url, there is a
 * fourth tile although three are drawn, and only two extra links for three places.
 */
const LANDING: LandingInfo = {
  name: 'landing',
  app_banner: [
    { image: 'https://img.test/b1.png', url: 'tw.mavo.go://Browse' },
    { image: 'https://img.test/b2.png', url: 'tw.mavo.go://ProductDetail?id=1' },
    { image: 'https://img.test/b3.png' },
  ],
  app_cat: [
    { subcat: '漢堡-牛肉堡', image: 'https://img.test/t1.png', name: '牛肉堡' },
    { subcat: '飲品-咖啡', image: 'https://img.test/t2.png', name: '咖啡' },
    { subcat: '早餐-蛋餅', image: 'https://img.test/t3.png', name: '蛋餅' },
    { subcat: '漢堡-雞肉堡', name: '第四格' },
  ],
  app_event: [{ image: 'https://img.test/e1.png', date: '2024/06/01 - 2030/12/31', name: '七龍珠集章活動', url: 'https://web.test/stamps' }],
  app_extra: [{ name: '點數兌換', url: 'tw.mavo.go://PointExchange' }, { name: '早餐蛋餅' }],
};
/**
 * There is no entry for 早餐, so the third tile of LANDING gets no colour.
 */
const CATEGORIES: Category[] = [
  { name: '漢堡', display: '漢堡', darktone: '#7a3b10' },
  { name: '飲品', display: '飲品', darktone: '#1d4d7a' },
];

/**
 * Today's orders are made minutes before midday of a fixed day, and the phone's clock reads that
 * midday (moving on from there) in the tests that show them: counted back from the real clock,
 * they fell on yesterday in the first hour of a day.
 */
const MIDDAY = new Date(2024, 4, 10, 12, 0).getTime();
/**
 * Bound before any spy is installed; calling Date.now inside the mock would call the mock itself
 * without end.
 */
const realNow = Date.now.bind(Date);
/**
 * Only Date.now is replaced: two seconds after the call it reads 12:00:02 of the fixed day. A bare
 * `new Date()` still takes the real clock.
 */
function clockAtMidday() {
  const start = realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => MIDDAY + (realNow() - start));
}
/**
 * Scroll offsets are given as multiples of this width, so they mean the same pages whatever window
 * the test setup reports.
 */
const WIDTH = Dimensions.get('window').width;
/**
 * With minutesAgo 30 the order is created at 11:30 of the fixed day. It falls on today only while
 * clockAtMidday is in force.
 */
const todayOrder = (n: string, minutesAgo: number): Order => ({
  order_number: n,
  created: MIDDAY - minutesAgo * 60000,
  payment_status: 'success',
  config: { time: null, buyer_phone: '0912345678' },
  store: { id: STATION.id, name: STATION.name },
});

/**
 * Taken from renderScreen's own options, so a misspelt outlet or a wrong value fails type
 * checking.
 */
type Outlets = NonNullable<NonNullable<Parameters<typeof renderScreen<'Home'>>[2]>['outlets']>;

/** The home screen, once its first showing has settled (a visitor's login opens a moment after). */
async function home(outlets: Outlets = {}) {
  // Overrides are spread last and replace whole outlets: passing `landing` drops all of LANDING
  // unless the test spreads it in again.
  const view = await renderScreen(HomeScreen, 'Home', {
    outlets: { user: MEMBER, landing: LANDING, categories: CATEGORIES, ad: false, ...outlets },
  });
  // A real 10 ms wait inside act, so that state changes from timers and promises are applied
  // before the first expectation.
  await act(() => new Promise((ok) => setTimeout(ok, 10)));
  return view;
}

/** The visitor closes the login screen the home screen opened. */
/** The banner list lays itself out again whenever the screen comes to the front or leaves it. */
const settle = () => act(() => new Promise((ok) => setTimeout(ok, 100)));

/**
 * Login lies on top of Home, so going back uncovers the same home screen, still mounted with its
 * state.
 */
async function closeLogin() {
  await act(async () => navigationRef.goBack());
  await settle();
}

describe('feed functions', () => {
  // A missing record or a missing list still gives one empty banner, while a list that is present
  // but empty gives none.
  it.each([
    [null, 1],
    [{ name: 'landing' }, 1],
    [{ app_banner: [] }, 0],
    [LANDING, 3],
  ])('banners of %p: %p', (landing, count) => {
    expect(homeBanners(landing as LandingInfo | null)).toHaveLength(count);
  });

  // The result has the asked length even with too few items or no list, so each tile keeps its
  // position.
  it('keeps the place of a missing tile', () => {
    expect(firstOf([{ name: 'a' }, { name: 'b' }], 3)).toEqual([{ name: 'a' }, { name: 'b' }, undefined]);
    expect(firstOf(undefined, 3)).toEqual([undefined, undefined, undefined]);
  });

  // The category is the part before the dash: 漢堡-牛肉堡 looks up 漢堡. A name without a dash is looked
  // up whole; an unlisted category and a missing tile give undefined.
  it('colours a tile by the darktone of its top-level category, or none', () => {
    expect(tileColors([{ subcat: '漢堡-牛肉堡' }, { subcat: '早餐-蛋餅' }, undefined, { subcat: '飲品' }], CATEGORIES)).toEqual([
      '#7a3b10',
      undefined,
      undefined,
      '#1d4d7a',
    ]);
  });

  it("takes a member's orders as they come and a guest's newest first", () => {
    // B is the newer order. The phone's list holds it last, and the guest's result has it first.
    const [a, b] = [todayOrder('A', 10), todayOrder('B', 5)];
    expect(todaySource(MEMBER, [b, a], [a, b]).map((o) => o.order_number)).toEqual(['B', 'A']);
    expect(todaySource(null, [], [a, b]).map((o) => o.order_number)).toEqual(['B', 'A']);
    expect(todaySource(null, [], null)).toEqual([]);
  });

  // The offset is rounded to the nearest page: 194 / 390 is just under a half and stays on page 0,
  // 196 / 390 is just over and gives 1. A width of 0, before layout, gives page 0 instead of a
  // division by zero.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [780, 390, 2],
    [100, 0, 0],
  ])('a scroll resting at %p with pages %p wide shows page %p', (x, width, page) => {
    expect(restingPage(x, width)).toBe(page);
  });
});

describe('the login prompt', () => {
  it('opens the login for a visitor when first shown, and again after a later logout', async () => {
    const view = await home({ user: null });
    expect(view.navigations.map((r) => r.name)).toEqual(['Login']);
    // Back on the home screen without logging in: no second prompt.
    await closeLogin();
    expect(view.currentRoute().name).toBe('Home');
    // The second prompt depends on a session going away, so the test logs in first and then out.
    await act(async () => appOutlet('user').update(MEMBER));
    await act(async () => appOutlet('user').update(null));
    await settle();
    expect(view.currentRoute().name).toBe('Login');
  });

  it('a member gets no prompt until logging out', async () => {
    const view = await home();
    expect(view.navigations).toEqual([]);
    // A new session object with another token is still a member; only the change to null counts as
    // a logout.
    await act(async () => appOutlet('user').update({ token: 'refreshed' }));
    expect(view.navigations).toEqual([]);
    await act(async () => appOutlet('user').update(null));
    await settle();
    expect(view.navigations.map((r) => r.name)).toEqual(['Login']);
  });
});

describe('the feed', () => {
  it('draws banners with their dots, three tiles coloured by category, events and three extra links', async () => {
    await home();
    expect(screen.getAllByTestId('home-banner')).toHaveLength(3);
    // Banners carry only a picture: a reader hears their place.
    expect(screen.getAllByRole('button', { name: /^活動橫幅/ }).map((b) => b.props.accessibilityLabel)).toEqual(['活動橫幅 1 / 3', '活動橫幅 2 / 3', '活動橫幅 3 / 3']);
    // The pattern matches both test ids, the plain dots and the current one, so this counts all
    // dots and the next line the lit one.
    expect(screen.getAllByTestId(/^home-banner-dot(-current)?$/)).toHaveLength(3);
    expect(screen.getAllByTestId('home-banner-dot-current')).toHaveLength(1);
    const tiles = screen.getAllByTestId('home-tile');
    // Each tile holds a single text, its name, so matching any character finds it.
    expect(tiles.map((t) => within(t).getByText(/./).props.children)).toEqual(['牛肉堡', '咖啡', '蛋餅']);
    expect(tiles.map((t) => StyleSheet.flatten(t.props.style).backgroundColor)).toEqual(['#7a3b10', '#1d4d7a', undefined]);
    expect(screen.getByText('近期活動')).toBeTruthy();
    expect(screen.getAllByTestId('home-event')).toHaveLength(1);
    expect(screen.getByText('七龍珠集章活動')).toBeTruthy();
    expect(screen.getByText('更多資訊')).toBeTruthy();
    // Two extra links and the empty third.
    expect(screen.getAllByTestId('home-extra')).toHaveLength(3);
    expect(screen.getByText('瑪沃漢堡')).toBeTruthy();
  });

  // The update at the end reaches a screen that is already mounted, as when the site data arrives
  // after the first drawing.
  it('before the site data: one empty banner, empty tiles and links, no events; then the feed', async () => {
    await home({ landing: null });
    expect(screen.getAllByTestId('home-banner')).toHaveLength(1);
    // The dashes are the names of the three tiles that have no data yet.
    expect(screen.getAllByText('---')).toHaveLength(3);
    expect(screen.queryAllByTestId('home-event')).toHaveLength(0);
    act(() => appOutlet('landing').update(LANDING));
    expect(screen.getAllByTestId('home-banner')).toHaveLength(3);
    expect(screen.queryAllByText('---')).toHaveLength(0);
  });

  it('a landing record with two tiles shows two filled tiles and one empty', async () => {
    // Two of three places are filled; the third must still be drawn, with dashes for its name.
    await home({ landing: { ...LANDING, app_cat: LANDING.app_cat!.slice(0, 2) } });
    expect(screen.getAllByTestId('home-tile')).toHaveLength(3);
    expect(screen.getAllByText('---')).toHaveLength(1);
  });

  it('a swipe that comes to rest on the next page lights the next dot', async () => {
    await home();
    // One flag for each page in order, true for the lit dot.
    const dots = () => screen.getAllByTestId(/^home-banner-dot(-current)?$/).map((d) => d.props.testID === 'home-banner-dot-current');
    // Resting at 0.6 of a page rounds up to page 1, the second dot.
    fireEvent(screen.getByTestId('home-banners'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: WIDTH * 0.6, y: 0 } } });
    expect(dots()).toEqual([false, true, false]);
    // A browser only scrolls: the page is taken once the scrolling stops.
    fireEvent.scroll(screen.getByTestId('home-banners'), {
      nativeEvent: {
        contentOffset: { x: WIDTH * 2, y: 0 },
        contentSize: { width: WIDTH * 3, height: WIDTH },
        layoutMeasurement: { width: WIDTH, height: WIDTH },
      },
    });
    // No momentum event follows this scroll, so the page changes only after a quiet spell; the two
    // waits give it about 200 ms.
    await settle();
    await settle();
    expect(dots()).toEqual([false, false, true]);
  });
});

describe('links of the feed items', () => {
  let open: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  let log: jest.SpyInstance;
  // By default the phone accepts links; a test that needs a refusal overrides canOpenUrl. The
  // console is silenced and its calls are kept for checking.
  beforeEach(() => {
    open = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
    canOpen = jest.spyOn(links, 'canOpenUrl').mockResolvedValue(true);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a banner opens its link through the phone', async () => {
    await home();
    // The press handler awaits canOpenUrl before it opens anything, so the async act lets that
    // promise settle before the expectation.
    await act(async () => fireEvent.press(screen.getAllByTestId('home-banner')[0]));
    expect(open).toHaveBeenCalledWith('tw.mavo.go://Browse');
  });

  it('an item without url does nothing; one the phone cannot open leaves a console line only', async () => {
    // Undefined and the empty string return before the phone is even asked, which is why
    // canOpenUrl must stay uncalled.
    await openItemLink(undefined);
    await openItemLink('');
    expect(canOpen).not.toHaveBeenCalled();
    canOpen.mockResolvedValue(false);
    await openItemLink('weird://x');
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('cannot open weird://x');
  });
});

describe('the tiles', () => {
  it('with a store selected, a tile opens the menu at its category', async () => {
    // With a store already in the outlet the guard lets the press through, and no alert comes
    // between.
    const view = await home({ SelectStore: { visible: false, store: STATION } });
    await act(async () => fireEvent.press(screen.getAllByTestId('home-tile')[1]));
    expect(view.navigations).toEqual([{ name: 'Browse', params: { screen: 'ProductList', params: { cat: '飲品-咖啡' } } }]);
  });

  it('without a store, the store guard asks first and the category opens after a store is chosen', async () => {
    // The continuation travels as a route param, which the navigation warns about.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no store the guard answers with an alert, and the tile's own navigation is handed on as
    // `nextNavigate`.
    const view = await home({ SelectStore: { visible: false, store: null } });
    await act(async () => fireEvent.press(screen.getAllByTestId('home-tile')[0]));
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['尚未選擇分店']);
    await act(async () => view.alerts.press('是'));
    const choice = view.navigations.at(-1) as { name: string; params: { screen: string; params: { nextNavigate: () => void } } };
    expect(choice).toMatchObject({ name: 'SelectOrderType', params: { screen: 'SelectStore' } });
    // Calls the continuation directly, in place of picking a store on the selection screen. It
    // must still carry the category of the tile that was pressed.
    await act(async () => choice.params.params.nextNavigate());
    expect(view.navigations.at(-1)).toEqual({ name: 'Browse', params: { screen: 'ProductList', params: { cat: '漢堡-牛肉堡' } } });
    // This group has no afterEach, so the console spy is taken off here.
    jest.restoreAllMocks();
  });

  it('a tile without subcat does nothing', async () => {
    // A store is selected, so neither the guard nor an alert could explain the missing navigation:
    // the press ends at the empty subcat.
    const view = await home({ landing: { ...LANDING, app_cat: [{ name: '空' }] }, SelectStore: { visible: false, store: STATION } });
    await act(async () => fireEvent.press(screen.getAllByTestId('home-tile')[0]));
    expect(view.navigations).toEqual([]);
    expect(view.alerts.shown).toEqual([]);
  });
});

describe("today's orders", () => {
  // The clock is set before the screen is rendered, since the orders' creation times count as
  // today only against the fixed day.
  beforeEach(clockAtMidday);
  afterEach(() => jest.restoreAllMocks());

  it('a guest with two orders of today sees the newest first at 1 of 2; the pager steps and wraps', async () => {
    // The older order is listed first, so position 1 showing NEW proves the reordering.
    const view = await home({ user: null, LocalOrders: [todayOrder('OLD', 30), todayOrder('NEW', 5)] });
    expect(view.navigations.map((r) => r.name)).toEqual(['Login']);
    await closeLogin();
    const shownNumber = () => screen.getByTestId('today-order-position').props.children;
    expect(shownNumber()).toBe('1 / 2');
    fireEvent.press(screen.getByTestId('today-order-next'));
    expect(shownNumber()).toBe('2 / 2');
    fireEvent.press(screen.getByTestId('today-order-next'));
    expect(shownNumber()).toBe('1 / 2');
    // Stepping back from the first order wraps to the last, so the card pressed next is OLD.
    fireEvent.press(screen.getByTestId('today-order-prev'));
    fireEvent.press(screen.getByTestId('today-order'));
    expect(view.navigations.at(-1)).toEqual({ name: 'OrderDetail', params: { order_number: 'OLD' } });
    await settle();
  });

  it('a change of the order lists returns to the first order; a shorter list never points past its end', async () => {
    await home({ user: null, LocalOrders: [todayOrder('A', 30), todayOrder('B', 20), todayOrder('C', 10)] });
    await closeLogin();
    // One step back from the first of three lands on 3 / 3, a position a reset can be told apart
    // from.
    fireEvent.press(screen.getByTestId('today-order-prev'));
    expect(screen.getByTestId('today-order-position').props.children).toBe('3 / 3');
    // The list grows to four while the third order is shown; keeping the index would read 3 / 4.
    act(() => appOutlet('LocalOrders').update([todayOrder('A', 30), todayOrder('B', 20), todayOrder('C', 10), todayOrder('D', 1)]));
    expect(screen.getByTestId('today-order-position').props.children).toBe('1 / 4');
  });

  it("a member sees UserOrders in their order, not the phone's orders", async () => {
    // Both lists are filled: a total of 2 means that the phone's order G was neither added nor
    // used instead.
    await home({ UserOrders: [todayOrder('M2', 5), todayOrder('M1', 50)], LocalOrders: [todayOrder('G', 1)] });
    expect(screen.getByTestId('today-order-position').props.children).toBe('1 / 2');
    fireEvent.press(screen.getByTestId('today-order-next'));
    expect(screen.getByTestId('today-order-position').props.children).toBe('2 / 2');
  });

  it('with no orders of today neither card nor pager is drawn', async () => {
    // Created five minutes ago, so its age would let it in; the failed payment alone keeps it out.
    const failed = { ...todayOrder('F', 5), payment_status: 'failed' };
    await home({ UserOrders: [failed] });
    expect(screen.queryByTestId('today-order')).toBeNull();
    expect(screen.queryByTestId('today-order-pager')).toBeNull();
  });
});

describe('the advertisement sheet', () => {
  let size: jest.SpyInstance;
  beforeEach(() => {
    // Pictures have no size in tests until one is given.
    size = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  // Adds the picture and its link to LANDING, which has neither and so serves as the record
  // without a sheet.
  const AD = { ...LANDING, app_event_ad: 'https://img.test/ad.png', app_event_ad_link: 'tw.mavo.go://ProductDetail?id=9' };

  it('is shown while `ad` is truthy; its close button hides it for good', async () => {
    await home({ landing: AD, ad: { visible: true } });
    expect(screen.getByTestId('ad-popover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ad-close'));
    // The outlet turns false at once, but the sheet stays mounted until its 400 ms slide has
    // ended, hence the wait on the next line.
    expect(appOutlet('ad').getValue()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('ad-popover')).toBeNull());
  });

  it('is 600 high until the picture is measured, then the picture at its proportions across the width', async () => {
    await home({ landing: AD, ad: { visible: true } });
    const height = () => StyleSheet.flatten(screen.getByTestId('ad-popover').props.style).height;
    expect(height()).toBe(600);
    // The second argument of getSize is its success callback; calling it plays the part of the
    // finished measurement.
    const [, report] = size.mock.calls[0] as [string, (w: number, h: number) => void];
    act(() => report(300, 400));
    // In a window 750 wide this is 750 / 300 * 400 = 1000. No layout event is fired, so the limit
    // is the window's height less the top inset, and the picture has to fit in it.
    expect(height()).toBe((WIDTH / 300) * 400);
  });

  it('a home screen made anew after the close shows none', async () => {
    // With `ad` false from the start the sheet counts as already away, so nothing is drawn and no
    // slide out is seen.
    await home({ landing: AD, ad: false });
    expect(screen.queryByTestId('ad-popover')).toBeNull();
  });

  it('a landing record without a picture shows no sheet', async () => {
    // `ad` is truthy here, so the missing picture address is the sole reason for drawing nothing.
    await home({ ad: { visible: true } });
    expect(screen.queryByTestId('ad-popover')).toBeNull();
  });

  it('the picture opens its link when the phone can', async () => {
    const open = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
    jest.spyOn(links, 'canOpenUrl').mockResolvedValue(true);
    await home({ landing: AD, ad: { visible: true } });
    // As with the banners, the link opens only after the awaited canOpenUrl, so the press is
    // wrapped in an async act.
    await act(async () => fireEvent.press(screen.getByTestId('ad-picture')));
    expect(open).toHaveBeenCalledWith('tw.mavo.go://ProductDetail?id=9');
  });
});
