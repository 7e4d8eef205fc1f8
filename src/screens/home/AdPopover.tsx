/**
 * The advertisement sheet over the home screen: the landing data's picture across the bottom edge,
 * sliding up while outlet `ad` is truthy and away once its close button writes false. The outlet
 * starts truthy at every start of the app, so a closed sheet stays closed for the rest of the run.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { NATIVE_DRIVER } from '@/Components/animation';
import { Icon } from '@/Components/Icon';
import { useInsets } from '@/Components/notch';
import { Theme } from '@/Components/Theme';
import { openLinkIfAble } from './HomeFeed';

/** The sheet's height until the picture's size is known, and how far below the edge it rests. */
export const AD_DEFAULT_HEIGHT = 600;
const SLIDE_MS = 400;

export interface Size {
  width: number;
  height: number;
}

/**
 * The picture's drawn size: across the window's width at its own proportions, but never taller
 * than `maxHeight` (the room the home screen has), so that the close button at its top stays on
 * screen; a picture that would be taller is narrowed with it. The default height until its size
 * is known.
 */
export function adPictureSize(windowWidth: number, maxHeight: number, picture: Size | null): Size {
  const limit = Math.max(0, maxHeight);
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) {
    return { width: windowWidth, height: Math.min(AD_DEFAULT_HEIGHT, limit) };
  }
  const height = (windowWidth / picture.width) * picture.height;
  if (height <= limit) return { width: windowWidth, height };
  return { width: (limit / picture.height) * picture.width, height: limit };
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
  const frame = useWindowDimensions();
  const insets = useInsets();
  // The height of the screen the sheet lies over, once laid out; the window's until then.
  const [room, setRoom] = useState<number | null>(null);
  const uri = typeof landing?.app_event_ad === 'string' && landing.app_event_ad ? landing.app_event_ad : undefined;
  const picture = adPictureSize(frame.width, room ?? frame.height - insets.top, usePictureSize(uri));
  const { height } = picture;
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
  const onLayout = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height);
  return (
    <View style={styles.layer} pointerEvents="box-none" onLayout={onLayout} testID="ad-layer">
      <Animated.View
        style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}
        pointerEvents={visible ? 'auto' : 'none'}
        testID="ad-popover"
      >
        <View style={picture}>
          <Pressable
            onPress={() => void openAdLink(landing?.app_event_ad_link)}
            accessibilityRole="button"
            accessibilityLabel="查看活動"
            testID="ad-picture"
          >
            <Image source={{ uri }} style={picture} resizeMode="cover" />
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
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole screen, touching nothing itself; the sheet slides out of it at the bottom.
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, overflow: 'hidden' },
  // A picture narrowed to the screen's height lies in the middle of the bottom edge.
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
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
