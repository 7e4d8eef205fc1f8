/**
 * The global overlays and dialogs in the web build, opened through the kit's test bridge: the
 * in-page alerts, the spinner, the toast, the bottom sheet, the network dialog, the general modal
 * and the side menu.
 */
import type { Page } from 'playwright-core';
import { readOutlet, withBrowserSuite, reachHome, type AppSession } from './support/app';

/**
 * The bridge as the tests see it. The type is only asserted through casts, so a change to the
 * bridge in the page must be repeated here by hand; nothing checks it at run time.
 */
type Kit = {
  alert: (title: string, message?: string, buttonText?: string) => Promise<boolean>;
  alertConfirm: (title: string, message?: string, options?: { cancelText?: string; okText?: string }) => Promise<boolean>;
  alertPersistent: (title: string, message: string | undefined, buttonText: string) => void;
  /**
   * alertPersistent returns nothing to wait for, so its presses are read from this counter
   * instead.
   */
  persistentPresses: number;
  toast: (options: { title: string; type?: string }) => Promise<void>;
  setLoading: (flag: boolean) => void;
  popover: (options: { text?: string; onlyConfirm?: boolean }) => Promise<boolean>;
  modal: (options: { title?: string; options?: string[]; text?: string; initState?: string }) => Promise<void>;
  /**
   * The choices in the order they were made, with a return to an earlier choice listed again.
   */
  modalChanges: unknown[];
  networkError: () => void;
  openMenu: () => void;
};
type KitWindow = { __mavoKit: Kit };

const suite = withBrowserSuite();
/**
 * Replaced by each openHome, so it is the session of the test now running. The tests rely on this
 * when they call assertNoErrors at their end, and it holds only while they run one after another.
 */
let app: AppSession | undefined;

async function openHome(): Promise<Page> {
  app = await suite.open({ guideRead: true });
  // The landing has handed over to home; whatever home shows, the overlays lie above it.
  await reachHome(app.page);
  // Home can be on screen before the bridge is there, and a test calling it too early would fail
  // on undefined. The Partial type admits that it may be absent.
  await app.page.waitForFunction(() => !!(globalThis as unknown as Partial<KitWindow>).__mavoKit);
  return app.page;
}

// Functions handed to page.evaluate are kept to plain ES5-level syntax: the test transform would
// otherwise bring in runtime functions that do not exist in the page.

/** Whether the topmost element at each point belongs to the element with this test id. */
function coveredBy(page: Page, testId: string, points: [number, number][]): Promise<boolean[]> {
  // The function is sent to the page as source and cannot see this scope, so the id and the points
  // travel in the argument.
  return page.evaluate(
    (arg) =>
      arg.at.map((point) => {
        // Takes the element a tap at that point would hit, or null outside the viewport, which
        // counts as not covered. The closest call starts with the element itself, so both the
        // overlay's root and its descendants answer true.
        const hit = document.elementFromPoint(point[0], point[1]);
        return !!hit && !!hit.closest('[data-testid="' + arg.id + '"]');
      }),
    { id: testId, at: points },
  );
}

/**
 * Near the top left, in the middle and near the bottom right: 195 and 422 are half of 390 and 844.
 * In a viewport smaller than these points the last one would read as uncovered.
 */
const SCREEN_POINTS: [number, number][] = [
  [20, 20],
  [195, 422],
  [370, 820],
];

describe('alerts', () => {
  it('a one-button alert answers true when its button is pressed', async () => {
    const page = await openHome();
    // Not awaited on purpose. The promise settles only when the button is pressed, so waiting for
    // it here would block the test before it reaches the press.
    const answer = page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.alert('付款失敗', '請確認卡片資料', '重新付款'),
    );
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('付款失敗').waitFor();
    await dialog.getByText('請確認卡片資料').waitFor();
    // Escape does not dismiss it; only its button does.
    await page.keyboard.press('Escape');
    expect(await dialog.count()).toBe(1);
    await page.getByRole('button', { name: '重新付款' }).click();
    expect(await answer).toBe(true);
    await dialog.waitFor({ state: 'detached' });
    app!.assertNoErrors();
  });

  it.each([
    ['否', false],
    ['是', true],
  ])('alertConfirm answers %s with %s', async (button, expected) => {
    const page = await openHome();
    const answer = page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.alertConfirm('您確定要登出嗎?'),
    );
    await page.getByText('您確定要登出嗎?').waitFor();
    // Without exact, a name matches as a part of a longer label, and a one-character name such as
    // "是" could then find more than one button.
    await page.getByRole('button', { name: button, exact: true }).click();
    expect(await answer).toBe(expected);
    // Read at once, without a wait: by the time the answer arrives the dialog must already be out
    // of the page.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    app!.assertNoErrors();
  });

  it('the persistent dialog runs its button and stays in front', async () => {
    const page = await openHome();
    await page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.alertPersistent('最新版本可更新', '請更新最新版本', '前往更新'),
    );
    // The second press is the real check, as it can succeed only if the dialog survived the first.
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: '前往更新' }).click();
    expect(await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.persistentPresses)).toBe(2);
    await page.getByText('最新版本可更新').waitFor();
    app!.assertNoErrors();
  });
});

