/**
 * Browsers: a map drawn without tiles (map tiles need the internet and a provider's terms). It
 * draws the region as a plain ground with a grid of degrees, the markers, the circles and zoom
 * buttons that stop at the zoom limits; it pans by dragging, moves its camera through the handle
 * and reports every rest through `onRegionChangeComplete`, as the phone map does.
 *
 * Builds with EXPO_PUBLIC_E2E=1 expose `__mavoMap`, through which a browser test reads the
 * regions of the maps on screen and pans them.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { clampZoom, metresPerPixel, project, regionFor, unproject, zoomForRegion, type Point } from './projection';
import type { CameraChange, LatLng, MapMarkerSpec, MapViewHandle, MapViewProps, Region } from './types';

export type { CameraChange, LatLng, MapCircleSpec, MapMarkerSpec, MapViewHandle, MapViewProps, Region } from './types';

/**
 * What the map looks at. The span in degrees is not kept: `regionFor` works it out from centre,
 * zoom and view size when needed, so a resize changes the visible region but not the camera.
 */
interface Camera {
  center: LatLng;
  zoom: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Used when a caller of the handle gives no duration; an explicit 0 jumps without animating.
 */
const DEFAULT_DURATION_MS = 400;
/**
 * Pixels, across and down added together, that a drag must cover before the map follows: 2 across
 * and 1 down stays put, 3 across and 2 down pans.
 */
const DRAG_SLOP = 4;
/** Grid steps in degrees; the smallest whose lines lie at least this far apart is drawn. */
const GRID_STEPS = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45];
const GRID_MIN_PX = 48;

// ---------------------------------------------------------------------------------------------
// Test bridge

interface LiveMap {
  testID?: string;
  region(): Region | null;
  moveBy(delta: { latitude?: number; longitude?: number }): void;
}

/**
 * A Set keeps insertion order, which is what makes the first entry the oldest map and the last the
 * newest. A map whose test id changes is removed and added again, so it moves to the end.
 */
const liveMaps = new Set<LiveMap>();

// Tested once, when the module loads; in other builds the global is not created.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __mavoMap?: unknown }).__mavoMap = {
    /** The region of every map on screen, oldest first. */
    regions: () => Array.from(liveMaps, (map) => ({ testID: map.testID ?? null, region: map.region() })),
    /** Pans the newest map (or the one with that test id) by degrees, as a drag would, and lets it come to rest. */
    pan: (delta: { latitude?: number; longitude?: number }, testID?: string) => {
      const maps = Array.from(liveMaps).filter((map) => testID === undefined || map.testID === testID);
      const map = maps[maps.length - 1];
      if (!map) throw new Error('no map on screen');
      map.moveBy(delta);
    },
  };
}

// ---------------------------------------------------------------------------------------------

function gridLines(camera: Camera, size: Size, origin: Point) {
  // `origin` is the world pixel under the view's top left corner, so the two opposite corners give
  // the visible range of degrees.
  const topLeft = unproject(origin, camera.zoom);
  const bottomRight = unproject({ x: origin.x + size.width, y: origin.y + size.height }, camera.zoom);
  const degreesPerPx = (bottomRight.longitude - topLeft.longitude) / Math.max(size.width, 1);
  const step = GRID_STEPS.find((s) => s / degreesPerPx >= GRID_MIN_PX) ?? GRID_STEPS[GRID_STEPS.length - 1];
  const vertical: number[] = [];
  // Starts at the first multiple of the step inside the view, so lines stay on the same degrees
  // while the map pans. A left edge at 121.5395 with step 0.01 gives 121.54, 121.55 and so on up
  // to 121.58.
  for (let lng = Math.ceil(topLeft.longitude / step) * step; lng <= bottomRight.longitude; lng += step) {
    vertical.push(project({ latitude: camera.center.latitude, longitude: lng }, camera.zoom).x - origin.x);
  }
  const horizontal: number[] = [];
  // Runs from south to north, as the bottom edge has the smaller latitude. Each line is projected
  // by itself because Mercator does not space latitudes evenly.
  for (let lat = Math.ceil(bottomRight.latitude / step) * step; lat <= topLeft.latitude; lat += step) {
    horizontal.push(project({ latitude: lat, longitude: camera.center.longitude }, camera.zoom).y - origin.y);
  }
  return { vertical, horizontal };
}

