/*
 * Checks the drawer theme derived from a page theme: its exact values under the test settings,
 * which header styles it keeps, and that changed page colours reach it. The cases share one page
 * theme, so the last alters a copy.
 */
import { testSettings } from '../../core/testing/testSettings';
import type { AppTheme } from '../../definition/styleTypes';
import { recolourSet } from '../../definition/theme';

import { deriveDrawerTheme, drawerHeaderStyle } from './drawerTheme';

const { appTheme } = testSettings();

describe('deriveDrawerTheme', () => {
  it('gives the drawer black entries and icons, white header lines, 24 % black dividers', () => {
    const drawer = deriveDrawerTheme(appTheme);
    expect(drawer.textSet1).toEqual(appTheme.textSet1);
    // Index 6 is position 7, the style the drawer's row titles use.
    expect(drawer.textSet1[6]).toMatchObject({ size: 16, weight: 300, color: 0xff000000 });
    expect(drawerHeaderStyle(drawer, 5)).toMatchObject({ size: 24, color: 0xffffffff });
    expect(drawerHeaderStyle(drawer, 7)).toMatchObject({ size: 16, color: 0xffffffff });
    expect(drawer.iconStyle1).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    // Alpha 0x3d is 61 of 255, about 24 %.
    expect(drawer.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it('carries over only positions 5 and 7 of the second set', () => {
    const set = deriveDrawerTheme(appTheme).textSet2;
    expect(set).toHaveLength(13);
    // Empty slots drop out; indexes 4 and 6 give positions 5 and 7.
    expect(set.flatMap((style, index) => (style ? [index + 1] : []))).toEqual([5, 7]);
  });

  it('follows the page theme it is derived from', () => {
    const colors = [...appTheme.palette.colors];
    colors[10] = 0xff112233;
    const page: AppTheme = {
      ...appTheme,
      palette: { ...appTheme.palette, colors },
      textSet2: recolourSet(appTheme.textSet2, 0xffabcdef),
    };
    const drawer = deriveDrawerTheme(page);
    // The divider keeps the page colour's RGB but swaps alpha 0xff for 0x3d.
    expect(drawer.divider.color).toBe(0x3d112233);
    expect(drawer.colors.onBackground).toBe(0xff112233);
    expect(drawerHeaderStyle(drawer, 5).color).toBe(0xffabcdef);
  });
});
