/*
 * Pins two pure helpers, the lookup from a room's colour text to a palette index and the builder
 * of a sensor photo's address, with tables of inputs and exact results.
 */
import { indexOfRoomColor } from './index_of_room_color';
import { sensorPhotoUrl } from '../../sensors/widgets/sensor_photo_url';

// Index 0 is both a valid position and the fallback. The text 'fbd4e2' gives 6, but in capitals or
// with a leading # it gives 0.
describe('indexOfRoomColor', () => {
  it.each([
    ['ecfac4', 0],
    ['95e2fb', 5],
    ['fbd4e2', 6],
    ['FBD4E2', 0],
    ['#fbd4e2', 0],
    ['123456', 0],
    [null, 0],
  ])('reads %p as palette index %d', (color, index) => {
    expect(indexOfRoomColor({ color })).toBe(index);
  });
});

describe('sensorPhotoUrl', () => {
  const base = 'https://iaq.example.com';

  it.each([
    ['1234567890', 'front.jpg', `${base}/public/sensors/1234567890/front.jpg`],
    ['a/b', 'x.jpg', `${base}/public/sensors/a%2Fb/x.jpg`],
    ['a?b', 'x#y.jpg', `${base}/public/sensors/a%3Fb/x%23y.jpg`],
    ['../../api/user', 'p.jpg', `${base}/public/sensors/..%2F..%2Fapi%2Fuser/p.jpg`],
    ['id', 'two words.png', `${base}/public/sensors/id/two%20words.png`],
  ])('keeps id %p and photo %p inside their own segments', (id, photo, url) => {
    expect(sensorPhotoUrl(base, id, photo)).toBe(url);
    // A path such as /public/sensors/id/photo splits into an empty first part and four names,
    // which makes 5. An unescaped slash in 'a/b' would make it 6.
    expect(new URL(url).pathname.split('/')).toHaveLength(5);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' as path steps,
  // so such names are refused instead of escaped.
  it.each([
    ['..', 'p.jpg'],
    ['id', '..'],
    ['.', 'p.jpg'],
    ['', 'p.jpg'],
    ['id', ''],
  ])('gives no address for id %p and photo %p', (id, photo) => {
    expect(sensorPhotoUrl(base, id, photo)).toBeNull();
  });

  it('uses only the scheme and host of the service address', () => {
    expect(sensorPhotoUrl('http://127.0.0.1:8080/', 'id', 'p.jpg')).toBe(
      'http://127.0.0.1:8080/public/sensors/id/p.jpg',
    );
  });
});
