import { screen, waitFor } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { testSettings } from '../../core/testing/testSettings';
import type { AboutDefinition } from '../../definition/model';
import { renderAsPage } from '../testing/renderPages';

const settings = testSettings();
const about = settings.screens.find((entry) => entry.kind === 'about')!;
const dashboard = settings.screens.find((entry) => entry.kind === 'dashboard')!;

type Chunks = typeof import('./routeChunks');

/** A fresh copy of the module, as a page load starts with one. */
function freshChunks(): Chunks {
  let chunks!: Chunks;
  jest.isolateModules(() => {
    chunks = jest.requireActual<Chunks>('./routeChunks');
  });
  return chunks;
}

/** Draws the About page inside a boundary that counts how often it had to show its fallback. */
async function drawAbout(AboutScreen: ComponentType<{ definition: AboutDefinition }>) {
  let fallbacks = 0;
  function Waiting() {
    fallbacks += 1;
    return <Text>waiting</Text>;
  }
  await renderAsPage(
    () => (
      <Suspense fallback={<Waiting />}>
        <AboutScreen definition={about.definition as AboutDefinition} />
      </Suspense>
    ),
    { settings },
  );
  expect(await screen.findByTestId('about.version')).toBeTruthy();
  return fallbacks;
}

describe('route chunks', () => {
  it('waits for the About chunk when it was not loaded before', async () => {
    const { LazyAboutScreen } = freshChunks();
    expect(await drawAbout(LazyAboutScreen)).toBeGreaterThan(0);
  });

  it('hands over the About page to draw without waiting once its route chunks are loaded', async () => {
    const { loadedAboutScreen, loadRouteChunks } = freshChunks();
    expect(loadedAboutScreen()).toBeUndefined();
    await loadRouteChunks(about);
    expect(await drawAbout(loadedAboutScreen()!)).toBe(0);
  });

  it('loads nothing for a dashboard, which is in the entry bundle', async () => {
    const { loadedAboutScreen, loadRouteChunks } = freshChunks();
    await loadRouteChunks(dashboard);
    expect(loadedAboutScreen()).toBeUndefined();
  });

  it('fetches the About chunk ahead once the thread is free, unless cancelled first', async () => {
    const fetched = freshChunks();
    fetched.prefetchLaterChunks();
    const cancelled = freshChunks();
    cancelled.prefetchLaterChunks()();
    await waitFor(() => expect(fetched.loadedAboutScreen()).toBeDefined());
    // Past the longest wait for an idle moment.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(cancelled.loadedAboutScreen()).toBeUndefined();
  });
});
