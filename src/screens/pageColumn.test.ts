import { testSettings } from '../core/testing/testSettings';
import { PAGE_COLUMN_MAX_WIDTH, pageColumnStyle, pageWidth } from './pageColumn';

const { appTheme } = testSettings();

describe('the page column', () => {
  it.each([
    ['web', 360, 360],
    ['web', 400, 400],
    ['web', 480, 480],
    ['web', 1280, PAGE_COLUMN_MAX_WIDTH],
    ['ios', 1280, 1280],
    ['android', 1024, 1024],
  ] as const)('on %s lays a %d-wide window out %d wide', (platform, window, width) => {
    expect(pageWidth(window, platform)).toBe(width);
  });

  it('is centred and capped in the browser, with a hairline in the theme and sideways swipes its own', () => {
    expect(pageColumnStyle(appTheme, 'web')).toMatchObject({
      maxWidth: 480,
      alignSelf: 'center',
      overflow: 'hidden',
      touchAction: 'pan-y pinch-zoom',
      boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.122)',
    });
  });

  it.each(['ios', 'android'] as const)('is the whole window on %s', (platform) => {
    expect(pageColumnStyle(appTheme, platform)).toEqual({ flex: 1 });
  });
});
