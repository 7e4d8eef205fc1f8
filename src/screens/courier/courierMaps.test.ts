/** The courier's distance: the spherical law of cosines in metres. */
import { distance } from './courierMaps';

describe('distance', () => {
  it.each([
    [25.0339, 121.5676],
    [0, 0],
    [-33.8688, 151.2093],
    // Points where the formula's cosine rounds to a hair off 1.
    [25.03391234567, 121.56761234567],
  ])('of %p, %p to itself is exactly 0', (lat, lng) => {
    expect(distance(lat, lng, lat, lng)).toBe(0);
  });

  it('gives about 111.19 km for one degree along a meridian, either way', () => {
    expect(distance(25, 121, 26, 121) / 1000).toBeCloseTo(111.19, 2);
    expect(distance(26, 121, 25, 121)).toBeCloseTo(distance(25, 121, 26, 121), 6);
  });

  it.each([
    // From 台北信義店 to 台北車站 is some 5.3 km; to 台北市政府 some 0.55 km.
    [25.0339, 121.5676, 25.0478, 121.517, 5300, 100],
    [25.0339, 121.5676, 25.0375, 121.5637, 550, 20],
    // Antipodes: half the Earth's circumference by this chain of factors.
    [0, 0, 0, 180, 180 * 111189.6, 100],
  ])('from %p, %p to %p, %p is about %p m', (lat1, lng1, lat2, lng2, metres, within) => {
    expect(Math.abs(distance(lat1, lng1, lat2, lng2) - metres)).toBeLessThan(within);
  });

  it('tells 300 metres from a hair less: the pin’s edge case', () => {
    // 300 m of latitude, by the same chain of factors.
    const step = 300 / 111189.57696;
    expect(distance(25, 121, 25 + step, 121)).toBeCloseTo(300, 3);
  });
});
