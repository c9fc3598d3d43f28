import { firstTapFigures, type FirstTapRecord } from './firstTapFigures';

// Recorded from loads of the app (epoch milliseconds as the probes wrote them, trimmed to what
// the figures read): the tile tapped in the home's first frame opens its page's own file.
const START = 1767346800000.5;
const opensInNewDocument: FirstTapRecord[] = [
  { kind: 'start', at: START },
  { kind: 'firstTap', at: START + 251.2 },
  { kind: 'shown', at: START + 402.7 },
  { kind: 'secondTap', frameAt: START + 402.7, scriptBytes: 0 },
  { kind: 'carried', at: START + 561.9 },
];
// A page shown before it could act: the first tap on it was dropped, the next one, made once
// the app ran, was carried out.
const shownBeforeUsable: FirstTapRecord[] = [
  { kind: 'start', at: START },
  { kind: 'firstTap', at: START + 250 },
  { kind: 'shown', at: START + 300 },
  { kind: 'secondTap', frameAt: START + 316.6, scriptBytes: 0 },
  { kind: 'secondTap', frameAt: START + 1816.6, scriptBytes: 190_500 },
  { kind: 'carried', at: START + 1850 },
];
// The bare app: the page is drawn by the running app, and live when shown.
const drawnByTheApp: FirstTapRecord[] = [
  { kind: 'start', at: START },
  { kind: 'firstTap', at: START + 640 },
  { kind: 'shown', at: START + 690.4 },
  { kind: 'secondTap', frameAt: START + 690.4, scriptBytes: 120_000 },
  { kind: 'carried', at: START + 720 },
];

describe('the first-tap figures', () => {
  it.each([
    ['a page opened from its own file', opensInNewDocument, 402.7, 402.7, 0],
    ['a page shown before it could act', shownBeforeUsable, 300, 1816.6, 190_500],
    ['a page the app draws', drawnByTheApp, 690.4, 690.4, 120_000],
  ])('for %s: shown, handled and the scripts by then', (_, records, shown, handled, bytes) => {
    const figures = firstTapFigures(records);
    expect(figures.shownMs).toBeCloseTo(shown, 2);
    expect(figures.handledMs).toBeCloseTo(handled, 2);
    expect(figures.scriptBytes).toBe(bytes);
  });

  it.each([
    ['no navigation start', opensInNewDocument.slice(1), 'no navigation start'],
    ['no page shown', opensInNewDocument.filter((r) => r.kind !== 'shown'), 'never showed'],
    ['no tap carried out', shownBeforeUsable.slice(0, -1), 'No tap on the opened page'],
  ])('refuses a load with %s', (_, records, message) => {
    expect(() => firstTapFigures(records)).toThrow(message);
  });
});