describe('spinner', () => {
  it('covers the whole screen while shown and while fading out, then goes', async () => {
    const page = await openHome();
    await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.setLoading(true));
    await page.getByText('請稍候...').waitFor();
    expect(await coveredBy(page, 'global-spinner', SCREEN_POINTS)).toEqual([true, true, true]);

    await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.setLoading(false));
    // Must follow the switch-off directly, since it looks at the spinner during its fade. A wait
    // placed between the two would move the check past the moment it is about.
    expect(await coveredBy(page, 'global-spinner', SCREEN_POINTS)).toEqual([true, true, true]);
    await page.getByText('請稍候...').waitFor({ state: 'detached', timeout: 2000 });
    // The same three points turn false once the text has gone, so an invisible layer left over the
    // screen would be noticed.
    expect(await coveredBy(page, 'global-spinner', SCREEN_POINTS)).toEqual([false, false, false]);
    app!.assertNoErrors();
  });

  it('stays when loading comes back during the fade-out', async () => {
    const page = await openHome();
    // One script in the page, so the 50 ms gap is not stretched by round trips.
    await page.evaluate(`new Promise((done) => {
      const kit = globalThis.__mavoKit;
      kit.setLoading(true);
      setTimeout(() => {
        kit.setLoading(false);
        setTimeout(() => { kit.setLoading(true); done(); }, 50);
      }, 300);
    })`);
    // The script ends about 350 ms after it began: on at 0, off at 300, on again at 350. The
    // further 600 ms let a fade-out that was wrongly left running remove the spinner before the
    // check.
    await page.waitForTimeout(600);
    // The short timeout demands that the text is there already; a longer one would accept a
    // spinner that vanished and came back.
    await page.getByText('請稍候...').waitFor({ timeout: 100 });
    app!.assertNoErrors();
  });

  it('a bottom sheet opened over the spinner can be confirmed', async () => {
    const page = await openHome();
    // Loading stays on for the whole test, so the sheet has to work while the spinner is up.
    await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.setLoading(true));
    const answer = page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.popover({ text: '兌換成功', onlyConfirm: true }),
    );
    await page.getByText('兌換成功').waitFor();
    expect(await page.getByRole('button', { name: '取消' }).count()).toBe(0);
    // Playwright clicks only when the button itself would receive the tap. If the spinner lay
    // above the sheet, this line would time out.
    await page.getByRole('button', { name: '確認' }).click();
    expect(await answer).toBe(true);
    await page.getByText('兌換成功').waitFor({ state: 'detached' });
    app!.assertNoErrors();
  });
});

describe('bottom sheet', () => {
  it('a tap on the backdrop does nothing, and "取消" answers false', async () => {
    const page = await openHome();
    const answer = page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.popover({ text: '要使用這張優惠券嗎？' }),
    );
    await page.getByText('要使用這張優惠券嗎？').waitFor();
    // Lets the sheet finish sliding in, so that the tap meets it at rest.
    await page.waitForTimeout(500);
    // A raw click at a position, which checks nothing about what lies there. The coveredBy call
    // below confirms that this very point belongs to the backdrop.
    await page.mouse.click(195, 100);
    await page.waitForTimeout(200);
    expect(await page.getByText('要使用這張優惠券嗎？').isVisible()).toBe(true);
    expect(await coveredBy(page, 'popover-backdrop', [[195, 100]])).toEqual([true]);

    await page.getByRole('button', { name: '取消' }).click();
    expect(await answer).toBe(false);
    await page.getByText('要使用這張優惠券嗎？').waitFor({ state: 'detached' });
    // Once it has slid away the backdrop no longer covers the screen.
    await page.waitForTimeout(600);
    expect(await coveredBy(page, 'popover-backdrop', SCREEN_POINTS)).toEqual([false, false, false]);
    app!.assertNoErrors();
  });
});

