import { render } from '@testing-library/react-native';

import { BANNER_SIZE, buildAdRequest } from './adsSdk';
import { webAdsSdk } from './webAdsSdk';

describe('webAdsSdk', () => {
  it('fails every interstitial load with a clear error, after the call has returned', async () => {
    const onLoaded = jest.fn();
    const failure = new Promise<Error>((resolve) =>
      webAdsSdk.loadInterstitial('unit', buildAdRequest(false), {
        onLoaded,
        onFailedToLoad: resolve,
      }),
    );
    let settled = false;
    void failure.then(() => (settled = true));
    expect(settled).toBe(false);

    await expect(failure).resolves.toThrow('there are no interstitial ads on the web');
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('renders the banner as nothing, leaving its box empty', async () => {
    const { BannerView } = webAdsSdk;
    const view = await render(
      <BannerView
        unitId="unit"
        size={BANNER_SIZE}
        request={buildAdRequest(false)}
        onImpression={() => {}}
      />,
    );
    expect(view.toJSON()).toBeNull();
  });

  it('resolves its initialisation', async () => {
    await expect(webAdsSdk.initialize()).resolves.toBeUndefined();
  });

  it('has no consent form to show: nothing is served, so nothing is asked', async () => {
    const nothingToAsk = { canRequestAds: true, privacyOptionsRequired: false };
    await expect(webAdsSdk.gatherConsent()).resolves.toEqual(nothingToAsk);
    await expect(webAdsSdk.showPrivacyOptions()).resolves.toEqual(nothingToAsk);
  });
});
