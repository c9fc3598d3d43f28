import { parseBasePath, pathInSite, sitePath } from './sitePath';

describe('WEB_BASE_PATH', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['/', ''],
    [' / ', ''],
    ['/sub', '/sub'],
    ['/sub/', '/sub'],
    ['/apps/qelvo-app/', '/apps/qelvo-app'],
    ['/v1.2/~me_x/', '/v1.2/~me_x'],
  ])('%p is served from %p', (value, base) => {
    expect(parseBasePath(value)).toBe(base);
  });

  it.each([
    'sub',
    'sub/',
    '//sub',
    '/sub//x',
    '/../sub',
    '/sub/./x',
    '/sub?x=1',
    '/sub#top',
    '/a%20b',
    '/a b',
    '/sub\\x',
    'https://example.com/sub',
  ])('refuses %p, naming the setting', (value) => {
    expect(() => parseBasePath(value)).toThrow(/^WEB_BASE_PATH must be/);
  });
});

describe('addresses on the site', () => {
  it.each([
    ['', '/about', '/about'],
    ['/sub', '/about', '/sub/about'],
    ['/sub', '/', '/sub/'],
    ['/a/b', '/sw.js', '/a/b/sw.js'],
  ])('under %p, %s is at %s', (base, path, address) => {
    expect(sitePath(path, base)).toBe(address);
    expect(pathInSite(address, base)).toBe(path);
  });

  it.each([
    ['/sub', '/sub', '/'],
    ['/sub', '/other/about', undefined],
    // A folder whose name only begins like the base path is another folder.
    ['/sub', '/subway/about', undefined],
    ['/sub', '/', undefined],
    ['', '/anything', '/anything'],
  ])('under %p, %s is %p in the site', (base, address, path) => {
    expect(pathInSite(address, base)).toBe(path);
  });
});
