import { screen, userEvent, within } from '@testing-library/react-native';

import type { AboutDefinition, AppBarAction } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { testServices } from '../../services/testing/fakePlatform';
import { PageFrame } from '../frame/PageFrame';
import { renderAsPage, stackRoutes, testSettings, recordOffers } from '../testing/renderPages';

import { StandardAppBar } from './StandardAppBar';

const settings = testSettings();
const about = settings.screens.find((entry) => entry.kind === 'about')!.definition;
const ABOUT_ACTION: AppBarAction = { kind: 'about', label: 'About' };

function renderBar(
  definition: AboutDefinition,
  {
    canGoBack = true,
    appTheme = settings.appTheme,
    fakes = testServices(),
  }: { canGoBack?: boolean; appTheme?: AppTheme; fakes?: ReturnType<typeof testServices> } = {},
) {
  return renderAsPage(
    () => (
      <PageFrame definition={definition}>
        <StandardAppBar definition={definition} />
      </PageFrame>
    ),
    { settings: { ...settings, appTheme }, canGoBack, fakes },
  );
}

describe('the leading control', () => {
  it.each([
    ['null', true, 'Back'],
    ['drawer', true, 'Open navigation menu'],
    ['drawer', false, 'Open navigation menu'],
  ])('style %p (can go back: %p) shows "%s"', async (navigationStyle, canGoBack, label) => {
    await renderBar({ ...about, navigationStyle }, { canGoBack });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    const other = label === 'Back' ? 'Open navigation menu' : 'Back';
    expect(screen.queryByRole('button', { name: other })).not.toBeOnTheScreen();
  });

  it.each([
    ['none', true],
    ['null', false],
  ])('style %p (can go back: %p) shows none at all', async (navigationStyle, canGoBack) => {
    await renderBar({ ...about, navigationStyle }, { canGoBack });
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
  });

  it('pops the page when the back control is pressed', async () => {
    const { navigation } = await renderBar(about);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes(navigation)).toEqual(['/below']);
  });
});

describe('the actions', () => {
  const withActions = (count: number): AboutDefinition => ({
    ...about,
    appBarActions: Array.from({ length: count }, () => ABOUT_ACTION),
  });

  it('shows no action when the definition has none', async () => {
    await renderBar(about);
    expect(screen.queryByTestId('appbar.about')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('appbar.overflow')).not.toBeOnTheScreen();
  });

  it('shows 3 actions as three icons and no overflow button', async () => {
    await renderBar(withActions(3));
    expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'More options' })).not.toBeOnTheScreen();
  });

  it('shows 4 actions as two icons and a menu of the other two rows', async () => {
    await renderBar(withActions(4));
    expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(2);
    await userEvent.setup().press(screen.getByRole('button', { name: 'More options' }));
    const menu = await screen.findByTestId('appbar.overflowMenu-view');
    expect(within(menu).getAllByText('About')).toHaveLength(2);
  });

  it('runs a menu row: the About action opens "/about" directly, without the gate', async () => {
    const fakes = testServices();
    const offers = recordOffers(fakes.services.gate);
    const { navigation } = await renderBar(withActions(4), { fakes });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByTestId('appbar.overflow.item.1'));
    expect(stackRoutes(navigation)).toEqual(['/below', '/page', '/about']);
    expect(offers).toEqual([]);
  });
});

describe('the elevation', () => {
  it.each([
    [0xff206150, 4],
    [0xcc206150, 0],
  ])('bar colour %d gives elevation %d', async (appBar, elevation) => {
    const appTheme: AppTheme = {
      ...settings.appTheme,
      colors: { ...settings.appTheme.colors, appBar },
    };
    await renderBar(about, { appTheme });
    expect(screen.getByTestId('appbar-root-layer')).toHaveStyle({ elevation });
  });
});
