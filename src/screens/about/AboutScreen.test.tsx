import { screen, userEvent } from '@testing-library/react-native';

import { renderPages, testSettings } from '../testing/renderPages';

jest.mock('../opening/openLink', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
const { openLink } = jest.requireMock<{ openLink: jest.Mock }>('../opening/openLink');

const settings = testSettings();
const developerPageUrl = 'https://dev.example.org/brindle/';

async function renderAbout() {
  return renderPages([settings.homeRoute, '/about'], settings);
}

describe('the About page', () => {
  it('shows the version line, the quoted app name and the developer, in the About text set', async () => {
    await renderAbout();
    expect(screen.getByTestId('about.version')).toHaveTextContent('VERSION 2.0.7 / 2.3.0', {
      exact: true,
    });
    expect(screen.getByRole('heading', { name: '"Harbour Guide"' })).toBeOnTheScreen();
    expect(screen.getByText('Brindle Works')).toBeOnTheScreen();
    const black = 'rgba(0, 0, 0, 1)';
    expect(screen.getByTestId('about.version')).toHaveStyle({ fontSize: 10, color: black });
    expect(screen.getByTestId('about.appName')).toHaveStyle({ fontSize: 34, color: black });
    expect(screen.getByTestId('about.developer')).toHaveStyle({ fontSize: 24, color: black });
    expect(screen.getByTestId('about.closing', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 14,
    });
  });

  it('has the title "About", a back control and no actions', async () => {
    await renderAbout();
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByTestId('appbar.about')).not.toBeOnTheScreen();
  });

  it("opens the developer's page from its button, once per tap", async () => {
    await renderAbout();
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const user = userEvent.setup();
    await user.press(button);
    await user.press(button);
    expect(openLink.mock.calls.map(([url]) => url)).toEqual([developerPageUrl, developerPageUrl]);
  });
});