function Pin() {
  return <View style={styles.pin} />;
}

/**
 * Nothing is drawn until the first layout gives a size and, from it, a starting camera. After that
 * the handle, the zoom buttons and the test bridge all move through `moveTo`, while a drag calls
 * `show` directly and reports on release. Screen positions are computed anew in each render from
 * the camera state.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, initialRegion, minZoomLevel, maxZoomLevel, markers, renderMarker, circles, onRegionChangeComplete, testID },
  ref,
) {
  const [size, setSize] = useState<Size | null>(null);
  const [camera, setCamera] = useState<Camera | null>(null);
  // Key of the one marker whose title is showing; pressing it again closes it, pressing another
  // switches over.
  const [openMarker, setOpenMarker] = useState<string | null>(null);
  // What handlers read between renders: the camera as last drawn, the size, the latest callback.
  const cameraNow = useRef<Camera | null>(null);
  const sizeNow = useRef<Size | null>(null);
  // Takes the first render's region; later changes of the prop are ignored. An `animateToRegion`
  // before the first layout replaces it.
  const startRegion = useRef(initialRegion);
  // Holding the callback in a ref keeps `rest` and `moveTo` stable, and lets an animation already
  // running report to the newest callback.
  const report = useRef(onRegionChangeComplete);
  const frame = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ from: Camera; x: number; y: number } | null>(null);

  useEffect(() => {
    report.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);

  const clamp = useCallback((zoom: number) => clampZoom(zoom, minZoomLevel, maxZoomLevel), [minZoomLevel, maxZoomLevel]);

  // The ref is written along with the state so that a handler running before the next render
  // already sees the new camera.
  const show = useCallback((next: Camera) => {
    cameraNow.current = next;
    setCamera(next);
  }, []);

  // Reports the region to the owner. Called only where movement ends, not for the frames in
  // between.
  const rest = useCallback((at: Camera) => {
    const shown = sizeNow.current;
    if (shown && report.current) report.current(regionFor(at.center, at.zoom, shown.width, shown.height));
  }, []);

  // Drops the pending frame without a report: a movement that is cut short leaves reporting to
  // whatever replaces it.
  const stopAnimation = useCallback(() => {
    if (frame.current) clearTimeout(frame.current);
    frame.current = null;
  }, []);

  const moveTo = useCallback(
    (target: Camera, durationMs = DEFAULT_DURATION_MS) => {
      stopAnimation();
      // Starts from the camera as it stands, so a move that interrupts another goes on from
      // mid-flight without a jump.
      const from = cameraNow.current;
      // With no camera to start from, or no time to fill, the target is shown and reported before
      // the call returns.
      if (!from || durationMs <= 0) {
        show(target);
        rest(target);
        return;
      }
      const started = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - started) / durationMs);
        // Eases out: fast at first, slowing to a stop. Halfway through the time, t = 0.5 gives
        // 0.75 of the way.
        const ease = t * (2 - t);
        show({
          center: {
            latitude: from.center.latitude + (target.center.latitude - from.center.latitude) * ease,
            longitude: from.center.longitude + (target.center.longitude - from.center.longitude) * ease,
          },
          zoom: from.zoom + (target.zoom - from.zoom) * ease,
        });
        // Progress follows the clock, not the number of frames, so late timers make the movement
        // coarser but not longer. The frame with t = 1 lands on the target and is the only one to
        // report.
        if (t < 1) {
          frame.current = setTimeout(step, 16);
        } else {
          frame.current = null;
          rest(target);
        }
      };
      step();
    },
    [rest, show, stopAnimation],
  );

  // The cleanup cancels a pending frame on unmount, so no timer sets state on a map that is gone.
  useEffect(() => stopAnimation, [stopAnimation]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        const shown = sizeNow.current;
        // Without a width the region cannot be turned into a zoom level, so it is kept as the
        // starting region and the first layout shows it, with no animation.
        if (!shown) {
          startRegion.current = region;
          return;
        }
        moveTo({ center: region, zoom: clamp(zoomForRegion(region, shown.width)) }, durationMs);
      },
      animateCamera(change: CameraChange, durationMs) {
        const from = cameraNow.current;
        // Before the first layout there is no camera to fill in the parts the change leaves out,
        // so the call is dropped.
        if (!from) return;
        moveTo({ center: change.center ?? from.center, zoom: clamp(change.zoom ?? from.zoom) }, durationMs);
      },
    }),
    [clamp, moveTo],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    sizeNow.current = { width, height };
    setSize({ width, height });
    // Only the first layout with a real width sets the camera; a zero width leaves the start to a
    // later one. Further layouts update the size alone and keep centre and zoom.
    if (!cameraNow.current && width > 0) {
      const region = startRegion.current;
      show({ center: { latitude: region.latitude, longitude: region.longitude }, zoom: clamp(zoomForRegion(region, width)) });
    }
  };

  // Dragging pans the map; taps still reach the markers and buttons.
  const dragHandlers = {
    // Claims the gesture on movement rather than on touch, which is what leaves plain presses to
    // the children.
    onMoveShouldSetResponder: () => !!cameraNow.current,
    onResponderGrant: (e: GestureResponderEvent) => {
      stopAnimation();
      const from = cameraNow.current;
      // Remembers the camera and finger position at the start. Each move is measured from these,
      // so rounding does not add up over a long drag.
      drag.current = from ? { from, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY } : null;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const start = drag.current;
      if (!start) return;
      const c = project(start.from.center, start.from.zoom);
      const dx = e.nativeEvent.pageX - start.x;
      const dy = e.nativeEvent.pageY - start.y;
      if (Math.abs(dx) + Math.abs(dy) < DRAG_SLOP) return;
      // The centre goes against the finger: dragging 30 px to the right moves it 30 px to the
      // left, which carries the ground along with the finger.
      show({ center: unproject({ x: c.x - dx, y: c.y - dy }, start.from.zoom), zoom: start.from.zoom });
    },
    onResponderRelease: () => {
      drag.current = null;
      if (cameraNow.current) rest(cameraNow.current);
    },
    // Another responder took the gesture over. The map stays where the drag left it, so that is
    // reported just as on release.
    onResponderTerminate: () => {
      drag.current = null;
      if (cameraNow.current) rest(cameraNow.current);
    },
  };

  useEffect(() => {
    const live: LiveMap = {
      testID,
      region: () => {
        const at = cameraNow.current;
        const shown = sizeNow.current;
        return at && shown ? regionFor(at.center, at.zoom, shown.width, shown.height) : null;
      },
      moveBy: ({ latitude = 0, longitude = 0 }) => {
        const at = cameraNow.current;
        if (!at) return;
        // A duration of 0 makes the pan finish, report included, before the bridge call returns.
        moveTo({ center: { latitude: at.center.latitude + latitude, longitude: at.center.longitude + longitude }, zoom: at.zoom }, 0);
      },
    };
    liveMaps.add(live);
    return () => {
      liveMaps.delete(live);
    };
  }, [moveTo, testID]);

  const zoomBy = (steps: number) => {
    // Rounds first, so the buttons land on whole levels unless a limit intervenes: from 13.3, plus
    // goes to 14 and minus to 12.
    if (camera) moveTo({ center: camera.center, zoom: clamp(Math.round(camera.zoom) + steps) });
  };

  let content: React.ReactNode = null;
  if (camera && size) {
    const c = project(camera.center, camera.zoom);
    // The camera centre belongs in the middle of the view, so the corner lies half a view up and
    // to the left. Subtracting it turns world pixels into view positions.
    const origin = { x: c.x - size.width / 2, y: c.y - size.height / 2 };
    const at = (point: LatLng) => {
      const p = project(point, camera.zoom);
      return { left: p.x - origin.x, top: p.y - origin.y };
    };
    const grid = gridLines(camera, size, origin);
    // Clamping an infinite zoom yields the limit itself. The small tolerance keeps a zoom that
    // differs from the limit only by floating-point error from leaving the button enabled.
    const canZoomIn = camera.zoom < clamp(Infinity) - 1e-6;
    const canZoomOut = camera.zoom > clamp(-Infinity) + 1e-6;
    content = (
      <>
        {grid.vertical.map((left) => (
          <View key={`v${left.toFixed(1)}`} style={[styles.gridV, { left }]} />
        ))}
        {grid.horizontal.map((top) => (
          <View key={`h${top.toFixed(1)}`} style={[styles.gridH, { top }]} />
        ))}
        {circles?.map((circle) => {
          // Metres become pixels at the circle's own latitude, since Mercator's scale changes with
          // latitude. The box is then placed a radius up and left of the centre.
          const r = circle.radius / metresPerPixel(circle.center.latitude, camera.zoom);
          const { left, top } = at(circle.center);
          return (
            <View
              key={circle.key}
              testID="map-circle"
              pointerEvents="none"
              style={[
                styles.circle,
                {
                  left: left - r,
                  top: top - r,
                  width: 2 * r,
                  height: 2 * r,
                  borderRadius: r,
                  borderWidth: circle.strokeWidth ?? 1,
                  borderColor: circle.strokeColor ?? '#288cf1',
                  backgroundColor: circle.fillColor ?? 'transparent',
                },
              ]}
            />
          );
        })}
        {markers?.map((marker: MapMarkerSpec) => (
          <View key={marker.key} style={[styles.anchor, at(marker.coordinate)]} testID={`map-anchor-${marker.key}`}>
            <Pressable
              testID="map-marker"
              accessibilityRole="button"
              accessibilityLabel={marker.title}
              onPress={() => setOpenMarker((open) => (open === marker.key ? null : marker.key))}
            >
              {renderMarker ? renderMarker(marker) : <Pin />}
            </Pressable>
            {openMarker === marker.key && marker.title ? (
              <View style={styles.callout} pointerEvents="none">
                <Text style={styles.calloutText} numberOfLines={1}>
                  {marker.title}
                </Text>
              </View>
            ) : null}
          </View>
        ))}
        <View style={styles.zoomButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="放大"
            disabled={!canZoomIn}
            onPress={() => zoomBy(1)}
            style={[styles.zoomButton, !canZoomIn && styles.zoomOff]}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="縮小"
            disabled={!canZoomOut}
            onPress={() => zoomBy(-1)}
            style={[styles.zoomButton, !canZoomOut && styles.zoomOff]}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      </>
    );
  }

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID} {...dragHandlers}>
      {content}
    </View>
  );
});

/**
 * The anchor has no size and centres its overflowing content, which puts the middle of a marker on
 * its coordinate whatever its size. The `as object` casts let browser-only style values past the
 * native style types.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#eef0e6', cursor: 'grab' } as object,
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#dcdfd2' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#dcdfd2' },
  circle: { position: 'absolute' },
  anchor: { position: 'absolute', width: 0, height: 0, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  pin: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#ee3e3a', borderWidth: 2, borderColor: '#ffffff' },
  callout: {
    position: 'absolute',
    bottom: 22,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  calloutText: { fontSize: 13, color: '#222', whiteSpace: 'nowrap' } as object,
  zoomButtons: { position: 'absolute', right: 8, bottom: 8 },
  zoomButton: {
    width: 30,
    height: 30,
    marginTop: 4,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
  },
  zoomOff: { opacity: 0.4 },
  zoomText: { fontSize: 18, lineHeight: 20, color: '#333' },
});
