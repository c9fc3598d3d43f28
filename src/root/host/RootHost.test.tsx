/*
 * Steps the host component and its store through start-up by hand, with the whole application root
 * replaced by one line of text. The first case changes the store inside act, so the resulting
 * re-render is finished before the next check. The second uses the store without React and counts
 * what a listener hears.
 */
import { act, render, screen } from '@testing-library/react-native';

import { testSettings } from '../../core/testing/testSettings';
import { testServices } from '../../services/testing/fakePlatform';

import { RootHost } from './RootHost';
import { createRootHostStore } from './rootHostStore';

// Jest hoists this call above the imports, so the factory fetches Text for itself.
jest.mock('./AppRoot', () => ({
  AppRoot: () => {
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <RNText>app root</RNText>;
  },
}));

describe('RootHost', () => {
  it('shows the themed waiting page until the root is mounted and the fonts are ready', async () => {
    const settings = testSettings();
    const { services } = testServices();
    const store = createRootHostStore();
    await render(<RootHost store={store} />);
    expect(screen.getByTestId('root.waiting')).toBeTruthy();

    await act(() => store.setSettings(settings));
    expect(screen.getByTestId('root.waiting')).toHaveStyle({
      backgroundColor: 'rgba(241, 247, 245, 1)',
    });

    // Mounting alone is not enough: fontsReady is still false, so the waiting page stays.
    await act(() => store.mountRoot(settings, services));
    expect(screen.queryByText('app root')).toBeNull();

    await act(() => store.markFontsReady());
    expect(screen.getByText('app root')).toBeTruthy();
    expect(screen.queryByTestId('root.waiting')).toBeNull();
  });
});

describe('createRootHostStore', () => {
  it('tells its listeners of changes only, keeping the state object when nothing changes', () => {
    const settings = testSettings();
    const { services } = testServices();
    const store = createRootHostStore();
    const heard = jest.fn();
    store.subscribe(heard);

    store.markFontsReady();
    const ready = store.getState();
    store.markFontsReady();
    store.mountRoot(settings, services);
    const mounted = store.getState();
    store.mountRoot(settings, services);
    store.setSettings(settings);

    // The two are the first markFontsReady and the first mountRoot; the later calls pass values
    // the state already holds.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.getState()).toBe(mounted);
    expect(ready).not.toBe(mounted);
    expect(mounted).toMatchObject({ settings, services, mounted: true, fontsReady: true });
  });
});
