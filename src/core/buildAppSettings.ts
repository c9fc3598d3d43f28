import { buildDefinitionModel } from '../definition/buildDefinitionModel';
import type { DefinitionFile } from '../definition/definitionSchema';
import { ABOUT_ROUTE } from '../definition/model';
import type { AppSettings } from './appSettings';

export interface SettingsHooks {
  /** Runs when the ad unit lists are evaluated: starts the ads SDK once for the process. */
  readonly onAdUnitsEvaluated?: () => void;
}

function checkInvariants(settings: AppSettings): void {
  const routes = settings.screens.map((s) => s.definition.route);
  const duplicate = routes.find((route, index) => routes.indexOf(route) !== index);
  if (duplicate) throw new Error(`Settings: the route '${duplicate}' is used twice`);
  if (settings.homeRoute !== routes[0]) {
    throw new Error(`Settings: the home route must be the first screen's ('${routes[0]}')`);
  }
  const about = settings.screens.find((s) => s.definition.route === ABOUT_ROUTE);
  if (about?.kind !== 'about') throw new Error(`Settings: no About screen at '${ABOUT_ROUTE}'`);
  if (!Number.isSafeInteger(settings.versionCode)) {
    throw new Error('Settings: versionCode must be a whole number');
  }
}

/** Builds the one settings record from a checked definition, in the order of its fields. */
export function buildAppSettings(file: DefinitionFile, hooks: SettingsHooks = {}): AppSettings {
  const model = buildDefinitionModel(file);
  const { app, services } = file;
  const units = <T extends { unitId: string }>(list: readonly T[]) => {
    hooks.onAdUnitsEvaluated?.();
    return Object.freeze(list.map((unit) => Object.freeze({ unitId: unit.unitId })));
  };
  const settings: AppSettings = Object.freeze({
    appName: app.appName,
    appVersion: app.appVersion,
    versionCode: app.versionCode,
    appId: app.appId,
    builderVersion: app.builderVersion,
    screens: model.screens,
    appTheme: model.appTheme,
    drawer: model.drawer,
    interstitialUnits: units(services.ads.interstitialUnits),
    bannerUnits: units(services.ads.bannerUnits),
    interstitialDelayMs: app.interstitialDelayMs,
    homeRoute: app.homeRoute,
    statsSettings: Object.freeze({ ...services.stats }),
    analyticsUserId: app.analyticsUserId,
    crashReportSettings: Object.freeze({ ...services.crashReports }),
  });
  checkInvariants(settings);
  return settings;
}

/** `appId+appVersion+versionCode@builderVersion`, the crash-report release name. */
export function releaseName(settings: AppSettings): string {
  return `${settings.appId}+${settings.appVersion}+${settings.versionCode.toString(10)}@${settings.builderVersion}`;
}
