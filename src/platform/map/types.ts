import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  /** Degrees. */
  latitude: number;
  longitude: number;
}

/** What the map shows: its centre and its span in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerSpec {
  key: string;
  coordinate: LatLng;
  /** Shown when the marker is pressed. */
  title?: string;
  /** Shown under the title on phones. */
  description?: string;
}

export interface MapCircleSpec {
  key: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
}

/** A camera move: the members given change, the others stay. */
export interface CameraChange {
  center?: LatLng;
  /** Zoom level: 0 shows the whole world, each step doubles the scale. */
  zoom?: number;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  /** Where the map starts; later changes of this prop do not move it (use the handle). */
  initialRegion: Region;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  markers?: readonly MapMarkerSpec[];
  /** The drawing of each marker; the platform's pin when absent. */
  renderMarker?: (marker: MapMarkerSpec) => ReactNode;
  circles?: readonly MapCircleSpec[];
  /** The map has come to rest after a move by the user or by the handle. */
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
}

/** Camera moves, for a ref on `MapView`. */
export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
  animateCamera(camera: CameraChange, durationMs?: number): void;
}
