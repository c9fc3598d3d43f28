import type { DrawerDefinition, ScreenEntry } from '../definition/model';
import type { AppTheme } from '../definition/styleTypes';

export interface StatsSettings {
  /** Only the authority (host and port) of this URL is used. */
  readonly baseUrl: string;
  /** A canonical UUID, sent in clear. */
  readonly appKey: string;
  /**
   * Eight digits: the key of the event signature; never sent, never logged. Empty in the browser
   * build, which shows no interstitials and so never signs.
   */
  readonly appNumber: string;
}

export interface CrashReportSettings {
  /** Six digits, the crash-report user id. */
  readonly projectNumber: string;
  /** Client key URL; empty when crash reports are not sent anywhere. */
  readonly dsn: string;
}

export interface InterstitialUnitSettings {
  readonly unitId: string;
}

export interface BannerUnitSettings {
  readonly unitId: string;
}

/** The one settings record of the process, built once at start-up and never changed. */
export interface AppSettings {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly appTheme: AppTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialUnits: readonly InterstitialUnitSettings[];
  readonly bannerUnits: readonly BannerUnitSettings[];
  readonly interstitialDelayMs: number;
  readonly homeRoute: string;
  readonly statsSettings: StatsSettings;
  readonly analyticsUserId?: string;
  readonly crashReportSettings: CrashReportSettings;
}
