/** A crash-report event as the before-send hook sees it: only its tag map is touched. */
export interface ReportEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: ReportEvent, hint: unknown) => ReportEvent | null;
}

export interface NavigationChange {
  readonly from?: string;
  readonly to: string;
  readonly action: 'push' | 'pop' | 'replace' | 'reset';
}

/** What the app uses of the crash-report service. */
export interface CrashReporter {
  /** Initialises the client, runs `appRunner` once it is ready, and resolves after that. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(name: string, value: string): void;
  captureException(error: unknown): Promise<void>;
  /** Records a navigation breadcrumb. */
  recordNavigation(change: NavigationChange): void;
}
