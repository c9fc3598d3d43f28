/**
 * The device classes the two stores ask screenshots for, each as a window the app is drawn in
 * and the pixel density that turns it into the store's size. The App Store takes one exact size
 * per class (the largest iPhone and iPad; smaller ones are scaled from them); Google Play takes any
 * size within its limits, its tablet classes from a short side of 1080.
 */
export interface StoreDevice {
  readonly store: 'app-store' | 'google-play';
  /** The folder the class's screenshots go to. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly tablet: boolean;
}

export const STORE_DEVICES: readonly StoreDevice[] = [
  { store: 'app-store', name: 'iphone-6.9', width: 440, height: 956, scale: 3, tablet: false },
  { store: 'app-store', name: 'ipad-13', width: 1032, height: 1376, scale: 2, tablet: true },
  {
    store: 'app-store',
    name: 'ipad-13-landscape',
    width: 1376,
    height: 1032,
    scale: 2,
    tablet: true,
  },
  { store: 'google-play', name: 'phone', width: 360, height: 640, scale: 3, tablet: false },
  { store: 'google-play', name: 'tablet-7', width: 600, height: 960, scale: 2, tablet: true },
  { store: 'google-play', name: 'tablet-10', width: 800, height: 1280, scale: 2, tablet: true },
];

/** Sizes App Store Connect accepts for the classes above, portrait and landscape. */
const APP_STORE_SIZES: readonly (readonly [number, number])[] = [
  [1320, 2868],
  [2868, 1320],
  [2064, 2752],
  [2752, 2064],
];

/** What is wrong with a class's screenshot size for its store; empty when it is accepted. */
export function storeSizeProblems(device: StoreDevice): string[] {
  const width = device.width * device.scale;
  const height = device.height * device.scale;
  const size = `${device.store}/${device.name}: ${width} × ${height}`;
  if (device.store === 'app-store') {
    const accepted = APP_STORE_SIZES.some(([w, h]) => w === width && h === height);
    return accepted ? [] : [`${size} is not a size App Store Connect takes`];
  }
  const problems: string[] = [];
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (short < 320 || long > 3840) problems.push(`${size}: each side must be 320–3840`);
  if (long > 2 * short) problems.push(`${size}: the long side is more than twice the short one`);
  if (device.tablet && short < 1080) problems.push(`${size}: a tablet's short side is below 1080`);
  return problems;
}
