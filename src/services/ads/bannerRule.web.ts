import { useEffect, useState } from 'react';

import type { UseBannerRule } from './bannerRule.types';

/** What the pre-rendered page draws, before the screen's pixel density is known. */
const FIRST_FRAME_WIDTH = 0.5;

/**
 * Browsers round a border thinner than one CSS pixel up to one CSS pixel (two device pixels on
 * a 2× screen), but paint an inset shadow as thin as asked: one device pixel at the screen's
 * density, followed as it changes (zoom, another screen). The shadow takes no room, so the
 * banner stays 16 below the bar's top edge.
 */
export const useBannerRule: UseBannerRule = (color) => {
  const width = useDevicePixelWidth();
  return { boxShadow: `inset 0 ${width}px 0 0 ${color}` };
};

function useDevicePixelWidth(): number {
  // The first client frame matches the pre-rendered one, then takes the screen's density.
  const [width, setWidth] = useState(FIRST_FRAME_WIDTH);
  useEffect(() => {
    let query: MediaQueryList | undefined;
    const follow = () => {
      query?.removeEventListener('change', follow);
      const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      setWidth(1 / ratio);
      query = window.matchMedia?.(`(resolution: ${ratio}dppx)`);
      query?.addEventListener('change', follow);
    };
    follow();
    return () => query?.removeEventListener('change', follow);
  }, []);
  return width;
}
