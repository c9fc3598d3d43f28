import { testSettings } from '../../core/testing/testSettings';
import type { AppTheme } from '../../definition/styleTypes';

import {
  appBarElevation,
  dashboardBarElevation,
  hasDrawer,
  leadingControl,
  pageTheme,
  splitActions,
} from './pageRules';

const settings = testSettings();
const { appTheme } = settings;
const withBar = (appBar: number): AppTheme => ({
  ...appTheme,
  colors: { ...appTheme.colors, appBar },
});

describe('the drawer and the leading control by navigation style', () => {
  it.each([
    ['drawer', true, true, 'drawer'],
    ['drawer', false, true, 'drawer'],
    ['null', true, false, 'back'],
    ['null', false, false, 'none'],
    ['none', true, false, 'none'],
    ['Drawer', true, false, 'back'],
    ['', true, false, 'back'],
  ] as const)(
    'style %p, can go back %p: drawer %p, leading %p',
    (style, canGoBack, drawer, leading) => {
      expect(hasDrawer(style)).toBe(drawer);
      expect(leadingControl(style, canGoBack)).toBe(leading);
    },
  );
});

describe('pageTheme', () => {
  it('takes the definition theme, else the app theme', () => {
    const [home] = settings.screens;
    const about = settings.screens.find((s) => s.kind === 'about')!;
    expect(pageTheme(home!.definition, appTheme)).toBe(home!.definition.theme);
    expect(pageTheme(about.definition, appTheme)).toBe(appTheme);
  });
});

describe('appBarElevation', () => {
  it.each([
    [0xff206150, 4],
    [0xfe206150, 0],
    [0x80206150, 0],
    [0x00000000, 0],
  ])('bar colour %d gives elevation %d', (color, elevation) => {
    expect(appBarElevation(withBar(color))).toBe(elevation);
  });
});

describe('splitActions', () => {
  const actions = (n: number) => Array.from({ length: n }, (_, i) => `action ${i + 1}`);

  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%d actions: %d icons and %d menu rows', (count, icons, rows) => {
    const { inBar, inMenu } = splitActions(actions(count));
    expect(inBar).toHaveLength(icons);
    expect(inMenu).toHaveLength(rows);
  });

  it('keeps list order: the menu holds the third action on', () => {
    expect(splitActions(actions(4))).toEqual({
      inBar: ['action 1', 'action 2'],
      inMenu: ['action 3', 'action 4'],
    });
  });
});

describe('the dashboard toolbar while it scrolls away', () => {
  it.each([
    [0, 0xff206150, 0],
    [80, 0xff206150, 0],
    [81, 0xff206150, 4],
    [400, 0x80206150, 0],
  ])('scrolled %d with bar colour %d (header 80): elevation %d', (scrolled, bar, elevation) => {
    expect(dashboardBarElevation(scrolled, 80, withBar(bar))).toBe(elevation);
  });
});
