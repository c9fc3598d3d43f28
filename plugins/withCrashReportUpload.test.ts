/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  gradlewExports,
  gradleUploadGuard,
  UPLOAD_CREDENTIALS,
  xcodeUploadPreamble,
} from './withCrashReportUpload';

/**
 * The single quote in the release is there to test quoting: pasted into a shell or Groovy string
 * without escaping, it would end the string early. The shell tests expect it back unchanged, the
 * last Gradle test expects it with a backslash in front.
 */
const RELEASE = { release: "com.example+1.0.0+7@2.0.7'quoted", dist: '7' };
const ALL_SET = { SENTRY_AUTH_TOKEN: 'token', SENTRY_ORG: 'org', SENTRY_PROJECT: 'project' };

/** Runs a preamble as a build phase would, then prints what Sentry's scripts would read. */
function runPhase(script: string, env: Record<string, string>) {
  // The environment is built from nothing but NODE_ENV, PATH and what the test passes, so SENTRY_*
  // variables set on the machine cannot change a result. The appended echo runs in the same shell
  // as the preamble and so sees its exports; `disabled=no` stands for a variable that was never
  // set.
  const run = spawnSync(
    '/bin/sh',
    [
      '-c',
      `${script}\necho "release=$SENTRY_RELEASE dist=$SENTRY_DIST disabled=\${SENTRY_DISABLE_AUTO_UPLOAD:-no}"`,
    ],
    {
      env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '/usr/bin:/bin', ...env },
      encoding: 'utf8',
    },
  );
  // A quoting mistake that breaks the script's syntax shows up here as a non-zero status, before
  // the output is compared.
  expect(run.status).toBe(0);
  return run.stdout;
}

/**
 * One row for each credential, with an environment that holds the other two. Each row deletes from
 * its own copy, so ALL_SET stays complete for the tests that need it. The shell and the Groovy
 * tests both run these rows.
 */
const withoutOne = UPLOAD_CREDENTIALS.map((name) => {
  const env: Record<string, string> = { ...ALL_SET };
  delete env[name];
  return [name, env] as const;
});

describe('the Xcode build phase preamble', () => {
  it('passes the release and dist on and leaves the upload on with every credential', () => {
    const out = runPhase(xcodeUploadPreamble(RELEASE, true), {
      ...ALL_SET,
      CONFIGURATION: 'Release',
    });
    // The whole output is compared, so a stray warning line would fail this as surely as a wrong
    // release.
    expect(out).toBe(`release=${RELEASE.release} dist=7 disabled=no\n`);
  });

  it.each(withoutOne)('turns the upload off without %s and says so once', (_name, env) => {
    const announced = runPhase(xcodeUploadPreamble(RELEASE, true), {
      ...env,
      CONFIGURATION: 'Release',
    });
    const quiet = runPhase(xcodeUploadPreamble(RELEASE, false), {
      ...env,
      CONFIGURATION: 'Release',
    });
    // The announcing phase must print the warning exactly once, and the quiet phase not at all,
    // yet both must turn the upload off: `announce` governs the message, never the switch.
    expect(announced.match(/upload skipped/g)).toHaveLength(1);
    expect(announced).toContain('disabled=true');
    expect(quiet).not.toContain('skipped');
    expect(quiet).toContain('disabled=true');
  });

  it('says nothing for a debug build, which uploads nothing anyway', () => {
    const out = runPhase(xcodeUploadPreamble(RELEASE, true), { CONFIGURATION: 'Debug' });
    // No credential is set, so the upload is off, but the `*Debug*` case skips the echo. Exact
    // equality proves the silence.
    expect(out).toBe(`release=${RELEASE.release} dist=7 disabled=true\n`);
  });

  it('treats an empty credential as missing', () => {
    // The preamble tests with `-z "${SENTRY_ORG:-}"`, which holds for an empty value as well as
    // for an unset one.
    const out = runPhase(xcodeUploadPreamble(RELEASE, false), { ...ALL_SET, SENTRY_ORG: '' });
    expect(out).toContain('disabled=true');
  });
});

describe('the Android build', () => {
  it('has the Gradle wrapper set the release and dist, overriding what was set before', () => {
    const out = runPhase(gradlewExports(RELEASE), { SENTRY_RELEASE: 'other', SENTRY_DIST: '1' });
    // The exports are unconditional, so `other` and `1` give way to the app's values. They leave
    // the upload switch alone, hence `disabled=no` although no credential is set.
    expect(out).toBe(`release=${RELEASE.release} dist=7 disabled=no\n`);
  });
});

// Debian's groovy runs the guard's own code (.ci/run installs it); Gradle itself needs an Android SDK.
describe('the Gradle upload guard', () => {
  const GRADLE_RELEASE = { release: 'com.example+1.0.0+7@2.0.7', dist: '7' };

  // The guard's text goes to the Groovy harness on standard input, and the harness's standard
  // output is what the tests read.
  function runGuard(env: Record<string, string>) {
    const run = spawnSync('groovy', [join(__dirname, 'testing', 'gradleGuardHarness.groovy')], {
      input: gradleUploadGuard(GRADLE_RELEASE),
      env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '/usr/bin:/bin', ...env },
      encoding: 'utf8',
    });
    // `error` is set when groovy could not be started at all, so this tells a machine without it
    // from a guard that failed.
    expect(run.error).toBeUndefined();
    expect(run.stderr).toBe('');
    return run.stdout;
  }

  it.each(withoutOne)('skips only the upload without %s, and says so once', (name, env) => {
    const out = runGuard(env);
    expect(out).toContain('upload=false bundle=true built');
    expect(out.match(/upload skipped/g)).toHaveLength(1);
    // The captured list must equal the one name taken away, so naming a credential that is set
    // would fail too.
    expect(out.match(/^log: Sentry: source map upload skipped \((.*) not set\)$/m)?.[1]).toBe(name);
  });

  it('uploads with every credential and the release the Gradle wrapper sets', () => {
    const out = runGuard({ ...ALL_SET, SENTRY_RELEASE: GRADLE_RELEASE.release, SENTRY_DIST: '7' });
    expect(out).toBe('upload=true bundle=true built\n');
  });

  it.each([
    ['no release', {}],
    ['another release', { SENTRY_RELEASE: 'com.example@1.0.0+7', SENTRY_DIST: '7' }],
    ['another dist', { SENTRY_RELEASE: GRADLE_RELEASE.release, SENTRY_DIST: '8' }],
  ])('stops a build with credentials and %s, naming the values to set', (_case, env) => {
    // All credentials are set, so the guard gets past its skip branch and compares the release and
    // dist. One differing value is enough to stop: in the last row the release matches and only
    // dist 8 differs from 7.
    const out = runGuard({ ...ALL_SET, ...env });
    expect(out).toContain(
      `stopped: Sentry: set SENTRY_RELEASE=${GRADLE_RELEASE.release} and SENTRY_DIST=7`,
    );
  });

  it('quotes a release name that holds a quote', () => {
    expect(gradleUploadGuard(RELEASE)).toContain(`release: 'com.example+1.0.0+7@2.0.7\\'quoted'`);
  });
});
