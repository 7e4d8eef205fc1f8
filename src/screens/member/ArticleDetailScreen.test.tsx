/** Articles against the dev backend, the page built from one, its action button, and the About page. */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/config';
import { appOutlet } from '@/core/outlets';
import { links } from '@/platform/links';
import { webViewDouble } from '@/platform/webView/testDouble';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS as S } from '@/testing/shop';
import { AboutScreen } from './AboutScreen';
import { ArticleDetailScreen } from './ArticleDetailScreen';
import { ARTICLE_MISSING, articleAction, articlePage } from './article';

// Jest lifts this call above the imports, so the modules loaded below already get the test
// configuration. The factory loads its module itself because the imports have not run at that
// point.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
// The articles come from a backend over real requests, so waits get five seconds instead of the
// library's default of one.
configure({ asyncUtilTimeout: 5000 });

let opened: jest.SpyInstance;
let canOpen: jest.SpyInstance;
// The spies sit on the shared `links` object, so no test opens a real link. By default a link can
// be opened; a test that needs the opposite overrides `canOpen` after this has run.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  opened = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
  canOpen = jest.spyOn(links, 'canOpenUrl').mockResolvedValue(true);
});
// This also undoes spies made inside a single test, such as the one on `console.log`.
afterEach(() => jest.restoreAllMocks());

const idle = () => waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
const articleReads = () => backend.requests('/Article_Default/find-one');

/**
 * Waits for the loading outlet to fall back to false, so a test can look at the page straight
 * away. The returned view gives access to the alerts and to whether the screen has closed.
 */
async function open(id: string) {
  const view = await renderScreen(ArticleDetailScreen, 'ArticleDetail', { params: { id } });
  await idle();
  return view;
}

describe('the page', () => {
  it('is a whole HTML5 page with the article\u2019s body unchanged between two line breaks', () => {
    // The body holds quotes, a script and a closing tag inside a string, so escaping or repairing
    // the markup would change it and fail the test.
    const body = '<h2>標題</h2><script>var a = "</p>";</script>';
    const page = articlePage(body);
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta charset="UTF-8">');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toContain('<title>Article Detail</title>');
    expect(page).toContain(`<body><br/>${body}<br/></body>`);
    // A missing body leaves just the two line breaks, not the word "undefined".
    expect(articlePage(undefined)).toContain('<body><br/><br/></body>');
  });

  // The link decides whether there is an action at all, and an empty one counts as none. The label
  // only decides the text: an empty label falls back to "立即前往".
  it.each([
    ['no action link', {}, null],
    ['an empty action link', { action_url: '' }, null],
    ['a link without a label', { action_url: 'tw.mavo.go://Coupon', action_label: '' }, { url: 'tw.mavo.go://Coupon', label: '立即前往' }],
    ['a link with its label', { action_url: 'https://x.example/', action_label: '看看' }, { url: 'https://x.example/', label: '看看' }],
  ])('an article with %s', (_case, fields, action) => {
    expect(articleAction({ id: 'a', ...fields })).toEqual(action);
  });
});

describe('an article', () => {
  it('shows its title and its page, with no button when it has no action link', async () => {
    await open(AppConfig.faqArticleId);
    expect(screen.getByText('常見問題')).toBeTruthy();
    expect(screen.getByLabelText('關閉')).toBeTruthy();
    const page = webViewDouble.current();
    expect(page?.html).toContain('<body><br/><h2>常見問題</h2>');
    // The page is handed over as markup, so the web view has no address to load.
    expect(page?.url).toBeUndefined();
    expect(screen.queryByTestId('article-action')).toBeNull();
    // Comparing the whole list proves that exactly one read was made, with the id wrapped as
    // `$oid`.
    expect(articleReads().map((r) => (r.body as { query: unknown }).query)).toEqual([{ _id: { $oid: AppConfig.faqArticleId } }]);
  });

  it('an action link without a label shows "立即前往", and the button opens the link when the phone can', async () => {
    await open(AppConfig.tutorialArticleId);
    expect(screen.getByTestId('article-action')).toHaveTextContent('立即前往');
    fireEvent.press(screen.getByTestId('article-action'));
    // The press handler does not wait for the link to be checked and opened, so this empty act
    // lets those promises finish.
    await act(async () => undefined);
    expect(opened).toHaveBeenCalledWith(`${backend.url}/web/menu`);
  });

  it('an action link no app can open does nothing visible', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    canOpen.mockResolvedValue(false);
    const view = await open(S.pointsArticle);
    expect(screen.getByTestId('article-action')).toHaveTextContent('查看優惠券');
    fireEvent.press(screen.getByTestId('article-action'));
    await act(async () => undefined);
    expect(opened).not.toHaveBeenCalled();
    // The refusal leaves only this console line; the check below shows that the member gets no
    // alert.
    expect(log).toHaveBeenCalledWith('cannot open tw.mavo.go://Coupon');
    expect(view.alerts.shown).toEqual([]);
  });

  it('a link followed in the page opens outside the app', async () => {
    await open(S.pointsArticle);
    act(() => webViewDouble.openLink('https://www.example.com/mavo/points'));
    await act(async () => undefined);
    expect(opened).toHaveBeenCalledWith('https://www.example.com/mavo/points');
  });

  // The last column is the number of article reads expected. A well-formed id is asked for once,
  // while '../user_profile' is rejected by `loadArticle` before a request is made, hence 0.
  it.each([
    ['an id with no article', S.missingArticle, 1],
    ['a link\u2019s id that is no record id', '../user_profile', 0],
  ])('%s says "查無此文章" and closes once it is answered', async (_case, id, reads) => {
    const view = await open(id);
    await waitFor(() => expect(view.alerts.open().map((a) => a.title)).toEqual([ARTICLE_MISSING]));
    expect(webViewDouble.current()).toBeNull();
    // The screen waits for the alert to be closed before it goes back, so it must still be open
    // here.
    expect(view.closed()).toBe(false);
    await act(async () => view.alerts.press('OK'));
    expect(view.closed()).toBe(true);
    expect(articleReads()).toHaveLength(reads);
  });
});

it('About shows its fixed line for anyone, without a request', async () => {
  await renderScreen(AboutScreen, 'About');
  expect(screen.getByTestId('about-name')).toHaveTextContent('MAVO App');
  expect(screen.getByText('About')).toBeTruthy();
  // Called without a path, this covers requests to other endpoints too.
  expect(backend.requests()).toEqual([]);
});
