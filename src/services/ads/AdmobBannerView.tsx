import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/debugLog';

import type { AdmobBanner } from './admobBanner';
import { BANNER_SIZE } from './sdk/adsSdk';

// Impressions of banners are the SDK's business; the app records nothing.
const ignoreImpression = (): void => {};

/**
 * A fresh banner of the unit, created and loaded when this view mounts and released by the SDK
 * when it unmounts. The app does not wait for the load; a failed one leaves the box empty.
 */
export function AdmobBannerView({ unit }: { unit: AdmobBanner }) {
  const [request] = useState(() => {
    debugLog(unit.personalizationLine);
    return unit.adRequest();
  });
  const { BannerView } = unit.sdk;
  return (
    <View testID="banner.box" style={styles.box}>
      <BannerView
        unitId={unit.unitId}
        size={BANNER_SIZE}
        request={request}
        onImpression={ignoreImpression}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_SIZE.width,
    height: BANNER_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
