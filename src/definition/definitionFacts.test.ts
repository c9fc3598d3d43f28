import { gathersAdsConsent, urlScheme } from './definitionFacts';
import { definitionFixture } from './testing/definitionFixture';

describe('definition facts', () => {
  it.each([
    ['its own scheme', definitionFixture(), 'harbour'],
    [
      'its app id, lower-cased, without a scheme',
      definitionFixture((file) => {
        delete file.app.urlScheme;
        file.app.appId = 'org.Example.Harbour_Guide';
      }),
      'org.example.harbour-guide',
    ],
  ])('gives links %s', (_case, file, scheme) => {
    expect(urlScheme(file)).toBe(scheme);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with gatherConsent %p gathers ads consent: %p', (gatherConsent, gathers) => {
    const file = definitionFixture((f) => {
      if (gatherConsent !== undefined) f.services.ads.gatherConsent = gatherConsent;
    });
    expect(gathersAdsConsent(file)).toBe(gathers);
  });
});
