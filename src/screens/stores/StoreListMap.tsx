/**
 * The map block at the head of a store list: it asks for the location permission, reads the
 * position and hands it up to the list's owner (which sorts by it), shows the address of that
 * position and, on request, a map of the nearby stores of the owner's list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { Store } from '@/api/types';
import { logoImage } from '@/Components/assets';
import { Theme } from '@/Components/Theme';
import { MapView, type MapMarkerSpec, type MapViewHandle } from '@/platform/map';
import { flagImage } from './assets';
import { askForLocationPermission, getAddressFromCoords, getMyLocation, hasCoordinates, type Position } from './storeLocation';

/** Stores this near (km) get a marker. */
export const MARKER_RANGE_KM = 3;
/**
 * Both bounds go to the MapView as its zoom limits. RELOCATE_ZOOM is 14 and has to stay between
 * them, or the camera would be sent to a zoom the map does not allow.
 */
export const MAP_ZOOM_RANGE = { min: 12, max: 20 } as const;
/**
 * Degrees, used for both the latitude and the longitude extent of the first region. In latitude
 * 0.05 degrees is about 5.5 km, close to the 6 km across which a 3 km marker range reaches, so
 * change the two with each other in mind.
 */
export const MAP_SPAN = 0.05;
export const RELOCATE_ZOOM = 14;

/** The markers of a list: named stores with coordinates within the marker range. */
export function storeMarkers(stores: readonly Store[]): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
  for (const store of stores) {
    // The coordinate check also narrows the type, so latitude and longitude can be read as numbers
    // below.
    if (!store.name || !hasCoordinates(store)) continue;
    // A store without a numeric distance is left out, so a list that has not been measured against
    // a position gives no markers. The bound is inclusive: 3 km gets a marker, 3.01 km does not.
    if (typeof store.distance !== 'number' || store.distance > MARKER_RANGE_KM) continue;
    markers.push({ key: store.id, coordinate: { latitude: store.latitude, longitude: store.longitude }, title: store.name });
  }
  return markers;
}

export interface StoreListMapProps {
  /** The owner's list as shown, with distances. */
  stores: readonly Store[];
  /**
   * Null until a reading succeeds, and again after one that gives no position. The map cannot show
   * without it, whatever the switch says.
   */
  location: Position | null;
  /**
   * Also called with null when a reading gives no position, so the owner has to accept losing an
   * earlier one.
   */
  setLocation: (position: Position | null) => void;
}

function StoreMarker() {
  return (
    <View style={styles.marker}>
      <Image source={logoImage} style={styles.markerLogo} />
    </View>
  );
}

/**
 * Kept outside the component so the map gets the same function on each render.
 */
const renderMarker = () => <StoreMarker />;

/**
 * Shows just the permission button until permission is there, then the address row with either the
 * map or a switch row. The position belongs to the owner and comes back through location; the
 * address, the switch and the busy flag live here and are lost on unmount.
 */
