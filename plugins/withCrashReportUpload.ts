import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  withAppBuildGradle,
  withDangerousMod,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The release and distribution the app reports crashes under; source maps must carry the same. */
export interface CrashReportRelease {
  readonly release: string;
  readonly dist: string;
}

/** Without all three, sentry-cli cannot upload and a release build would stop. */
export const UPLOAD_CREDENTIALS = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'] as const;

const MARK = 'crash-report upload';

const shellQuote = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;
const groovyQuote = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Sentry's upload scripts take a custom release name only from SENTRY_RELEASE / SENTRY_DIST in the
 * environment of the native build, so the Gradle wrapper sets them for every build it starts.
 */
export function gradlewExports({ release, dist }: CrashReportRelease): string {
  return [
    `# ${MARK}: source maps are uploaded under the release name the app reports.`,
    `export SENTRY_RELEASE=${shellQuote(release)}`,
    `export SENTRY_DIST=${shellQuote(dist)}`,
  ].join('\n');
}

/**
 * Skips Sentry's upload tasks when a credential is missing, saying so once, and stops a build that
 * would upload under another release (one not started through the Gradle wrapper, say).
 */
export function gradleUploadGuard({ release, dist }: CrashReportRelease): string {
  const names = UPLOAD_CREDENTIALS.map(groovyQuote).join(', ');
  return `// ${MARK}: only with ${UPLOAD_CREDENTIALS.join(', ')}, under the app's release name.
def crashReportUpload = [
  release: ${groovyQuote(release)},
  dist: ${groovyQuote(dist)},
  missing: [${names}].findAll { !System.getenv(it) },
]
def isCrashReportUpload = { task -> task.name.contains('_SentryUpload_') }
tasks.configureEach { task ->
  if (isCrashReportUpload(task)) task.onlyIf { crashReportUpload.missing.isEmpty() }
}
gradle.taskGraph.whenReady { graph ->
  if (!graph.allTasks.any(isCrashReportUpload)) return
  if (!crashReportUpload.missing.isEmpty()) {
    logger.lifecycle("Sentry: source map upload skipped (\${crashReportUpload.missing.join(', ')} not set)")
  } else if (System.getenv('SENTRY_RELEASE') != crashReportUpload.release || System.getenv('SENTRY_DIST') != crashReportUpload.dist) {
    throw new GradleException("Sentry: set SENTRY_RELEASE=\${crashReportUpload.release} and SENTRY_DIST=\${crashReportUpload.dist} (android/gradlew sets them), or the source maps will not match the app's crash reports")
  }
}`;
}

/**
 * The same rules for an Xcode build phase; `announce` is set on one phase only, so a build says
 * once that the upload was skipped.
 */
export function xcodeUploadPreamble(
  { release, dist }: CrashReportRelease,
  announce: boolean,
): string {
  const missing = UPLOAD_CREDENTIALS.map((name) => `[ -z "\${${name}:-}" ]`).join(' || ');
  const lines = [
    `# ${MARK}: only with ${UPLOAD_CREDENTIALS.join(', ')}, under the app's release name.`,
    `export SENTRY_RELEASE=${shellQuote(release)}`,
    `export SENTRY_DIST=${shellQuote(dist)}`,
    `if ${missing}; then`,
    '  export SENTRY_DISABLE_AUTO_UPLOAD=true',
  ];
  if (announce) {
    // Debug builds upload nothing anyway.
    lines.push(
      '  case "${CONFIGURATION:-}" in *Debug*) ;; *)',
      `    echo "warning: Sentry: source map upload skipped (${UPLOAD_CREDENTIALS.join(', ')} not all set)" ;;`,
      '  esac',
    );
  }
  lines.push('fi', '');
  return lines.join('\n');
}

const BUNDLE_PHASE = 'Bundle React Native code and images';
const DEBUG_FILES_PHASE = 'Upload Debug Symbols to Sentry';

interface ShellScriptPhase {
  shellScript: string;
}

function prependToPhase(phase: ShellScriptPhase | null | undefined, preamble: string): void {
  if (!phase) throw new Error(`${MARK}: an Xcode build phase that Sentry needs is missing`);
  // The project file keeps each script as a quoted string.
  const script = JSON.parse(phase.shellScript) as string;
  if (script.includes(MARK)) return;
  phase.shellScript = JSON.stringify(preamble + script);
}

/**
 * Apply before `@sentry/react-native/expo` is: project mods run from the last applied plugin to the
 * first, and this wraps the build steps Sentry adds.
 */
export const withCrashReportUpload: ConfigPlugin<CrashReportRelease> = (config, release) => {
  config = withAppBuildGradle(config, (gradleConfig) => {
    const contents = gradleConfig.modResults.contents;
    if (!contents.includes(MARK)) {
      gradleConfig.modResults.contents = `${contents.trimEnd()}\n\n${gradleUploadGuard(release)}\n`;
    }
    return gradleConfig;
  });
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const gradlew = join(modConfig.modRequest.platformProjectRoot, 'gradlew');
      const script = readFileSync(gradlew, 'utf8');
      if (!script.includes(MARK)) {
        const [shebang, ...rest] = script.split('\n');
        writeFileSync(gradlew, [shebang, '', gradlewExports(release), ...rest].join('\n'));
      }
      return modConfig;
    },
  ]);
  return withXcodeProject(config, (xcodeConfig) => {
    const project = xcodeConfig.modResults;
    const phase = (name: string) =>
      project.pbxItemByComment(name, 'PBXShellScriptBuildPhase') as ShellScriptPhase | null;
    prependToPhase(phase(BUNDLE_PHASE), xcodeUploadPreamble(release, true));
    prependToPhase(phase(DEBUG_FILES_PHASE), xcodeUploadPreamble(release, false));
    return xcodeConfig;
  });
};
