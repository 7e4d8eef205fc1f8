/**
 * The in-app scanner: the back camera's preview, reading QR and EAN-13 codes. Only the first code
 * seen while the screen is open is handled: a coupon code is exchanged, a table code hands over to
 * table ordering, anything else is an invalid code.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { CodeScanner, useCameraPermission, type ScannedCode } from '@/platform/camera';
import type { ScreenProps } from '@/screens/kit';
import { handleQRCode } from './qrCodes';

export const SCANNER_TITLE = '掃描QRcode';

type Navigation = ScreenProps<'QRCodeScan'>['navigation'];

/** The preview once the camera may be used. */
export function AuthedCameraScreen({ navigation }: { navigation: Navigation }) {
  const [active, setActive] = useState(true);
  const [ready, setReady] = useState(false);
  // The first code's text; later detections are ignored while the screen is open.
  const taken = useRef<string | null>(null);

  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      const [first] = codes;
      if (!first || taken.current !== null) return;
      taken.current = first.data;
      void handleQRCode(first.data, { switchOff: () => setActive(false), goBack: () => navigation.goBack() });
    },
    [navigation],
  );

  return (
    <View style={styles.root} testID="camera-screen">
      <Header navigation={navigation} backIcon="close" title={SCANNER_TITLE} />
      <View style={styles.preview}>
        <CodeScanner active={active} onCodes={onCodes} onReady={() => setReady(true)} style={StyleSheet.absoluteFill} />
        {ready ? null : <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={Theme.colors.white} testID="camera-waiting" />}
        <View style={styles.topBand} pointerEvents="none" />
        <View style={styles.bottomBand} pointerEvents="none">
          <Text style={styles.bandText}>請將鏡頭對準掃描QRCode</Text>
        </View>
      </View>
    </View>
  );
}

export function CameraScreen({ navigation }: ScreenProps<'QRCodeScan'>) {
  const { permission, request } = useCameraPermission();
  // Asked once per opening: a refusal is not asked again at once (phones answer it silently).
  const asked = useRef(false);

  useEffect(() => {
    if (permission === null || permission === 'granted' || asked.current) return;
    asked.current = true;
    void request().then((answer) => {
      if (answer !== 'granted') void alert('注意', '請允許我們使用相機方可進行掃描');
    });
  }, [permission, request]);

  return (
    <SafeView>
      {permission === 'granted' ? (
        <AuthedCameraScreen navigation={navigation} />
      ) : (
        <View style={styles.root} testID="camera-permission-screen">
          <Header navigation={navigation} backIcon="close" title={SCANNER_TITLE} />
          <View style={styles.waiting}>
            <Text style={styles.waitingText}>未取得相機存取權限</Text>
            <Text style={styles.waitingText}>若您已允許請等待幾秒鐘，即將開啟相機</Text>
          </View>
        </View>
      )}
    </SafeView>
  );
}

export default CameraScreen;

const BAND_HEIGHT = 120;

const styles = StyleSheet.create({
  root: { flex: 1 },
  preview: { flex: 1, backgroundColor: Theme.colors.black, overflow: 'hidden' },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT, backgroundColor: Theme.backdrop.menu },
  bottomBand: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    backgroundColor: Theme.backdrop.menu,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: Theme.colors.white, fontSize: Theme.fontSize.large },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: Theme.gap * 2 },
  waitingText: { fontSize: Theme.fontSize.large, color: Theme.colors.text, textAlign: 'center' },
});
