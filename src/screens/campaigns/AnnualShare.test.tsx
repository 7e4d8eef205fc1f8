/** The share buttons' roads: what is captured and shared, which alert a failure shows, when a share is logged. */
import '@/core/outlets';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/config';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { captureDouble } from '@/platform/capture/testDouble';
import { links } from '@/platform/links';
import { shareDouble } from '@/platform/share/testDouble';
import { AnnualShare, CAPTURE_QUALITY, shareThroughSheet, shareToStories } from './AnnualShare';

/**
 * The capture code only checks that current is set and passes it on, so a plain object does for a
 * mounted view.
 */
const view = { current: { story: 'pages' } };
/**
 * Keeps the parameters of share events alone, so other analytics events cannot upset the counts
 * below.
 */
const shares = () => analyticsRecorder.events().filter((e) => e.name === 'share').map((e) => e.params);

let alerts: AlertDouble;
// The doubles are module-wide state: a capture, a refusal or a logged share left from one test
// would show up in the next.
beforeEach(() => {
  alerts = installAlertDouble();
  captureDouble.reset();
  shareDouble.reset();
  analyticsRecorder.clear();
  // The failure roads log through console.warn; the spy keeps them quiet and lets a test read what
  // was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

describe('分享到限動', () => {
  it('captures the pages as a JPEG at 0.8, shares it as the story’s sticker and logs the share', async () => {
    await shareToStories(view, 'page2');
    expect(captureDouble.captures).toEqual([{ view: view.current, quality: CAPTURE_QUALITY, file: 'file:///tmp/capture-1.jpg' }]);
    expect(shareDouble.shared).toEqual([
      { kind: 'stories', stickerImage: 'file:///tmp/capture-1.jpg', attributionURL: AppConfig.customScheme, appId: AppConfig.fbAppId },
    ]);
    expect(shares()).toEqual([{ content_type: 'year_review', item_id: 'page2', method: 'instagram-stories' }]);
    expect(alerts.shown).toEqual([]);
  });

  // The Instagram test runs before the capture, which is why no picture is taken. The error thrown
  // for it is told from other failures by its message alone.
  it('without Instagram says so, captures nothing and logs no share', async () => {
    shareDouble.reset({ instagram: false });
    await shareToStories(view, 'page1');
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['無法開啟 Instagram', '請確認您的裝置已安裝 Instagram']]);
    expect(captureDouble.captures).toEqual([]);
    expect(shares()).toEqual([]);
  });

  // One fault for each awaited step, in the order they run. All three end in the same catch, and
  // the log call stands after the last step, so none reaches it.
  it.each([
    ['the Instagram test fails', () => shareDouble.reset({ instagram: new Error('native module missing') })],
    ['the capture fails', () => captureDouble.failWith('snapshot failed')],
    ['Instagram refuses the story', () => shareDouble.failNextShare('share failed')],
  ])('%s: "分享失敗" and no share logged', async (_, fault) => {
    // The rows hold functions because the table is built before beforeEach runs; a fault set there
    // would be wiped by the resets.
    fault();
    await shareToStories(view, 'page1');
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['分享失敗', '請再試一次']]);
    expect(shares()).toEqual([]);
  });

  // Instagram passes here, so the failure comes from the missing view and gets the general alert.
  it('before the view is there: "分享失敗"', async () => {
    await shareToStories({ current: null }, 'page1');
    expect(alerts.shown.map((a) => a.title)).toEqual(['分享失敗']);
  });
});

describe('分享', () => {
  it('opens the share sheet with the captured page and logs the share', async () => {
    await shareThroughSheet(view, 'page6');
    expect(shareDouble.shared).toEqual([{ kind: 'sheet', picture: 'file:///tmp/capture-1.jpg' }]);
    expect(shares()).toEqual([{ content_type: 'year_review', item_id: 'page6', method: 'system' }]);
  });

  // The message must match PHOTO_LIBRARY_DENIED exactly; other wording would only be logged.
  it('a photo library refusal asks for it, and the button opens the app’s settings', async () => {
    const settings = jest.spyOn(links, 'openAppSettings').mockResolvedValue(undefined);
    shareDouble.failNextShare('Access to photo library was denied');
    await shareThroughSheet(view, 'page6');
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons])).toEqual([['相簿權限錯誤', '請至設定，允許應用程式之相簿使用權限', ['前往設定']]]);
    // The share has already returned without waiting for the alert's answer. The settings open in
    // a promise callback after the press, hence the waitFor.
    act(() => alerts.press('前往設定'));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    expect(shares()).toEqual([]);
  });

  // Unlike the stories road, the sheet shows no alert here. The warning carries the error's
  // message as text, not the error object.
  it('any other failure is only logged', async () => {
    captureDouble.failWith('snapshot failed');
    await shareThroughSheet(view, 'page6');
    expect(alerts.shown).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[AnnualShare] share sheet', 'snapshot failed');
    expect(shares()).toEqual([]);
  });
});

describe('AnnualShare', () => {
  it('draws nothing on the video page', () => {
    render(<AnnualShare viewRef={view} disabled record={undefined} pageName="video" />);
    expect(screen.queryByText('分享')).toBeNull();
  });

  // Both buttons go through one guard. Waiting for the first share's log lets it finish before the
  // other button is tried.
  it('shares the page it is told, and a second tap while a share runs starts none', async () => {
    render(<AnnualShare viewRef={view} disabled={false} record={undefined} pageName="page3" />);
    fireEvent.press(screen.getByText('分享'));
    fireEvent.press(screen.getByText('分享'));
    await waitFor(() => expect(shares()).toEqual([{ content_type: 'year_review', item_id: 'page3', method: 'system' }]));
    fireEvent.press(screen.getByText('分享到限動'));
    await waitFor(() => expect(shares()).toHaveLength(2));
    // Had the second tap got through, the list would read sheet, sheet, stories.
    expect(shareDouble.shared.map((s) => s.kind)).toEqual(['sheet', 'stories']);
  });
});
