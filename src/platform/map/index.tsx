/** Phones: react-native-maps with Google's map on both platforms. */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import RNMapView, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapViewHandle, MapViewProps } from './types';

export type { CameraChange, LatLng, MapCircleSpec, MapMarkerSpec, MapViewHandle, MapViewProps, Region } from './types';

/**
 * Passes the shared map props on to react-native-maps. Markers and circles become child elements
 * keyed by their own keys, and a marker without a custom rendering falls back to the library's
 * default pin.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, initialRegion, minZoomLevel, maxZoomLevel, markers, renderMarker, circles, onRegionChangeComplete, testID },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // The handle is built once and reads `map.current` at each call, so the empty dependency list
  // does not leave it with a stale map. Calls made while no native map is mounted do nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      // The library takes the duration inside an options object here, unlike in `animateToRegion`,
      // where it is a plain second argument.
      animateCamera: (camera, durationMs) => map.current?.animateCamera(camera, { duration: durationMs }),
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      minZoomLevel={minZoomLevel}
      maxZoomLevel={maxZoomLevel}
      onRegionChangeComplete={onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined}
      testID={testID}
    >
      {markers?.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title} description={marker.description}>
          {renderMarker?.(marker)}
        </Marker>
      ))}
      {circles?.map((circle) => (
        <Circle
          key={circle.key}
          center={circle.center}
          radius={circle.radius}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
          fillColor={circle.fillColor}
        />
      ))}
    </RNMapView>
  );
});
