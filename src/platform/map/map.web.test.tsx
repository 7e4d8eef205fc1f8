/*
 * Checks the projection arithmetic on its own, then the browser map drawn with it. The map tests
 * share one region and one view size, so expected pixels and degrees can be worked out by hand:
 * 360 px show 0.05° of longitude. Movements are started through the handle or by simulated
 * gestures, and judged by the regions reported and the positions of the drawn markers.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MapView, type MapViewHandle, type Region } from './index.web';
import { metresPerPixel, project, regionFor, unproject, zoomForRegion } from './projection';

const TAIPEI = { latitude: 25.0339, longitude: 121.5645 };
const START: Region = { ...TAIPEI, latitudeDelta: 0.05, longitudeDelta: 0.05 };
const SIZE = { width: 360, height: 200 };

describe('projection', () => {
  it('turns a point into pixels and back', () => {
    const back = unproject(project(TAIPEI, 14), 14);
    expect(back.latitude).toBeCloseTo(TAIPEI.latitude, 9);
    expect(back.longitude).toBeCloseTo(TAIPEI.longitude, 9);
  });

  // With 360 px for 0.05° the zoom comes to about 13.31, from 360 × 360 / (256 × 2^zoom) = 0.05.
  // Half the span in the same width is exactly one level more.
  it('a region’s span and its zoom level agree', () => {
    const zoom = zoomForRegion(START, SIZE.width);
    const region = regionFor(TAIPEI, zoom, SIZE.width, SIZE.height);
    expect(region.longitudeDelta).toBeCloseTo(0.05, 9);
    // Mercator: a degree of latitude is longer on the map than one of longitude at 25°N.
    expect(region.latitudeDelta).toBeCloseTo((0.05 * SIZE.height) / SIZE.width * Math.cos((25.0339 * Math.PI) / 180), 3);
    expect(zoomForRegion({ ...START, longitudeDelta: 0.025 }, SIZE.width)).toBeCloseTo(zoom + 1, 9);
  });

  it('metres per pixel halve with each zoom step', () => {
    // At zoom 0 the equator, about 40,075 km, is spread over 256 px.
    expect(metresPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    expect(metresPerPixel(25, 15) / metresPerPixel(25, 16)).toBeCloseTo(2, 9);
  });
});

describe('the browser map', () => {
  function show(props: Partial<React.ComponentProps<typeof MapView>> = {}) {
    const ref = createRef<MapViewHandle>();
    const onRest = jest.fn();
    render(
      <MapView
        ref={ref}
        testID="map"
        initialRegion={START}
        markers={[
          { key: 'here', coordinate: TAIPEI, title: '這裡' },
          { key: 'east', coordinate: { latitude: 25.0339, longitude: 121.5745 }, title: '東邊' },
        ]}
        circles={[{ key: 'c', center: TAIPEI, radius: 500 }]}
        onRegionChangeComplete={onRest}
        {...props}
      />,
    );
    // The test renderer does no layout, so the event is fired by hand; without it the map has no
    // camera and draws neither markers nor circles.
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SIZE } } });
    return { ref, onRest };
  }

  const markerAt = (index: number) => {
    const anchor = screen.getByTestId(`map-anchor-${['here', 'east'][index]}`);
    // Merges the nested style array into one object, later entries winning, to get at the computed
    // `left` and `top`.
    const style = [anchor.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    return { left: style.left as number, top: style.top as number };
  };

  it('draws the markers around the centre, their titles on press, and the circle to scale', () => {
    show();
    expect(markerAt(0).left).toBeCloseTo(SIZE.width / 2, 6);
    expect(markerAt(0).top).toBeCloseTo(SIZE.height / 2, 6);
    // 0.01° east is a fifth of the 0.05° span.
    expect(markerAt(1).left - markerAt(0).left).toBeCloseTo(SIZE.width / 5, 6);
    expect(screen.queryByText('這裡')).toBeNull();
    fireEvent.press(screen.getAllByTestId('map-marker')[0]);
    expect(screen.getByText('這裡')).toBeTruthy();
    const circle = [screen.getByTestId('map-circle').props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    const zoom = zoomForRegion(START, SIZE.width);
    expect(circle.width).toBeCloseTo((2 * 500) / metresPerPixel(TAIPEI.latitude, zoom), 6);
  });

  // The animation reads the clock and waits on timers, so the fake timers have to drive both.
  // Advancing 400 ms is ample for a 200 ms movement, and the single report shows that the frames
  // in between stay silent.
  it('animateCamera moves the camera and reports the region it comes to rest at', async () => {
    jest.useFakeTimers();
    try {
      const { ref, onRest } = show();
      act(() => ref.current!.animateCamera({ center: { latitude: 25.05, longitude: 121.55 }, zoom: 14 }, 200));
      expect(onRest).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(onRest).toHaveBeenCalledTimes(1);
      const region = onRest.mock.calls[0][0] as Region;
      expect(region.latitude).toBeCloseTo(25.05, 9);
      expect(region.longitude).toBeCloseTo(121.55, 9);
      // 360 px at zoom 14 span about 0.0309°, whatever span the map started with.
      expect(region.longitudeDelta).toBeCloseTo((360 * SIZE.width) / (256 * 2 ** 14), 9);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the zoom within its limits', () => {
    const { ref, onRest } = show({ minZoomLevel: 12, maxZoomLevel: 20 });
    // A duration of 0 finishes inside the call, so no fake timers are needed. A span of 40° would
    // take a zoom of about 3.7, which the lower limit raises to 12.
    act(() => ref.current!.animateToRegion({ ...TAIPEI, latitudeDelta: 40, longitudeDelta: 40 }, 0));
    expect(onRest.mock.calls[0][0].longitudeDelta).toBeCloseTo((360 * SIZE.width) / (256 * 2 ** 12), 9);
    // No centre is given, so the map keeps its own; zoom 25 is cut to 20, where the plus button
    // must be off.
    act(() => ref.current!.animateCamera({ zoom: 25 }, 0));
    expect(onRest.mock.calls[1][0].longitudeDelta).toBeCloseTo((360 * SIZE.width) / (256 * 2 ** 20), 9);
    expect(screen.getByLabelText('放大').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a drag pans the map and reports where it came to rest', () => {
    const { onRest } = show();
    const map = screen.getByTestId('map');
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, touches: [], changedTouches: [] } });
    fireEvent(map, 'responderGrant', at(100, 100));
    // A fifth of the width, 72 px, is 0.01° here. Dragging left by that much brings the eastern
    // marker to the middle, and only the release reports.
    fireEvent(map, 'responderMove', at(100 - SIZE.width / 5, 100));
    fireEvent(map, 'responderRelease', at(100 - SIZE.width / 5, 100));
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(onRest.mock.calls[0][0].longitude).toBeCloseTo(TAIPEI.longitude + 0.01, 6);
    expect(markerAt(1).left).toBeCloseTo(SIZE.width / 2, 6);
  });
});
