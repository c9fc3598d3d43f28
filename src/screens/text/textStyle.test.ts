/*
 * Checks how a definition's text style becomes React Native style fields. The first suite covers
 * the choice of family and weight alone, the second the whole style built on that choice. Each
 * case names its platform, so no result depends on the one the tests run as.
 */
import type { TextStyleSpec } from '../../definition/styleTypes';

import { fontSelection, toTextStyle } from './textStyle';

/**
 * The exact comparisons below also show that the inherit flag never reaches the React Native
 * style.
 */
const latoTitle: TextStyleSpec = {
  family: 'Lato',
  size: 30,
  weight: 700,
  slant: 'upright',
  color: 0xff000000,
  inherit: true,
};

describe('fontSelection', () => {
  it.each([
    ['Lato', 700, 'web', { fontFamily: 'Lato', fontWeight: '700' }],
    ['Roboto', 300, 'web', { fontFamily: 'Roboto', fontWeight: '300' }],
    ['Lato', 700, 'android', { fontFamily: 'Lato_700Bold' }],
    ['Roboto', 300, 'ios', { fontFamily: 'Roboto_300Light' }],
    // A face the app does not ship: the platform approximates it from family and weight.
    ['Roboto', 900, 'android', { fontFamily: 'Roboto', fontWeight: '900' }],
  ] as const)('asks for %s %d on %s by %j', (family, weight, platform, expected) => {
    expect(fontSelection({ family, weight }, platform)).toEqual(expected);
  });
});

describe('toTextStyle', () => {
  it('carries size, slant and colour, and no weight on native', () => {
    expect(toTextStyle(latoTitle, 'android')).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 30,
      fontStyle: 'normal',
      color: 'rgba(0, 0, 0, 1)',
    });
  });

  it('keeps the letter spacing a style sets and leaves unset fields unset', () => {
    const style = toTextStyle(
      { ...latoTitle, color: undefined, letterSpacing: 0.15, slant: 'italic' },
      'web',
    );
    expect(style).toEqual({
      fontFamily: 'Lato',
      fontWeight: '700',
      fontSize: 30,
      fontStyle: 'italic',
      letterSpacing: 0.15,
    });
    // toEqual treats a key holding undefined as missing, so only this line proves that the key
    // itself is left out.
    expect(style).not.toHaveProperty('color');
  });
});
