import { buildDefinitionModel } from '../definition/buildDefinitionModel';
import type { DefinitionFile } from '../definition/definitionSchema';
import type { ArrivingItems } from '../definition/pageData';
import { routeProblems } from '../definition/rules';

import type { AppSettings } from './appSettings';

export interface SettingsHooks {
  /** Runs when the ad unit lists are evaluated: starts the ads SDK once for the process. */
  readonly onAdUnitsEvaluated?: () => void;
  /** Items the definition leaves out, which arrive with the pages (the browser build). */
  readonly arrivingItems?: ArrivingItems;
}

function checkInvariants(settings: AppSettings): void {
  const screens = settings.screens.map((s) => ({ route: s.definition.route, kind: s.kind }));
  const [problem] = routeProblems(screens, settings.homeRoute);
  if (problem) {
    const where = {
      route: `screen ${problem.screen ?? 0}:`,
      homeRoute: 'the home route',
      screens: '',
    };
    throw new Error(`Settings: ${where[problem.field]} ${problem.message}`.replace(/\s+/g, ' '));
  }
  if (!Number.isSafeInteger(settings.versionCode)) {
    throw new Error('Settings: versionCode must be a whole number');
  }
}

/** Builds the one settings record from a checked definition, in the order of its fields. */
export function buildAppSettings(file: DefinitionFile, hooks: SettingsHooks = {}): AppSettings {
  const model = buildDefinitionModel(file, hooks.arrivingItems);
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
