// What the first-tap figures mean, from what the page probes recorded. A tap opens its page in
// the same document (the app has taken the page over, or draws it) or in a new one (a page the
// app has not taken over yet opens the page's own file): the probes of every document record in
// the clock all documents share, epoch milliseconds.

/** One record of a page probe, in the order the probes wrote them. */
export type FirstTapRecord =
  /** The document the load began with: its navigation start. */
  | { readonly kind: 'start'; readonly at: number }
  /** The first tap went in. */
  | { readonly kind: 'firstTap'; readonly at: number }
  /** The frame that first showed the page the first tap opens was painted. */
  | { readonly kind: 'shown'; readonly at: number }
  /**
   * A second tap, on a control of that page, went in; `frameAt`: the frame it was made in, the
   * last one painted before the tap's own time (its handler may run a frame later).
   */
  | { readonly kind: 'secondTap'; readonly frameAt: number; readonly scriptBytes: number }
  /** The page the second tap opens was painted: that tap was carried out. */
  | { readonly kind: 'carried'; readonly at: number };

export interface FirstTapFigures {
  /** Navigation start to the frame that first showed the page the first tap opens. */
  readonly shownMs: number;
  /**
   * Navigation start to the first frame in which that page was usable: a second tap made in it
   * on one of its controls was carried out.
   */
  readonly handledMs: number;
  /** Script bytes (gzip) the documents had received by the tap that was carried out. */
  readonly scriptBytes: number;
}

/**
 * The figures of one load. A second tap that came to nothing (dropped, or not carried out before
 * the next was made) does not count: the page was usable only from the frame of the tap that was
 * carried out, the first one followed by the page it opens.
 */
export function firstTapFigures(records: readonly FirstTapRecord[]): FirstTapFigures {
  const start = records.find((record) => record.kind === 'start');
  if (!start) throw new Error('The probes recorded no navigation start');
  const shown = records.find((record) => record.kind === 'shown');
  if (!shown) throw new Error('The page the first tap opens never showed');
  let lastTap: Extract<FirstTapRecord, { kind: 'secondTap' }> | undefined;
  for (const record of records) {
    if (record.kind === 'secondTap') lastTap = record;
    if (record.kind === 'carried' && lastTap) {
      return {
        shownMs: shown.at - start.at,
        handledMs: Math.max(lastTap.frameAt, shown.at) - start.at,
        scriptBytes: lastTap.scriptBytes,
      };
    }
  }
  throw new Error('No tap on the opened page was carried out');
}
