import type { InterstitialStats } from '../ads/interstitialGroup';

/** A statistics client that counts event reports; `adsEnabled` is the remote "isEnabled". */
export class FakeStats implements InterstitialStats {
  adsEnabled = true;
  reports = 0;

  async reportEvent(): Promise<void> {
    this.reports += 1;
  }
}
