import { chromiumPath } from './chromium';
import { CHROMIUM_ARGS } from './config';

/** What one Lighthouse mobile audit of a page gives: its performance score and the timings. */
export interface LighthouseFigures {
  /** 0 to 1. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly ttiMs: number;
}

interface AuditResult {
  readonly categories: { readonly performance?: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, { readonly numericValue?: number } | undefined>>;
  readonly runtimeError?: { readonly code: string; readonly message: string };
  readonly runWarnings?: readonly string[];
}

const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  ttiMs: 'interactive',
} as const;

/** The figures of one audit's result, or why it has none. */
export function figuresOf(result: AuditResult): LighthouseFigures {
  if (result.runtimeError) {
    throw new Error(`Lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`);
  }
  const score = result.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  const value = (audit: string) => {
    const found = result.audits[audit]?.numericValue;
    if (typeof found !== 'number') throw new Error(`Lighthouse gave no figure for ${audit}`);
    return found;
  };
  return {
    score,
    fcpMs: value(AUDITS.fcpMs),
    lcpMs: value(AUDITS.lcpMs),
    tbtMs: value(AUDITS.tbtMs),
    cls: value(AUDITS.cls),
    ttiMs: value(AUDITS.ttiMs),
  };
}

export interface LighthouseBrowser {
  audit(url: string): Promise<LighthouseFigures>;
  close(): Promise<void>;
}

/**
 * Debian's Chromium, started by chrome-launcher with the benchmark's flags, for Lighthouse's
 * mobile audit in its default settings: a mid-range phone on slow 4G, simulated.
 */
export async function launchLighthouse(): Promise<LighthouseBrowser> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      // As root Chromium does not start sandboxed; the project's users are not root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return {
    async audit(url) {
      const run = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
      return figuresOf(run.lhr as unknown as AuditResult);
    },
    close: async () => {
      await Promise.resolve(chrome.kill());
    },
  };
}
