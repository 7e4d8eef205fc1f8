/**
 * The story's share bar: the current page as a picture (the pages only, without the bars and
 * buttons laid over them) to Instagram Stories or through the share sheet. A failed share ends in
 * an alert or a log line; the story goes on either way, and only a share that went through is
 * logged as one.
 */
import React, { type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { giftExecute } from '@/api/loyalty';
import type { CampaignEvent, YearReviewRecord } from '@/api/types';
import { alert } from '@/Components/dialogs';
import { useSubmitGuard } from '@/Components/submitGuard';
import { AppConfig } from '@/core/config';
import { useOutlet } from '@/core/useOutlet';
import { viewCapture } from '@/platform/capture';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { logShare } from '@/services/analytics';
import { ANNUAL_COLORS } from './annualColors';
import { yearReviewEvent } from './annualRecord';
import { annualImages } from './assets/images/annualImages';

export const CAPTURE_QUALITY = 0.8;
export const INSTAGRAM_MISSING = 'Instagram not installed';
export const VIEW_NOT_READY = 'viewRef is not ready';
/** What the phone says when the share sheet may not reach the photo library. */
export const PHOTO_LIBRARY_DENIED = 'Access to photo library was denied';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The story's pages as a JPEG, from the view that holds them. */
export async function captureStory(viewRef: RefObject<unknown>): Promise<string> {
  if (!viewRef.current) throw new Error(VIEW_NOT_READY);
  return viewCapture.captureJpeg(viewRef.current, { quality: CAPTURE_QUALITY });
}

/** "分享到限動": the current page to Instagram Stories. */
export async function shareToStories(viewRef: RefObject<unknown>, pageName: string): Promise<void> {
  try {
    if (!(await share.instagramInstalled())) throw new Error(INSTAGRAM_MISSING);
    const picture = await captureStory(viewRef);
    await share.shareToInstagramStories({ stickerImage: picture, attributionURL: AppConfig.customScheme, appId: AppConfig.fbAppId });
    void logShare({ content_type: 'year_review', item_id: pageName, method: 'instagram-stories' });
  } catch (e) {
    console.warn('[AnnualShare] stories', messageOf(e));
    if (messageOf(e) === INSTAGRAM_MISSING) void alert('無法開啟 Instagram', '請確認您的裝置已安裝 Instagram');
    else void alert('分享失敗', '請再試一次');
  }
}

/** "分享": the current page through the share sheet. */
export async function shareThroughSheet(viewRef: RefObject<unknown>, pageName: string): Promise<void> {
  try {
    const picture = await captureStory(viewRef);
    await share.sharePicture(picture);
    void logShare({ content_type: 'year_review', item_id: pageName, method: 'system' });
  } catch (e) {
    if (messageOf(e) === PHOTO_LIBRARY_DENIED) {
      void alert('相簿權限錯誤', '請至設定，允許應用程式之相簿使用權限', '前往設定')
        .then(() => links.openAppSettings())
        .catch((error: unknown) => console.warn('[AnnualShare] settings', messageOf(error)));
      return;
    }
    console.warn('[AnnualShare] share sheet', messageOf(e));
  }
}

/** The campaign's gift for sharing, ready to send; nothing sends it. */
export function giftFor(event: CampaignEvent | undefined): (() => Promise<void>) | null {
  return event?.id ? () => giftExecute(event.id) : null;
}

export interface AnnualShareProps {
  viewRef: RefObject<unknown>;
  disabled: boolean;
  record: YearReviewRecord | undefined;
  pageName: string;
}

export function AnnualShare({ viewRef, disabled, pageName }: AnnualShareProps) {
  const [events] = useOutlet('events');
  // Kept ready as the campaign planned it; the gift is not given for a share.
  const _gift = giftFor(yearReviewEvent(events));
  const guard = useSubmitGuard();
  if (disabled) return null;
  return (
    <View style={styles.bar} pointerEvents="box-none" testID="annual-share">
      <Pressable style={styles.button} onPress={() => guard(() => shareToStories(viewRef, pageName))} accessibilityRole="button" testID="annual-share-stories">
        <Image source={annualImages.instagram} style={styles.icon} />
        <Text style={styles.label}>分享到限動</Text>
      </Pressable>
      <Pressable style={[styles.button, styles.second]} onPress={() => guard(() => shareThroughSheet(viewRef, pageName))} accessibilityRole="button" testID="annual-share-sheet">
        <Image source={annualImages.share} style={styles.icon} />
        <Text style={styles.label}>分享</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 15, flexDirection: 'row', justifyContent: 'center', zIndex: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ANNUAL_COLORS.white,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: ANNUAL_COLORS.black,
  },
  second: { marginLeft: 10 },
  icon: { width: 22, height: 22, marginRight: 6 },
  label: { fontSize: 16, fontWeight: 'bold', color: ANNUAL_COLORS.black },
});