export function StoreListMap({ stores, location, setLocation }: StoreListMapProps) {
  const [granted, setGranted] = useState(false);
  const [mapShown, setMapShown] = useState(false);
  const [address, setAddress] = useState<string | null>(null);
  // True while a reading runs. It disables the relocate button and the switch that opens the map,
  // so a second press cannot start an overlapping reading. The switch on the map itself stays
  // usable, since closing reads nothing.
  const [busy, setBusy] = useState(false);
  const map = useRef<MapViewHandle>(null);
  // A ref and not state, so an async function already under way sees the current value after its
  // await and can stop once the block is unmounted.
  const live = useRef(true);

  // The first reading once the permission is there; the only address lookup the block makes.
  const startLocating = useCallback(async () => {
    // Set before the reading, so the address row replaces the permission button at once and shows
    // the busy label while the position is awaited.
    setGranted(true);
    setBusy(true);
    const position = await getMyLocation();
    if (!live.current) return;
    // Handed up before the address lookup starts, so the owner can sort its list without waiting
    // for the address.
    setLocation(position);
    const found = await getAddressFromCoords(position?.coords);
    if (!live.current) return;
    setAddress(found);
    setBusy(false);
  }, [setLocation]);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs an effect, its cleanup and
    // the effect again in development. Without this line the flag would stay false after that
    // round.
    live.current = true;
    void askForLocationPermission().then((answer) => {
      // A refusal changes nothing: granted stays false and the permission button remains for
      // another try.
      if (live.current && answer) void startLocating();
    });
    return () => {
      live.current = false;
    };
    // Asked once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askAgain = async () => {
    const answer = await askForLocationPermission();
    if (live.current && answer) void startLocating();
  };

  /** Busy while one reading runs; its result goes to the owner. */
  const readPosition = useCallback(async (): Promise<Position | null> => {
    setBusy(true);
    const position = await getMyLocation();
    // After an unmount neither the owner nor the busy flag is touched, but the caller still gets
    // the position.
    if (live.current) {
      setLocation(position);
      setBusy(false);
    }
    return position;
  }, [setLocation]);

  const relocate = async () => {
    const position = await readPosition();
    // The map takes the position as its initial region, so an open map has to be moved by hand. If
    // no map is mounted yet, the ref is null and the call is skipped; the map then opens at the
    // new position.
    if (position && mapShown) map.current?.animateCamera({ center: position.coords, zoom: RELOCATE_ZOOM });
  };

  // Runs for the switch row. The position is read first, so the map mounts centred on a fresh one,
  // and the switch keeps its old value until the reading ends.
  const toggleMap = async (value: boolean) => {
    await readPosition();
    if (live.current) setMapShown(value);
  };

  if (!granted) {
    return (
      <View style={styles.block} testID="store-map-block">
        <Pressable accessibilityRole="button" onPress={askAgain} style={styles.permission} testID="store-map-permission">
          <Text style={styles.permissionText}>允許App存取您的位置</Text>
        </Pressable>
      </View>
    );
  }

  const coords = location?.coords;
  // Both are needed. With the switch on and no position the switch row stays, showing "on", and
  // the map appears as soon as a later reading gives coordinates.
  const showMap = mapShown && !!coords;
  return (
    <View style={styles.block} testID="store-map-block">
      <View style={styles.here}>
        <Image source={flagImage} style={styles.flag} />
        <Text style={styles.hereText}>你目前所在位置</Text>
      </View>
      <View style={styles.addressRow}>
        <View style={styles.addressBox}>
          <Text style={styles.addressText} testID="store-map-address">
            {address ?? '無法定位'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={relocate}
          style={[styles.relocate, busy && styles.busy]}
          testID="store-map-relocate"
        >
          <Text style={styles.relocateText}>{busy ? '定位中..' : '重新定位'}</Text>
        </Pressable>
      </View>
      {showMap && coords ? (
        <View style={styles.mapArea}>
          <MapView
            ref={map}
            style={styles.map}
            testID="store-map"
            initialRegion={{ latitude: coords.latitude, longitude: coords.longitude, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }}
            minZoomLevel={MAP_ZOOM_RANGE.min}
            maxZoomLevel={MAP_ZOOM_RANGE.max}
            markers={storeMarkers(stores)}
            renderMarker={renderMarker}
          />
          <View style={styles.mapSwitch}>
            <Text style={styles.switchText}>關閉地圖</Text>
            <Switch value onValueChange={(value) => setMapShown(value)} accessibilityLabel="顯示地圖" testID="store-map-switch" />
          </View>
        </View>
      ) : (
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>顯示地圖</Text>
          <Switch value={mapShown} disabled={busy} onValueChange={toggleMap} accessibilityLabel="顯示地圖" testID="store-map-switch" />
        </View>
      )}
    </View>
  );
}

/**
 * Keys after a Theme spread win, so relocate keeps its side padding of 12. A radius of half the
 * size makes the marker (34 and 17) and its logo (22 and 11) round. mapSwitch floats over the map
 * inside mapArea.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: Theme.gap, marginBottom: Theme.gap },
  permission: { ...Theme.button, alignSelf: 'stretch' },
  permissionText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold, fontSize: Theme.fontSize.large },
  here: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  flag: { width: 20, height: 20, marginRight: 6 },
  hereText: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  addressBox: { flex: 1, backgroundColor: Theme.colors.green, borderRadius: 8, padding: 10, marginRight: 8 },
  addressText: { color: Theme.colors.white, fontSize: Theme.fontSize.body },
  relocate: { ...Theme.button, ...Theme.buttonFocus, paddingLeft: 12, paddingRight: 12 },
  busy: { opacity: 0.6 },
  relocateText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold },
  mapArea: { height: 200, borderRadius: 8, overflow: 'hidden' },
  map: { flex: 1 },
  mapSwitch: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: Theme.colors.white,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { fontSize: Theme.fontSize.body, color: Theme.colors.text, marginRight: 8 },
  marker: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: Theme.colors.main,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerLogo: { width: 22, height: 22, borderRadius: 11 },
});
