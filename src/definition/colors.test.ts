import { argbAlpha, argbToCss, argbToHex, withOpacity } from './colors';

describe('ARGB colours', () => {
  it.each([
    [0xff206150, '#206150'],
    [0xfff1f7f5, '#f1f7f5'],
    [0xff000000, '#000000'],
    [0x80ffffff, '#ffffff'],
  ])('writes %s as the hex %s, without its alpha', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  it.each([
    [0xff206150, 'rgba(32, 97, 80, 1)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x24f1f7f5, 'rgba(241, 247, 245, 0.141)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    [0xff15473a, 0xff],
    [0x24f1f7f5, 0x24],
    [0x00000000, 0],
  ])('reads the alpha of %d', (argb, alpha) => {
    expect(argbAlpha(argb)).toBe(alpha);
  });

  it('replaces the alpha and keeps the colour, as an unsigned value', () => {
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678);
    expect(withOpacity(0xff345678, 2)).toBe(0xff345678);
  });
});
