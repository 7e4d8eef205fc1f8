/**
 * The first-run guide: a full-screen pager of the site's guide pictures, shown above home at
 * every start until the user closes it with its button once.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { setGuideRead } from '@/state/storage';
import type { LandingInfo } from '@/api/types';
import type { ScreenProps } from '@/screens/kit';
import { closeImage as closePicture } from '@/screens/shared/assets';
import { builtInGuideImage as builtInGuide } from './assets';

/**
 * Every field is optional, down to the picture of a single entry, so guidePages has to supply a
 * value for each.
 */
interface GuideRecord {
  images?: { image?: string }[];
  top_color?: string;
  bottom_color?: string;
}

/**
 * What the modal draws, with the gaps already filled: pages holds at least one entry and both
 * colours are set.
 */
export interface GuidePages {
  /** One entry per page: a remote picture address, or null for the built-in picture. */
  pages: (string | null)[];
  topColor: string;
  bottomColor: string;
}

/** What the guide shows for a given landing record. */
export function guidePages(landing: LandingInfo | null | undefined): GuidePages {
  // A missing landing record and a record without a guide both end up as an empty object, so the
  // defaults below apply without further checks.
  const guide = ((landing && (landing as { guide?: GuideRecord }).guide) || {}) as GuideRecord;
  const images = Array.isArray(guide.images) ? guide.images : [];
  // An entry without a usable address becomes null instead of being dropped, which keeps the page
  // count and order: pictures a, none, c give ['a', null, 'c'].
  const pages = images.map((entry) => (entry && typeof entry.image === 'string' && entry.image ? entry.image : null));
  // An empty list becomes [null], so the pager shows the built-in picture rather than nothing. The
  // || on the colours also replaces an empty string with white.
  return {
    pages: pages.length ? pages : [null],
    topColor: guide.top_color || Theme.colors.white,
    bottomColor: guide.bottom_color || Theme.colors.white,
  };
}

export function GuideModal({ navigation }: ScreenProps<'Guide'>) {
  // Subscribes to the outlet, so a landing record that arrives while the guide is open replaces
  // the built-in page.
  const [landing] = useOutlet('landing');
  // Each picture is made exactly as wide as the window, which keeps one picture per paging step;
  // the hook renders again when the window size changes.
  const { width, height } = useWindowDimensions();
  const { pages, topColor, bottomColor } = guidePages(landing);

  const close = () => {
    // Not awaited, so a slow write does not delay closing. The empty catch keeps a failed write
    // from becoming an unhandled rejection; the flag then simply stays unset.
    setGuideRead().catch(() => undefined);
    // Guards against the guide being the only screen in the stack, where there is nothing to go
    // back to.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The page key includes the index because the same address, or the built-in picture, may occur
  // more than once. The close button follows the pager so that it is drawn on top and receives the
  // touch.
  return (
    <SafeView topColor={topColor} bottomColor={bottomColor} showBottom>
      <View style={styles.fill} testID="guide-screen">
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator testID="guide-pager">
          {pages.map((page, index) => (
            <Image
              key={`${index}-${page ?? 'built-in'}`}
              testID={`guide-page-${index}`}
              source={page ? { uri: page } : builtInGuide}
              style={{ width, height }}
              resizeMode="cover"
            />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="關閉"
          onPress={close}
          style={styles.close}
          testID="guide-close"
        >
          <Image source={closePicture} style={styles.closePicture} />
        </Pressable>
      </View>
    </SafeView>
  );
}

export default GuideModal;

/**
 * The close button is positioned absolutely, so it takes no room from the pager and stays put
 * while the pages scroll. Its radius is half of its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: {
    position: 'absolute',
    top: Theme.gap,
    left: Theme.gap,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePicture: { width: 18, height: 18 },
});
