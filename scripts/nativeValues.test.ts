import { unquoted } from './nativeValues';

describe('the name under the icon', () => {
  it.each([
    ['"Qelvo App"', 'Qelvo App'],
    ['\u201CQelvo App\u201D', 'Qelvo App'],
    ['  "Qelvo App"  ', 'Qelvo App'],
    ['Qelvo App', 'Qelvo App'],
    // Quotes inside the name, or on one side only, are part of it.
    ['The "Qelvo" App', 'The "Qelvo" App'],
    ['"Qelvo App', '"Qelvo App'],
    ['""', '""'],
  ])('of %p is %p', (name, expected) => {
    expect(unquoted(name)).toBe(expected);
  });
});
