/*
 * Checks the Paper theme made from the test settings' app theme: its Material 2 flags, four of its
 * colours and the face behind its font roles.
 */
import { testSettings } from '../../core/testing/testSettings';

import { toPaperTheme } from './paperTheme';

const { appTheme } = testSettings();

describe('toPaperTheme', () => {
  it("is Paper's Material 2 light theme in the app's colours", () => {
    const theme = toPaperTheme(appTheme);
    expect(theme).toMatchObject({ version: 2, isV3: false, dark: false });
    expect(theme.colors).toMatchObject({
      primary: 'rgba(32, 97, 80, 1)',
      background: 'rgba(241, 247, 245, 1)',
      text: 'rgba(0, 0, 0, 1)',
      error: 'rgba(176, 0, 32, 1)',
    });
  });

  it('asks for the one text face the app loads in every font role', () => {
    // Tests run as a native platform, where a face is asked for by its name alone.
    const face = { fontFamily: 'Roboto_300Light' };
    const { fonts } = toPaperTheme(appTheme);
    // The match is exact, so a fontWeight of '300' beside the face name would fail here.
    expect([fonts.regular, fonts.medium, fonts.light, fonts.thin]).toEqual([
      face,
      face,
      face,
      face,
    ]);
  });
});
