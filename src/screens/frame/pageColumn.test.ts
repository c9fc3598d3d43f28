import { gridWidth, pageColumnStyle } from './pageColumn';

// The chrome of each case: the app bar (56) with the status bar, the banner bar (66) and the
// bottom inset on a device; the app bar alone in a browser, which shows no banner.
const IPAD = 56 + 24 + 66 + 20;
const ANDROID = 56 + 24 + 66 + 24;
const BROWSER = 56;

// The home dashboard's one tile is 1.5 times the grid's width high, the others' first tiles 0.5.
describe('the width a dashboard grid is drawn at', () => {
  it.each([
    ['small phone', 360, 640, ANDROID, 1.5, 360],
    ['phone', 400, 800, ANDROID, 1.5, 400],
    ['large phone', 480, 854, ANDROID, 0.5, 480],
    ['browser at a phone width', 480, 700, BROWSER, 1.5, 480],
    ['7" tablet, portrait', 600, 960, ANDROID, 1.5, 526.67],
    ['7" tablet, portrait, short first tile', 600, 960, ANDROID, 0.5, 600],
    ['7" tablet, landscape', 960, 600, ANDROID, 1.5, 286.67],
    ['7" tablet, landscape, short first tile', 960, 600, ANDROID, 0.5, 600],
    ['iPad 12.9", portrait', 1024, 1366, IPAD, 1.5, 600],
    ['iPad 12.9", landscape', 1366, 1024, IPAD, 1.5, 572],
    ['10" tablet, portrait', 800, 1280, ANDROID, 1.5, 600],
    ['10" tablet, landscape', 1280, 800, ANDROID, 1.5, 420],
    ['10" tablet, landscape, short first tile', 1280, 800, ANDROID, 0.5, 600],
    ['split screen, half of a landscape iPad', 678, 1024, IPAD, 1.5, 572],
    ['split screen, a third of a landscape iPad', 438, 1024, IPAD, 1.5, 438],
    ['split screen, two thirds of a landscape iPad', 981, 1024, IPAD, 1.5, 572],
    ['just wider than a phone and short', 500, 500, BROWSER, 1.5, 296],
    ['wide and very short', 1000, 400, BROWSER, 1.5, 280],
    ['just wider than a phone and tall', 520, 1000, BROWSER, 1.5, 520],
    ['desktop browser', 1280, 800, BROWSER, 1.5, 496],
    ['desktop browser, short first tile', 1280, 800, BROWSER, 0.5, 600],
    ['large desktop browser', 1920, 1080, BROWSER, 1.5, 600],
    ['a dashboard with no tiles', 1024, 768, BROWSER, 0, 600],
  ])(
    '%s (%d × %d, chrome %d, first tile %d): %d',
    (_name, width, height, chrome, firstTile, expected) => {
      expect(gridWidth({ width, height, chrome }, firstTile)).toBeCloseTo(expected, 2);
    },
  );

  it.each([
    [1024, 1366, IPAD],
    [1366, 1024, IPAD],
    [600, 960, ANDROID],
    [800, 1280, ANDROID],
  ])('at %d × %d keeps the first tile whole and the pictures sharp', (width, height, chrome) => {
    const grid = gridWidth({ width, height, chrome }, 1.5);
    expect(chrome + grid * 1.5).toBeLessThanOrEqual(height);
    // An 800-pixel picture across the card (the grid less its margins) on a 2× screen.
    expect((grid * 2) / 800).toBeLessThanOrEqual(1.5);
    expect(grid / width).toBeGreaterThanOrEqual(width < height ? 0.55 : 0.4);
  });

  // A 2:3 tile 40 % of a 16:10 or 16:9 window wide is taller than the window: the whole first
  // tile is kept, and the grid gets the share that leaves it.
  it.each([
    ['7" tablet', 960, 600, ANDROID, 0.2986],
    ['10" tablet', 1280, 800, ANDROID, 0.328],
    ['desktop browser', 1280, 800, BROWSER, 0.3875],
    ['16:9 desktop browser', 1920, 1080, BROWSER, 0.3125],
  ])(
    'on a landscape %s (%d × %d) keeps the first tile whole before a 40 %% share',
    (_name, width, height, chrome, share) => {
      const grid = gridWidth({ width, height, chrome }, 1.5);
      expect(chrome + grid * 1.5).toBeLessThanOrEqual(height);
      expect(grid / width).toBeCloseTo(share, 3);
    },
  );
});

describe('the page column', () => {
  it('is the whole window in the browser, clipped, with sideways swipes its own', () => {
    expect(pageColumnStyle('web')).toEqual({
      flex: 1,
      width: '100%',
      overflow: 'hidden',
      touchAction: 'pan-y pinch-zoom',
    });
  });

  it.each(['ios', 'android'] as const)('is the whole window on %s', (platform) => {
    expect(pageColumnStyle(platform)).toEqual({ flex: 1 });
  });
});
