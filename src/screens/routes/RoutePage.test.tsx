import { screen, userEvent } from '@testing-library/react-native';

import { TEST_FAULT_KEY, type TestFaultRequest } from '../frame/testFault';
import { RECOVERY_TITLE } from '../recovery/recoveryTexts';
import { renderPages, stackRoutes, testSettings } from '../testing/renderPages';

const settings = testSettings();
const [home, tides] = settings.screens;
const globals = globalThis as Record<string, unknown>;

function requestFault(request: TestFaultRequest | undefined) {
  if (request) globals[TEST_FAULT_KEY] = request;
  else delete globals[TEST_FAULT_KEY];
}

describe('a page that fails to draw', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_TEST_FAULTS = 'on';
    // React reports the caught error on the console as well.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_TEST_FAULTS;
    requestFault(undefined);
    consoleError.mockRestore();
  });

  it('is reported once and replaced in its own place by the recovery view, with a back control', async () => {
    requestFault({ route: tides!.definition.route, message: 'tides failed' });
    const { navigation, crashReporter } = await renderPages(
      [home!.definition.route, tides!.definition.route],
      settings,
    );

    expect(screen.getByTestId('page.recovery')).toBeOnTheScreen();
    expect(screen.getByText(RECOVERY_TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Tides');
    expect(crashReporter.captured.map((error) => (error as Error).message)).toEqual([
      'tides failed',
    ]);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes(navigation)).toEqual([home!.definition.route]);
    expect(screen.queryByTestId('page.recovery')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tides' })).toBeOnTheScreen();
    expect(crashReporter.captured).toHaveLength(1);
  });

  it('is drawn again by "Try again" once it can be drawn', async () => {
    requestFault({ route: home!.definition.route, message: 'home failed' });
    const { crashReporter } = await renderPages([home!.definition.route], settings);
    // The first page has nothing below it to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();

    requestFault(undefined);
    await userEvent.setup().press(screen.getByTestId('page.recovery.retry'));
    expect(screen.queryByTestId('page.recovery')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tides' })).toBeOnTheScreen();
    expect(crashReporter.captured).toHaveLength(1);
  });

  it('is never asked for outside the browser tests’ build', async () => {
    delete process.env.EXPO_PUBLIC_TEST_FAULTS;
    requestFault({ route: home!.definition.route, message: 'home failed' });
    const { crashReporter } = await renderPages([home!.definition.route], settings);
    expect(screen.queryByTestId('page.recovery')).not.toBeOnTheScreen();
    expect(crashReporter.captured).toEqual([]);
  });
});
