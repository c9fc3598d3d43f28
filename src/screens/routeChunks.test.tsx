import { screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { testSettings } from '../core/testing/testSettings';
import type { AboutDefinition } from '../definition/model';
import { renderAsPage } from './testing/renderPages';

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
    const { AboutScreen } = freshChunks();
    expect(await drawAbout(AboutScreen)).toBeGreaterThan(0);
  });

  it('draws the About page at once once its route chunks are loaded', async () => {
    const { AboutScreen, loadRouteChunks } = freshChunks();
    await loadRouteChunks(about);
    expect(await drawAbout(AboutScreen)).toBe(0);
  });

  it('loads nothing for a dashboard, which is in the entry bundle', async () => {
    const { AboutScreen, loadRouteChunks } = freshChunks();
    await loadRouteChunks(dashboard);
    expect(await drawAbout(AboutScreen)).toBeGreaterThan(0);
  });
});
