import { androidLibraryLocation, locationOf } from './picture-location';

describe('picture location', () => {
  it.each([
    ['file:///var/mobile/tmp/photo_1.jpg', 'file:///var/mobile/tmp/', 'photo_1.jpg'],
    [
      'file:///var/mobile/tmp/IMG_1.jpg?1700000000',
      'file:///var/mobile/tmp/',
      'IMG_1.jpg?1700000000',
    ],
    ['blob:http://127.0.0.1:8100/5b3f2c1e-8d4a', 'blob:http://127.0.0.1:8100/', '5b3f2c1e-8d4a'],
    ['IMG_2.jpg', '', 'IMG_2.jpg'],
  ])('splits %s at its last "/"', (address, directory, name) => {
    expect(locationOf(address)).toEqual({ directory, name });
  });

  it.each([
    [
      'content://media/external/images/IMG_7.jpg?1700000000',
      'file:///storage/emulated/0/DCIM/Camera/IMG_7.jpg',
      'IMG_7.jpg',
    ],
    [
      'content://media/external/images/IMG_7.jpg?a?b',
      'file:///storage/emulated/0/DCIM/IMG_7.jpg',
      'IMG_7.jpg?a',
    ],
    [
      'file:///storage/emulated/0/DCIM/IMG_8.jpg',
      'file:///storage/emulated/0/DCIM/IMG_8.jpg',
      'IMG_8.jpg',
    ],
  ])('takes an Android library name from %s before its last "?"', (address, resolved, name) => {
    expect(androidLibraryLocation(address, resolved)).toEqual({
      directory: resolved.slice(0, resolved.lastIndexOf('/') + 1),
      name,
    });
  });
});
