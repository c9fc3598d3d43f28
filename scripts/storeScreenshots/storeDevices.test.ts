/*
 * Holds the device table and the size check to each other. The first table pins the pixels each
 * class must multiply out to, so a changed width, height or scale shows up here, and the same
 * class must raise no problem. The second half starts from an accepted size and spoils it one way
 * at a time.
 */
import { STORE_DEVICES, storeSizeProblems, type StoreDevice } from './storeDevices';

describe('the store device classes', () => {
  it.each([
    ['app-store', 'iphone-6.9', 1320, 2868],
    ['app-store', 'ipad-13', 2064, 2752],
    ['app-store', 'ipad-13-landscape', 2752, 2064],
    ['google-play', 'phone', 1080, 1920],
    ['google-play', 'tablet-7', 1200, 1920],
    ['google-play', 'tablet-10', 1600, 2560],
  ])('%s %s gives %d × %d, a size its store takes', (store, name, width, height) => {
    const device = STORE_DEVICES.find((d) => d.store === store && d.name === name)!;
    expect([device.width * device.scale, device.height * device.scale]).toEqual([width, height]);
    expect(storeSizeProblems(device)).toEqual([]);
  });

  it('covers an iPhone and an iPad for the App Store, a phone and both tablets for Play', () => {
    expect(STORE_DEVICES.map((d) => `${d.store}/${d.name}`).sort()).toEqual([
      'app-store/ipad-13',
      'app-store/ipad-13-landscape',
      'app-store/iphone-6.9',
      'google-play/phone',
      'google-play/tablet-10',
      'google-play/tablet-7',
    ]);
  });
});

describe('a size a store would refuse', () => {
  // The defaults are an accepted phone, 360 × 640 at 3 = 1080 × 1920, so a case fails only through
  // what it overrides.
  const device = (over: Partial<StoreDevice>): StoreDevice => ({
    store: 'google-play',
    name: 'x',
    width: 360,
    height: 640,
    scale: 3,
    tablet: false,
    ...over,
  });

  // Traced: 955.6667 × 3 is about 2867, not 2868; 300 × 700 at 3 is 900 × 2100, past twice 900.
  it.each([
    ['an iPhone one pixel short', device({ store: 'app-store', width: 440, height: 955.6667 })],
    ['an iPad at 1×', device({ store: 'app-store', width: 1032, height: 1376, scale: 1 })],
    ['a phone below 320', device({ width: 100, height: 200, scale: 3 })],
    ['a phone above 3840', device({ width: 1440, height: 2560, scale: 2 })],
    ['a phone more than twice as tall as wide', device({ width: 300, height: 700, scale: 3 })],
    [
      'a tablet whose short side is below 1080',
      device({ width: 600, height: 960, scale: 1.5, tablet: true }),
    ],
  ])('is found: %s', (_name, refused) => {
    // Exactly one problem: a case that broke a second rule as well would fail here.
    expect(storeSizeProblems(refused)).toHaveLength(1);
  });
});
