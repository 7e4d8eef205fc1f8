/**
 * The advertisement sheet over the home screen: the landing data's picture across the bottom edge,
 * sliding up while outlet `ad` is truthy and away once its close button writes false. The outlet
 * starts truthy at every start of the app, so a closed sheet stays closed for the rest of the run.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { NATIVE_DRIVER } from '@/Components/animation';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { openLinkIfAble } from './HomeFeed';

/** The sheet's height until the picture's size is known, and how far below the edge it rests. */
export const AD_DEFAULT_HEIGHT = 600;
const SLIDE_MS = 400;

/** The picture across the screen's width at its own proportions; the default height until its size is known. */
export function adPictureHeight(screenWidth: number, size: { width: number; height: number } | null): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return AD_DEFAULT_HEIGHT;
  return (screenWidth / size.width) * size.height;
}

/** Opens the sheet's link when the phone can; otherwise nothing happens. */
export function openAdLink(link: unknown): Promise<void> {
  return openLinkIfAble(link);
}

function usePictureSize(uri: string | undefined) {
  const [known, setKnown] = useState<{ uri: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (live) setKnown({ uri, width, height });
        },
        () => undefined,
      );
    } catch {
      // No size to be had: the default height stays.
    }
    return () => {
      live = false;
    };
  }, [uri]);
  // A size measured for an earlier picture does not count.
  return known && known.uri === uri ? known : null;
}

export function AdPopover() {
  const [landing] = useOutlet('landing');
  const [ad, setAd] = useOutlet('ad');
  const { width } = useWindowDimensions();
  const uri = typeof landing?.app_event_ad === 'string' && landing.app_event_ad ? landing.app_event_ad : undefined;
  const height = adPictureHeight(width, usePictureSize(uri));
  // A picture taller than the default would still show its top at the default offset: it hides
  // by its whole height.
  const hidden = Math.max(AD_DEFAULT_HEIGHT, height);
  const visible = !!ad;
  const [offset] = useState(() => new Animated.Value(AD_DEFAULT_HEIGHT));
  // Set once a slide out has ended; a sheet shown again comes back at once.
  const [away, setAway] = useState(!visible);

  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: visible ? 0 : hidden, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER });
    slide.start(({ finished }) => {
      // Out of sight, the sheet leaves the page: nothing beneath it is covered then.
      if (finished && !visible) setAway(true);
    });
    return () => slide.stop();
  }, [visible, hidden, offset]);

  if ((away && !visible) || !uri) return null;
  return (
    <Animated.View
      style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="ad-popover"
    >
      <Pressable onPress={() => void openAdLink(landing?.app_event_ad_link)} accessibilityRole="button" testID="ad-picture">
        <Image source={{ uri }} style={{ width, height }} resizeMode="cover" />
      </Pressable>
      <View style={styles.closeBox}>
        <Pressable
          style={styles.close}
          onPress={() => setAd(false)}
          accessibilityRole="button"
          accessibilityLabel="關閉"
          testID="ad-close"
        >
          <Icon name="close" size={30} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  closeBox: { position: 'absolute', top: Theme.gap, right: Theme.gap },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
