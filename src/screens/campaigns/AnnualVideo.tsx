/**
 * The video screen: plays any video address in a 9:16 frame, with sound and close buttons. The
 * test video screen and links of the app's scheme lead here.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { VideoPlayer } from '@/platform/video';
import { textParam, type ScreenProps } from '@/screens/kit';
import { ANNUAL_COLORS } from './annualColors';
import { SoundToggle } from './SoundToggle';

/**
 * The route's address becomes either a player or the 網址錯誤 text. The player reports its loading
 * through callbacks into loading, and muted is held here because both the player and the sound
 * button need it.
 */
export function AnnualVideo({ route, navigation }: ScreenProps<'AnnualVideo'>) {
  // Kept beside url because the line at the bottom prints the parameter just as it came when it is
  // a string, and falls back to the textParam result otherwise.
  const raw = route.params?.url;
  const url = textParam(raw);
  const [muted, setMuted] = useState(false);
  // Starts true so that the spinner shows from the first render, before the player has called
  // onLoadStart. Only onLoad sets it to false.
  const [loading, setLoadingVideo] = useState(true);
  const { width } = useWindowDimensions();
  // One gap is left on each side. The height follows from this width at 9:16, so a frame 360 wide
  // is 360 / 9 * 16 = 640 high.
  const frameWidth = width - 2 * Theme.gap;

  // Later siblings draw over earlier ones, so the spinner, the buttons and the address lie above
  // the clip. The spinner layer fills the whole body and therefore ignores touches, which leaves
  // the buttons free to be pressed.
  return (
    <SafeView topColor={ANNUAL_COLORS.black} bottomColor={ANNUAL_COLORS.black} viewColor={ANNUAL_COLORS.black}>
      <View style={styles.body} testID="annual-video-screen">
        {url ? (
          <VideoPlayer
            source={url}
            paused={false}
            muted={muted}
            resizeMode="cover"
            style={{ width: frameWidth, height: (frameWidth / 9) * 16 }}
            onLoadStart={() => setLoadingVideo(true)}
            onLoad={() => setLoadingVideo(false)}
            onError={(error) => console.warn('load video error', error.message)}
            testID="annual-video-screen-player"
          />
        ) : (
          <Text style={styles.white}>網址錯誤</Text>
        )}
        {loading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="large" color={ANNUAL_COLORS.white} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <SoundToggle muted={muted} setMuted={setMuted} color={ANNUAL_COLORS.white} style={styles.disc} testID="annual-video-screen-sound" />
          <Pressable style={[styles.disc, styles.close]} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="關閉" testID="annual-video-screen-close">
            <Icon name="close" size={30} color={ANNUAL_COLORS.white} />
          </Pressable>
        </View>
        <Text style={[styles.white, styles.address]} testID="annual-video-screen-url">
          {typeof raw === 'string' ? raw : (url ?? '')}
        </Text>
      </View>
    </SafeView>
  );
}

export default AnnualVideo;

/**
 * The buttons, the address and the spinner layer are positioned absolutely, so the body's centring
 * acts on the player or the error text alone.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ANNUAL_COLORS.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { color: ANNUAL_COLORS.white },
  address: { position: 'absolute', bottom: 0, left: Theme.gap, right: Theme.gap, textAlign: 'center' },
  buttons: { position: 'absolute', bottom: 70, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  disc: { backgroundColor: ANNUAL_COLORS.disc, borderRadius: 35, padding: 20 },
  close: { marginLeft: 30 },
});