describe('toast', () => {
  it('shows its notice with a check mark and removes it after about 1.7 s', async () => {
    const page = await openHome();
    // The call is awaited, so its promise has to settle while the notice is still up; the next
    // line could not find the text otherwise.
    await page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.toast({ title: '已加入購物車', type: 'success' }),
    );
    await page.getByText('已加入購物車').waitFor();
    expect(await page.getByTestId('toast-check').count()).toBe(1);
    await page.waitForTimeout(1000);
    expect(await page.getByText('已加入購物車').isVisible()).toBe(true);
    // Together with the pause before, this bounds the notice's life: still there one second after
    // it was seen, and gone at most about two seconds later.
    await page.getByText('已加入購物車').waitFor({ state: 'detached', timeout: 2000 });
    // The outlet must hold nothing but the flag, so a title left behind from the shown toast would
    // fail here.
    expect(await readOutlet(page, 'toast')).toEqual({ visible: false });
    app!.assertNoErrors();
  });
});

describe('network dialog', () => {
  // Each row carries its own way of closing as a function. The title uses only the first value of
  // the row.
  it.each([
    ['"OK"', (page: Page) => page.getByText('OK', { exact: true }).click()],
    ['a tap beside the card', (page: Page) => page.mouse.click(10, 10)],
  ])('closes on %s and writes false', async (_case, close) => {
    const page = await openHome();
    await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.networkError());
    await page.getByText('網路連線有點問題').waitFor();
    await page.getByText('可能是您所在區域，網路收訊不佳').waitFor();
    await page.getByText('請稍後再試一次喔').waitFor();
    await close(page);
    // "hidden" accepts a dialog that stays mounted but is not shown, where "detached" would insist
    // on its removal.
    await page.getByText('網路連線有點問題').waitFor({ state: 'hidden' });
    expect(await readOutlet(page, 'network-modal')).toBe(false);
    app!.assertNoErrors();
  });
});

describe('general modal', () => {
  it('shows the caller’s body, reports each choice and closes with its cross', async () => {
    const page = await openHome();
    // This waits for the promise of the modal call, so it has to settle on opening. If it settled
    // on closing, the test would hang before its first click.
    await page.evaluate(() =>
      (globalThis as unknown as KitWindow).__mavoKit.modal({
        title: '捐贈單位',
        options: ['家扶基金會', '創世基金會'],
        initState: '家扶基金會',
      }),
    );
    await page.getByText('捐贈單位').waitFor();
    // The modal starts on "家扶基金會", so picking the other option first and then going back makes
    // both clicks a change of choice.
    await page.getByText('創世基金會').click();
    await page.getByText('家扶基金會').click();
    expect(await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.modalChanges)).toEqual([
      '創世基金會',
      '家扶基金會',
    ]);
    await page.getByRole('button', { name: '關閉' }).click();
    await page.getByText('捐贈單位').waitFor({ state: 'hidden' });
    app!.assertNoErrors();
  });
});

describe('side menu', () => {
  it('opens with the guest entries and closes on a tap beside the panel', async () => {
    const page = await openHome();
    await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.openMenu());
    await page.getByText('MAVO App').waitFor();
    for (const label of ['About', 'Website', 'Login']) await page.getByText(label, { exact: true }).waitFor();
    // Checked after the guest entries have appeared, because in a menu not yet drawn a missing
    // "Logout" would prove nothing.
    expect(await page.getByText('Logout', { exact: true }).count()).toBe(0);
    await page.mouse.click(300, 400);
    await page.getByText('MAVO App').waitFor({ state: 'detached' });
    app!.assertNoErrors();
  });

  it('"About" opens the about route', async () => {
    const page = await openHome();
    await page.evaluate(() => (globalThis as unknown as KitWindow).__mavoKit.openMenu());
    await page.getByText('About', { exact: true }).click();
    // Asks only that the name is in the page, not that it can be seen, so the step does not depend
    // on whether the menu still lies above the route. The menu's removal is waited for separately.
    await page.getByTestId('about-name').first().waitFor({ state: 'attached' });
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });
    app!.assertNoErrors();
  });
});
