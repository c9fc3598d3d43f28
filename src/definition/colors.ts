import type { Argb } from './styleTypes';

/** The alpha channel of an ARGB colour, 0 to 255. */
export function argbAlpha(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** An ARGB colour (0xAARRGGBB) as the rgba() text that React Native and CSS both accept. */
export function argbToCss(color: Argb): string {
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  // Three decimals keep alphas such as 0x24 exact enough without long fractions.
  const alpha = Math.round((argbAlpha(color) / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/** An opaque ARGB colour as #rrggbb, the form manifests and `theme-color` take everywhere. */
export function argbToHex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The same colour with the given opacity (0 to 1) in place of its own alpha. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}
