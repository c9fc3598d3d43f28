import type { CrashReportRelease } from '../plugins/withCrashReportUpload';
import { buildAppSettings, releaseName } from '../src/core/buildAppSettings';
import type { DefinitionFile } from '../src/definition/definitionSchema';

/**
 * The release the app reports crashes under, and its distribution: the crash-report client takes
 * the native build number, which the app config sets to the version code.
 */
export function crashReportRelease(file: DefinitionFile): CrashReportRelease {
  const settings = buildAppSettings(file);
  return { release: releaseName(settings), dist: settings.versionCode.toString(10) };
}
