import '../core/outlets';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '../core/outlets';
import { alert, forgetOpenAlerts, popover, setLoading, toast } from './dialogs';
import { installAlertDouble, type AlertDouble } from '../platform/alert/testDouble';
import { GlobalSpinner } from './GlobalSpinner';
import { NetworkConnectModal } from './NetworkConnectModal';
import { Popover } from './Popover';
import { Toast } from './Toast';
import { buildKitTheme } from './kitTheme';

// babel-jest hoists this call above the imports, so a module loaded by them already gets the stub
// in place of the real navigation.
jest.mock('../core/navigation', () => ({ navigate: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
// The outlets go back to rest before real timers return, because closing an overlay can queue
// animation work that has to run on the fake clock.
afterEach(() => {
  act(() => {
    setLoading(false);
    appOutlet('toast').update({ visible: false, title: '' });
    appOutlet('popover').update({ visible: false });
    appOutlet('network-modal').update(false);
    // Runs just the timers queued by now. Running until none are left might not end with an
    // animation that keeps asking for another frame.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * The act wrapper flushes state updates made by the timers, so an expectation right after it sees
 * the finished render.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('GlobalSpinner', () => {
  it('is not drawn while loading is false', () => {
    render(<GlobalSpinner />);
    expect(screen.queryByText('請稍候...')).toBeNull();
  });

  it('shows at once, fades its dim layer on the native driver, and goes only when the fade-out ends', () => {
    // The spy has no replacement body, so the real animation still runs and its end can still take
    // the spinner away.
    const timing = jest.spyOn(Animated, 'timing');
    render(<GlobalSpinner />);
    act(() => setLoading(true));
    expect(screen.getByText('請稍候...')).toBeTruthy();
    expect(timing).toHaveBeenCalledWith(expect.anything(), { toValue: 1, duration: 200, useNativeDriver: true });
    // One full turn per second, repeated.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 1000 }));
    act(() => setLoading(false));
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), { toValue: 0, duration: 200, useNativeDriver: true });
    // Still there while the fade runs; the test renderer's native driver ends animations after a frame.
    expect(screen.getByText('請稍候...')).toBeTruthy();
    advance(250);
    expect(screen.queryByText('請稍候...')).toBeNull();
    timing.mockRestore();
  });

  it('stays on the screen when loading comes back before the fade-out has ended', () => {
    render(<GlobalSpinner />);
    act(() => setLoading(true));
    // Lets the fade-in finish first. The 5 ms further down are shorter than a frame, so loading
    // returns while the fade-out is still under way.
    advance(250);
    act(() => setLoading(false));
    advance(5);
    act(() => setLoading(true));
    // Looks every 100 ms for a full second, so an end callback left over from the interrupted
    // fade-out would be caught whenever it removed the spinner.
    for (let t = 0; t < 10; t += 1) {
      advance(100);
      expect(screen.getByText('請稍候...')).toBeTruthy();
    }
  });

  // In the second case loading is already false but the cover is still mounted for its fade, and
  // touches must not slip through in that gap.
  it.each([
    ['shown', () => {}],
    ['fading out', () => act(() => setLoading(false))],
  ])('swallows touches while %s', (_case, before) => {
    const onPress = jest.fn();
    render(
      <>
        <Text onPress={onPress}>下方按鈕</Text>
        <GlobalSpinner />
      </>,
    );
    act(() => setLoading(true));
    before();
    const cover = screen.getByTestId('global-spinner');
    // The cover claims the responder for every touch and never hands it on.
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    expect(cover.props.onResponderTerminationRequest()).toBe(false);
    expect(cover.props.style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    // A missing pointerEvents counts as 'auto', React Native's default. With 'none' or 'box-none'
    // the cover itself would not receive touches.
    expect(cover.props.pointerEvents ?? 'auto').toBe('auto');
  });
});

describe('Toast', () => {
  it.each([
    ['success', 'success', true],
    ['another type', 'info', false],
  ])('%s: title shown, check mark only for success, gone after 1500 + 200 ms', (_case, type, check) => {
    render(<Toast />);
    act(() => {
      toast({ title: '已複製', type });
    });
    expect(screen.getByText('已複製')).toBeTruthy();
    expect(screen.queryByTestId('toast-check') !== null).toBe(check);
    // A toast lives 1500 + 200 = 1700 ms. It must still be there at 1500 and be gone at 1750.
    advance(1500);
    expect(screen.getByText('已複製')).toBeTruthy();
    advance(250);
    expect(screen.queryByText('已複製')).toBeNull();
    expect(appOutlet('toast').getValue()).toEqual({ visible: false });
  });

  // The first toast starts at 0 and ends at 1700. The second text arrives at 1000 and is looked
  // for again at 1750, only 750 ms into its own life, so a restarted timer would still show it.
  it('a second call replaces the text but not the first call’s deadline', () => {
    render(<Toast />);
    act(() => {
      toast({ title: '第一則' });
    });
    advance(1000);
    act(() => {
      toast({ title: '第二則' });
    });
    expect(screen.getByText('第二則')).toBeTruthy();
    advance(750);
    expect(screen.queryByText('第二則')).toBeNull();
  });

  it('cancels its timer when removed', () => {
    const view = render(<Toast />);
    act(() => {
      toast({ title: '再見' });
    });
    view.unmount();
    // 2000 ms is past the 1700 ms life. The outlet still holding the toast shows that no timer of
    // the removed component wrote to it.
    advance(2000);
    expect(appOutlet('toast').getValue()).toMatchObject({ visible: true, title: '再見' });
  });
});

describe('Popover', () => {
  const renderSheet = () =>
    render(
      <PaperProvider theme={buildKitTheme()}>
        <Popover />
      </PaperProvider>,
    );

  it.each([
    ['確認', true],
    ['取消', false],
  ])('pressing %s resolves %s and empties the sheet', async (button, expected) => {
    renderSheet();
    let answer!: Promise<boolean>;
    // The braces matter: an arrow that returned the promise would make act treat it as async work
    // and wait for an answer that only the later press gives.
    act(() => {
      answer = popover({ children: <Text>要使用外送嗎？</Text> });
    });
    expect(screen.getByText('要使用外送嗎？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    // The clock does not move between the press and this await, so the answer must not hang on the
    // slide-out; if it did, the test would time out.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('要使用外送嗎？')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('confirm-only form shows no cancel button and resolves true', async () => {
    renderSheet();
    let answer!: Promise<boolean>;
    act(() => {
      answer = popover({ children: <Text>兌換成功</Text>, onlyConfirm: true });
    });
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('確認'));
    await expect(answer).resolves.toBe(true);
  });

  it('pads its content and buttons by the standard gap at the sides', () => {
    renderSheet();
    act(() => {
      popover({ children: <Text>估計時間</Text> });
    });
    const sheet = StyleSheet.flatten(screen.getByTestId('popover-sheet').props.style);
    expect(sheet).toMatchObject({ paddingHorizontal: 12 });
    // The padding is set on the sheet, so it applies to the content only if the content lies
    // inside it.
    expect(screen.getByTestId('popover-sheet')).toContainElement(screen.getByText('估計時間'));
  });

  // The request is made before anything is mounted, so the overlay has to take it from the
  // outlet's current value and not from a later change. No time passes before the styles are read:
  // a sheet that slid in would still be off its resting place.
  it('a sheet already open when the overlay mounts lies in place and can be answered', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = popover({ children: <Text>恭喜您兌換成功！</Text>, onlyConfirm: true });
    });
    renderSheet();
    const sheet = StyleSheet.flatten(screen.getByTestId('popover-sheet').props.style);
    expect(sheet.transform).toEqual([{ translateY: 0 }]);
    const backdrop = StyleSheet.flatten(screen.getByTestId('popover-backdrop').props.style);
    expect(backdrop).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    fireEvent.press(screen.getByText('確認'));
    await expect(answer).resolves.toBe(true);
  });

  it('at rest draws nothing, so no hidden "確認" lengthens the page or takes the focus', () => {
    renderSheet();
    // Queries can skip elements hidden from accessibility, so the option is needed to prove that
    // nothing is mounted, not merely hidden.
    expect(screen.queryByTestId('popover-sheet', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('popover-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  it('leaves once it has slid away; one opened again before the slide has ended stays', async () => {
    renderSheet();
    let answer!: Promise<boolean>;
    act(() => {
      answer = popover({ children: <Text>第一張</Text> });
    });
    advance(400);
    // Answering and reopening in one act leaves the first sheet no time to slide. The next 400 ms
    // outlast that slide, and its end must not take the second sheet with it.
    act(() => {
      fireEvent.press(screen.getByText('確認'));
      popover({ children: <Text>第二張</Text> });
    });
    await expect(answer).resolves.toBe(true);
    advance(400);
    expect(screen.getByText('第二張')).toBeTruthy();
    fireEvent.press(screen.getByText('確認'));
    advance(400);
    expect(screen.queryByTestId('popover-sheet', { includeHiddenElements: true })).toBeNull();
  });

  it('a tap on the backdrop does not close the sheet', () => {
    renderSheet();
    act(() => {
      popover({ children: <Text>內容</Text> });
    });
    advance(400);
    const backdrop = screen.getByTestId('popover-backdrop');
    // Claiming the touch keeps it from the screen beneath, while the outlet stays visible until a
    // button is pressed.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    expect(appOutlet('popover').getValue()).toMatchObject({ visible: true });
    expect(screen.getByText('內容')).toBeTruthy();
  });
});

describe('NetworkConnectModal', () => {
  const renderDialog = () =>
    render(
      <PaperProvider theme={buildKitTheme()}>
        <NetworkConnectModal />
      </PaperProvider>,
    );

  it('opens on the outlet and "OK" writes false', () => {
    renderDialog();
    expect(screen.queryByText('網路連線有點問題')).toBeNull();
    act(() => appOutlet('network-modal').update(true));
    expect(screen.getByText('網路連線有點問題')).toBeTruthy();
    expect(screen.getByText('可能是您所在區域，網路收訊不佳')).toBeTruthy();
    expect(screen.getByText('請稍後再試一次喔')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(appOutlet('network-modal').getValue()).toBe(false);
    // The outlet turns false on the press itself; the extra second is for the dialog's closing
    // animation, after which its text must be gone.
    advance(1000);
    expect(screen.queryByText('網路連線有點問題')).toBeNull();
  });

  // Writing true over true must not stack a second dialog. After OK the value is false, so the
  // next true is a real change and opens it again.
  it('a second failure while open still shows one dialog; the next one after closing opens it again', () => {
    renderDialog();
    act(() => appOutlet('network-modal').update(true));
    act(() => appOutlet('network-modal').update(true));
    expect(screen.getAllByText('網路連線有點問題')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    advance(1000);
    act(() => appOutlet('network-modal').update(true));
    expect(screen.getAllByText('網路連線有點問題')).toHaveLength(1);
  });
});

describe('one overlay at a time', () => {
  let alerts: AlertDouble;
  beforeEach(() => {
    alerts = installAlertDouble();
  });
  afterEach(() => {
    alerts.restore();
    // Open alerts are counted outside the rendered tree and hold back the overlays, so one left
    // over would hide them in the next test.
    forgetOpenAlerts();
  });

  const renderOverlays = () =>
    render(
      <PaperProvider theme={buildKitTheme()}>
        <GlobalSpinner />
        <NetworkConnectModal />
      </PaperProvider>,
    );

  // The order of precedence is alert, then network dialog, then spinner. The two lower ones keep
  // their outlet values while covered, which is why each comes back by itself when the one above
  // it goes.
  it('an alert over the network dialog: the dialog and the spinner are drawn again, one at a time, once it is answered', async () => {
    renderOverlays();
    act(() => setLoading(true));
    act(() => appOutlet('network-modal').update(true));
    expect(screen.getByText('網路連線有點問題')).toBeTruthy();
    expect(screen.queryByText('請稍候...')).toBeNull();
    let answered = false;
    act(() => {
      void alert('發生錯誤').then(() => (answered = true));
    });
    expect(alerts.open().map((a) => a.title)).toEqual(['發生錯誤']);
    advance(1000);
    expect(screen.queryByText('網路連線有點問題')).toBeNull();
    expect(screen.queryByText('請稍候...')).toBeNull();
    // The async act also flushes promise callbacks, so the alert's `then` has run and the overlays
    // are redrawn before the checks below.
    await act(async () => alerts.press('OK'));
    expect(answered).toBe(true);
    expect(screen.getByText('網路連線有點問題')).toBeTruthy();
    expect(screen.queryByText('請稍候...')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    advance(1000);
    // Still held: back once nothing is drawn over it.
    expect(screen.getByText('請稍候...')).toBeTruthy();
  });

  // Here the alert is first and the failure arrives under it, so the dialog must wait from the
  // start, not just withdraw.
  it('the network dialog is not drawn under an open alert; it shows once the alert is answered', async () => {
    renderOverlays();
    act(() => {
      void alert('付款失敗');
    });
    act(() => appOutlet('network-modal').update(true));
    expect(screen.queryByText('網路連線有點問題')).toBeNull();
    await act(async () => alerts.press('OK'));
    expect(screen.getByText('網路連線有點問題')).toBeTruthy();
  });
});

describe('the spinner let go under an alert', () => {
  let alerts: AlertDouble;
  beforeEach(() => {
    alerts = installAlertDouble();
  });
  afterEach(() => {
    alerts.restore();
    forgetOpenAlerts();
  });

  // The alert opens before the 200 ms fade-out has had any time, so the spinner is covered with
  // loading already false. The check goes by test id because even a faded-out cover would go on
  // swallowing touches.
  it('is gone once the alert is answered, not back for good', async () => {
    render(<GlobalSpinner />);
    act(() => setLoading(true));
    advance(250);
    act(() => setLoading(false));
    act(() => {
      void alert('發生錯誤');
    });
    advance(250);
    await act(async () => alerts.press('OK'));
    advance(250);
    expect(screen.queryByTestId('global-spinner')).toBeNull();
  });
});
