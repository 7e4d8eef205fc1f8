/**
 * The pieces of the home feed, each drawn from one element of the landing data: a banner page, an
 * event card, an extra link, a promotion tile that opens a menu category, and a section title.
 * Banners, events and extra links open their link through the phone's link handling (links of the
 * app's own scheme come back to the deep-link handler); tiles open the menu inside the app.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { checkStoreSelected, navToProductCategory, type BrowseNavigator } from '@/core/guards';
import { Theme } from '@/Components/Theme';
import type { LandingInfo } from '@/api/types';
import { links } from '@/platform/links';
import { homeColors } from './homeColors';

export type Banner = NonNullable<LandingInfo['app_banner']>[number];
export type FeedEvent = NonNullable<LandingInfo['app_event']>[number];
export type ExtraLink = NonNullable<LandingInfo['app_extra']>[number];
export type PromoCat = NonNullable<LandingInfo['app_cat']>[number];

/** Set when the first banner's picture has been drawn (read by the bench). */
export const HOME_BANNER_MARK = 'mavo:home-banner';

let bannerMarked = false;

function markFirstBanner(): void {
  if (bannerMarked) return;
  bannerMarked = true;
  try {
    globalThis.performance?.mark?.(HOME_BANNER_MARK);
  } catch {
    // Timing marks are diagnostics only.
  }
}

/** Opens a feed item's link when the phone can; otherwise only a console line. No url: nothing. */
export async function openItemLink(url: unknown): Promise<void> {
  await openLinkIfAble(url, (refused) => console.log(`cannot open ${refused}`));
}

/** Opens the link when the phone can; a link it cannot open goes to `refused`, never to an alert. */
export async function openLinkIfAble(url: unknown, refused: (url: string) => void = () => undefined): Promise<void> {
  if (typeof url !== 'string' || !url) return;
  try {
    if (await links.canOpenUrl(url)) await links.openUrl(url);
    else refused(url);
  } catch {
    refused(url);
  }
}

const pictureOf = (image: unknown) => (typeof image === 'string' && image ? { uri: image } : undefined);

/** What a reader hears for a banner: banners carry only a picture, so their place in the carousel. */
export function bannerLabel(index: number, count: number): string {
  return `活動橫幅 ${index + 1} / ${count}`;
}

export interface BannerItemProps {
  banner: Banner | undefined;
  /** The banner's place in the carousel, from 0, and the number of banners. */
  index?: number;
  count?: number;
}

export function BannerItem({ banner, index = 0, count = 1 }: BannerItemProps) {
  const { width } = useWindowDimensions();
  const source = pictureOf(banner?.image);
  return (
    <Pressable
      onPress={() => void openItemLink(banner?.url)}
      style={[styles.banner, { width, height: width }]}
      accessibilityRole="button"
      accessibilityLabel={bannerLabel(index, count)}
      testID="home-banner"
    >
      {source ? (
        <Image
          source={source}
          style={{ width, height: width }}
          resizeMode="cover"
          onLoad={index === 0 ? markFirstBanner : undefined}
        />
      ) : null}
    </Pressable>
  );
}

export function EventItem({ event }: { event: FeedEvent | undefined }) {
  const source = pictureOf(event?.image);
  return (
    <Pressable style={styles.event} onPress={() => void openItemLink(event?.url)} accessibilityRole="button" testID="home-event">
      <View style={styles.eventPicture}>{source ? <Image source={source} style={styles.eventPicture} resizeMode="contain" /> : null}</View>
      <View style={styles.eventText}>
        <Text style={styles.eventDate}>{event?.date}</Text>
        <Text style={styles.eventName}>{event?.name}</Text>
      </View>
    </Pressable>
  );
}

export function ExtraItem({ extraItem = {} }: { extraItem?: ExtraLink }) {
  const source = pictureOf(extraItem.image);
  return (
    <Pressable style={styles.extra} onPress={() => void openItemLink(extraItem.url)} accessibilityRole="button" testID="home-extra">
      <View style={styles.extraPicture}>{source ? <Image source={source} style={styles.extraPicture} resizeMode="contain" /> : null}</View>
      <Text style={styles.extraName}>{extraItem.name}</Text>
    </Pressable>
  );
}

export function HeadingLabel({ title, style }: { title?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.heading, style]}>
      <Text style={styles.headingText}>{title ? title : '---'}</Text>
    </View>
  );
}

export interface PromoCatItemProps {
  navigation: BrowseNavigator;
  promoCat?: PromoCat;
  bgColor?: string;
}

/** A tile's press: the menu at its category, once a store is chosen (the guard asks for one first). */
export async function openPromoCat(navigation: BrowseNavigator, subcat: string | undefined): Promise<void> {
  if (!subcat) return;
  const open = () => navToProductCategory({ navigation, cat: subcat });
  if (await checkStoreSelected({ nextNavigate: open })) open();
}

export function PromoCatItem({ navigation, promoCat = {}, bgColor }: PromoCatItemProps) {
  const { width } = useWindowDimensions();
  const side = width / 3 - 30;
  const source = pictureOf(promoCat.image);
  return (
    <Pressable
      style={[styles.tile, bgColor ? { backgroundColor: bgColor } : null]}
      onPress={() => void openPromoCat(navigation, promoCat.subcat)}
      accessibilityRole="button"
      testID="home-tile"
    >
      <View style={{ width: side, height: side }}>
        {source ? <Image source={source} style={{ width: side, height: side }} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.tileName}>{promoCat.name ? promoCat.name : '---'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: homeColors.bannerGround },
  event: {
    ...Theme.shadowProps,
    backgroundColor: Theme.colors.beige,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 14,
    borderRadius: 10,
    overflow: 'hidden',
  },
  eventPicture: { width: 120, height: 120 },
  eventText: { flex: 1, paddingHorizontal: Theme.gap },
  eventDate: { fontSize: 14, color: Theme.colors.text },
  eventName: { fontSize: 18, color: Theme.colors.text, marginTop: 4 },
  extra: { width: 90, alignItems: 'center' },
  extraPicture: { width: 90, height: 90 },
  extraName: { fontSize: 18, textAlign: 'center', color: Theme.colors.text, marginTop: 4 },
  heading: { alignItems: 'center', paddingVertical: Theme.gap },
  headingText: { fontSize: 22, fontWeight: Theme.fontWeight.bold, textAlign: 'center', color: Theme.colors.text },
  tile: { alignItems: 'center', borderRadius: 10, paddingVertical: Theme.gap, paddingHorizontal: 8 },
  tileName: { color: Theme.colors.white, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, marginTop: 6 },
});
