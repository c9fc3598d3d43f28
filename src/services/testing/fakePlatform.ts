import { ManualClock, ManualLifecycle } from '../../core/testing/manualTime';
import type { AppServices, PlatformAdapters } from '../appServices';
import { buildServices } from '../buildServices';
import type { CrashReporter, NavigationChange } from '../crashReports/crashReporter';
import type { NativeChannel } from '../platform/nativeChannel';
import type { Preferences } from '../platform/preferences';
import type { LaunchArguments, UrlLauncher } from '../platform/urlLauncher.types';

import { FakeDeviceInfo } from './deviceInfoFake';
import { FakeAdsSdk } from './fakeAdsSdk';
import { FakeHttp } from './fakeHttp';

/** A crash reporter that keeps what it is given. */
export class FakeCrashReporter implements CrashReporter {
  readonly captured: unknown[] = [];
  readonly navigations: NavigationChange[] = [];
  readonly scope: string[] = [];

  async init(_options: unknown, appRunner: () => void): Promise<void> {
    appRunner();
  }
  setUser(user: { id: string }): void {
    this.scope.push(`user ${user.id}`);
  }
  setTag(name: string, value: string): void {
    this.scope.push(`${name}=${value}`);
  }
  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }
  recordNavigation(change: NavigationChange): void {
    this.navigations.push(change);
  }
}

/** Stored truth values, or a read that fails. */
export class FakePreferences implements Preferences {
  constructor(private readonly stored: Record<string, boolean | Error> = {}) {}

  async getBoolean(key: string): Promise<boolean | undefined> {
    const value = this.stored[key];
    if (value instanceof Error) throw value;
    return value;
  }
}

/** A device that opens every address it is asked about, unless told otherwise. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: LaunchArguments[] = [];
  canOpen = true;

  async canLaunch(): Promise<boolean> {
    return this.canOpen;
  }
  async launch(args: LaunchArguments): Promise<boolean> {
    this.launched.push(args);
    return true;
  }
}

/** Native channel calls, recorded by channel name. */
export class FakeChannels {
  readonly calls: [string, string, Record<string, string>][] = [];
  readonly open = (name: string): NativeChannel => ({
    invokeMethod: async (method, args) => {
      this.calls.push([name, method, args]);
      return null;
    },
  });
}

export interface FakePlatformParts {
  readonly os?: string;
  readonly sdkInt?: number;
  readonly preferences?: Record<string, boolean | Error>;
}

/** A whole platform of fakes; each part is reachable so a test can drive or read it. */
export function fakePlatform({ os = 'ios', sdkInt = -1, preferences }: FakePlatformParts = {}) {
  const parts = {
    adsSdk: new FakeAdsSdk(),
    crashReporter: new FakeCrashReporter(),
    deviceInfo: new FakeDeviceInfo({ sdkInt }),
    preferences: new FakePreferences(preferences),
    urlLauncher: new FakeUrlLauncher(),
    http: new FakeHttp(),
    channels: new FakeChannels(),
    lifecycle: new ManualLifecycle(),
    clock: new ManualClock(1_700_000_000_000),
    lines: [] as string[],
  };
  const platform: PlatformAdapters = {
    os,
    adsSdk: parts.adsSdk,
    crashReporter: parts.crashReporter,
    deviceInfo: parts.deviceInfo,
    preferences: parts.preferences,
    urlLauncher: parts.urlLauncher,
    createHttpClient: parts.http.createClient,
    nativeChannel: parts.channels.open,
    lifecycle: parts.lifecycle,
    now: parts.clock.now,
    schedule: parts.clock.schedule,
    random: () => 0,
    log: (line) => parts.lines.push(line),
  };
  return { platform, ...parts };
}

/**
 * The app's own services, built as start-up builds them, over a platform of fakes. Unless told
 * to leave it pending, ads consent is settled as for an app that does not gather it.
 */
export function testServices(
  parts: FakePlatformParts & { readonly consentPending?: boolean } = {},
): ReturnType<typeof fakePlatform> & { services: AppServices } {
  const fakes = fakePlatform(parts);
  const services = buildServices(fakes.platform);
  if (!parts.consentPending) void services.adsConsent.gather(false, () => {});
  return { ...fakes, services };
}
