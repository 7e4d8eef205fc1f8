/**
 * Step 2 of the courier set-up: the chosen address with the floor, and a map on which the
 * customer may move the pin a little (within the circle) before asking for the quote.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import { MapView, type LatLng, type MapViewHandle, type Region } from '@/platform/map';
import type { ScreenProps } from '@/screens/kit';
import { ADDRESS_ZOOM, PIN_RANGE_M, pinAfterRest, regionAround, RESET_DURATION_MS } from './addressDetails';
import { buildCourierAddress, placeLocation } from './courierAddress';
import { memberPhone, runQuoteStep } from './quoteStep';
import { UberSteps } from './UberSteps';

/**
 * The pin is drawn over the map and placed by its tip: half its size to the left of the centre and
 * its full size above it. On a width of 390 that is left 173 and top 151, so its lower edge sits
 * at 195, the map's centre.
 */
const PIN_SIZE = 44;

/** A theme grey the map shows through. */
function seeThrough(hex: string, alpha: number): string {
  // Expects three or six hex digits. The short form has each digit doubled first, so "#eee"
  // becomes "eeeeee" and each channel 238. A colour name or an rgb() string would give NaN
  // channels.
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? digits.replace(/./g, (d) => d + d) : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const RANGE_FILL = seeThrough(Theme.grey[200], 0.35);

/**
 * The pin stays fixed in the middle while the map slides beneath it, so the centre at which the
 * map comes to rest is the new pin position. The quote takes its coordinates from the pin state
 * and its address from the place, suggestion and floor; moving the pin does not alter the address
 * text.
 */
export function UberOrderConfigScreen({ route, navigation }: ScreenProps<'UberOrderConfig'>) {
  // A link may name the route without the address it needs: then there is nothing to quote.
  const place = route.params?.place;
  const suggestion = route.params?.suggestion;
  const { width } = useWindowDimensions();
  const located = useMemo(() => placeLocation(place), [place]);
  // The fallback to 0, 0 gives the hooks below a point to work with when there is no place. It is
  // never shown or quoted, because the map is not rendered and the confirm button is disabled
  // then.
  const origin = useMemo<LatLng>(() => located ?? { latitude: 0, longitude: 0 }, [located]);
  // The origin only seeds this state on the first render; after that the pin moves through setPin
  // alone.
  const [pin, setPin] = useState<LatLng>(origin);
  const [floor, setFloor] = useState('');
  const built = useMemo(() => buildCourierAddress(place, suggestion, floor), [place, suggestion, floor]);
  const map = useRef<MapViewHandle>(null);
  // A ref rather than state, so that a second rest sees the new value at once, without waiting for
  // a render.
  const warning = useRef(false);

  // The pin is set directly instead of waiting for the animation, so a quote requested while the
  // map is still moving already uses the address. The map ref is null when no map is rendered,
  // hence the optional call.
  const backToAddress = () => {
    setPin(origin);
    map.current?.animateToRegion(regionAround(origin), RESET_DURATION_MS);
  };

  const onRest = (region: Region) => {
    // Distance is measured from the original address, not from the last pin position, so several
    // small moves cannot add up to more than the range. 299 metres gives a new pin, 300 gives
    // null.
    const next = pinAfterRest(origin, region);
    if (next) {
      setPin(next);
      return;
    }
    // One notice for a drag that settles more than once.
    if (warning.current) return;
    // Raised before the alert opens and lowered only when it is answered. Until then the pin keeps
    // its last permitted position.
    warning.current = true;
    void alert('注意', '超過調整範圍, 請重設').then(() => {
      warning.current = false;
      backToAddress();
    });
  };

  const confirm = () => {
    Keyboard.dismiss();
    // The phone is read at the moment of the press, so it is the member's current one. The spread
    // adds the address fields built from the latest floor text.
    void runQuoteStep(
      { phone: memberPhone(), latitude: pin.latitude, longitude: pin.longitude, ...built },
      navigation,
    );
  };

  // These props are memoised on the origin, so typing a floor or moving the pin does not hand the
  // map new arrays. The marker stays on the original address while the pin moves away from it.
  const markers = useMemo(() => [{ key: 'place', coordinate: origin, description: 'original place' }], [origin]);
  // The radius is the same constant pinAfterRest checks against, so the circle drawn and the limit
  // applied cannot drift apart.
  const circles = useMemo(
    () => [{ key: 'range', center: origin, radius: PIN_RANGE_M, strokeColor: Theme.colors.main, strokeWidth: 2, fillColor: RANGE_FILL }],
    [origin],
  );
  const initialRegion = useMemo(() => regionAround(origin), [origin]);

  // The pin's wrapper ignores touches; otherwise a drag that starts on it would not reach the map
  // below.
  return (
    <SafeView>
      <View style={styles.root} testID="uber-order-config-screen">
        <Header navigation={navigation} title="快送達" />
        <UberSteps step={2} />
        <View style={styles.form}>
          <Text style={styles.label}>外送地址</Text>
          <Text style={styles.address} testID="courier-formatted-address">
            {built.formatted_address}
          </Text>
          <TextField label="樓層" value={floor} onChangeText={setFloor} placeholder="輸入樓層" style={styles.floor} inputStyle={styles.input} testID="courier-floor" />
        </View>
        <View style={{ width, height: width }}>
          {located ? (
            <MapView
              ref={map}
              style={StyleSheet.absoluteFill}
              initialRegion={initialRegion}
              minZoomLevel={ADDRESS_ZOOM.min}
              maxZoomLevel={ADDRESS_ZOOM.max}
              markers={markers}
              circles={circles}
              onRegionChangeComplete={onRest}
              testID="courier-map"
            />
          ) : null}
          <View pointerEvents="none" style={[styles.pin, { left: width / 2 - PIN_SIZE / 2, top: width / 2 - PIN_SIZE }]}>
            <Icon name="location_on" size={PIN_SIZE} color={Theme.colors.red} testID="courier-pin" />
          </View>
        </View>
        <View style={styles.footer}>
          <Button mode="outlined" style={styles.button} labelStyle={styles.buttonText} onPress={backToAddress} testID="courier-reset">
            重設地址
          </Button>
          <Button
            mode="contained"
            style={styles.button}
            labelStyle={styles.buttonText}
            onPress={confirm}
            disabled={!located}
            testID="courier-confirm"
          >
            確認
          </Button>
        </View>
      </View>
    </SafeView>
  );
}

export default UberOrderConfigScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { paddingHorizontal: Theme.gap * 1.5, paddingVertical: Theme.gap },
  label: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text, marginBottom: 6 },
  floor: { marginTop: Theme.gap },
  address: { fontSize: Theme.fontSize.callout, color: Theme.colors.black },
  input: { paddingVertical: 8 },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE },
  footer: { flexDirection: 'row', gap: Theme.gap, padding: Theme.gap, marginTop: 'auto' },
  button: { flex: 1, ...Theme.buttonRound },
  buttonText: Theme.buttonText,
});
