import { act, screen, userEvent, within } from '@testing-library/react-native';

import { testServices } from '../../services/testing/fakePlatform';
import { renderPages, testSettings } from '../testing/renderPages';

const settings = testSettings();

/** Services whose consent SDK answered with `privacyOptionsRequired`, and the drawer open. */
async function openDrawer(privacyOptionsRequired: boolean) {
  const fakes = testServices({ consentPending: true });
  fakes.adsSdk.consentAnswer = { canRequestAds: true, privacyOptionsRequired };
  await fakes.services.adsConsent.gather(true, () => {});
  await renderPages([settings.homeRoute], settings, undefined, fakes);
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { ...fakes, user, drawer: screen.getByTestId('drawer') };
}

const rowNames = (drawer: ReturnType<typeof screen.getByTestId>) =>
  within(drawer)
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .slice(-2);

describe('the privacy options row', () => {
  it.each([
    [true, ['About', 'Privacy options']],
    [false, ['Ferries', 'About']],
  ])('with privacy options required %s, the drawer ends with %j', async (required, lastRows) => {
    const { drawer } = await openDrawer(required);
    expect(rowNames(drawer)).toEqual(lastRows);
  });

  it('closes the drawer and shows the form; a choice that needs no way back removes the row', async () => {
    const { drawer, user, adsSdk } = await openDrawer(true);
    adsSdk.privacyOptionsAnswer = { canRequestAds: false, privacyOptionsRequired: false };

    await user.press(within(drawer).getByRole('button', { name: 'Privacy options' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(adsSdk.calls).toEqual(['gatherConsent', 'showPrivacyOptions']);
    expect(screen.queryByTestId('drawer')).not.toBeOnTheScreen();
    expect(
      screen.queryByTestId('drawer.privacyOptions', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });
});
