/** What a ping answer can change. */
export interface RemoteSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when no interstitial group is attached: "interstitialDelay" is then not even read. */
  setMinInterval?: (milliseconds: number) => void;
  pushSplashDelay(min: number, max: number): void;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member whose value is JSON null counts as absent. */
function member(answer: Record<string, unknown>, name: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(answer, name)) return undefined;
  return answer[name] ?? undefined;
}

function requireBoolean(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new Error(`Remote setting "${name}" is not a boolean: ${JSON.stringify(value)}`);
  }
  return value;
}

function requireInteger(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Remote setting "${name}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies the members of a ping answer one after the other. The first bad member throws, leaving
 * the members before it applied and the ones after it untouched.
 */
export function applyRemoteSettings(answer: unknown, target: RemoteSettingsTarget): void {
  if (!isJsonObject(answer)) throw new Error('The ping answer is not a JSON object');

  const isEnabled = member(answer, 'isEnabled');
  if (isEnabled !== undefined) target.setAdsEnabled(requireBoolean('isEnabled', isEnabled));

  const interstitialDelay = member(answer, 'interstitialDelay');
  if (interstitialDelay !== undefined && target.setMinInterval) {
    target.setMinInterval(requireInteger('interstitialDelay', interstitialDelay));
  }

  const splashDelayMin = member(answer, 'splashDelayMin');
  const splashDelayMax = member(answer, 'splashDelayMax');
  if (splashDelayMin !== undefined && splashDelayMax !== undefined) {
    target.pushSplashDelay(
      requireInteger('splashDelayMin', splashDelayMin),
      requireInteger('splashDelayMax', splashDelayMax),
    );
  }
}
