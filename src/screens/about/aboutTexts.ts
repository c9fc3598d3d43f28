import type { AppSettings } from '../../core/appSettings';

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/** "VERSION " + builder version + " / " + app version, with nothing else between. */
export function versionLine(settings: Pick<AppSettings, 'builderVersion' | 'appVersion'>): string {
  return `VERSION ${settings.builderVersion} / ${settings.appVersion}`;
}
