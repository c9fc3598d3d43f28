import { firstTapFigures, type FirstTapRecord } from './firstTapFigures';

// Recorded from a load of each export on this machine (epoch milliseconds as the probes wrote
// them, in the form the figures read): the app's home tile opens its page's own file, whose tile
// the second tap opens in turn.
const opensInNewDocument: FirstTapRecord[] = [
  { kind: 'start', at: 1798885630840.5 },
  { kind: 'firstTap', at: 1798885630956 },
  { kind: 'shown', at: 1798885631060.8 },
  { kind: 'secondTap', frameAt: 1798885631062.1, scriptBytes: 0 },
  { kind: 'carried', at: 1798885631196.2 },
];
// The bare app: the page is drawn by the running app.
const drawnByTheApp: FirstTapRecord[] = [
  { kind: 'start', at: 1798885633001.1 },
  { kind: 'firstTap', at: 1798885633239.9001 },
  { kind: 'shown', at: 1798885633294.4001 },
  { kind: 'secondTap', frameAt: 1798885633305.2002, scriptBytes: 199772 },
  { kind: 'carried', at: 1798885633340.4001 },
];
// Made up from the app's load: a page shown before it could act, where the first tap on it was
// dropped and the next one, made once the app ran, was carried out.
const START = 1798885630840.5;
const shownBeforeUsable: FirstTapRecord[] = [
  { kind: 'start', at: START },
  { kind: 'firstTap', at: START + 115.5 },
  { kind: 'shown', at: START + 220.3 },
  { kind: 'secondTap', frameAt: START + 221.6, scriptBytes: 0 },
  { kind: 'secondTap', frameAt: START + 1721.6, scriptBytes: 190_500 },
  { kind: 'carried', at: START + 1750 },
];

describe('the first-tap figures', () => {
  it.each([
    ['a page opened from its own file', opensInNewDocument, 220.3, 221.6, 0],
    ['a page shown before it could act', shownBeforeUsable, 220.3, 1721.6, 190_500],
    ['a page the app draws', drawnByTheApp, 293.3, 304.1, 199_772],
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
