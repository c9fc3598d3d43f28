/*
 * Renders one route's layout over a store that already holds that route's data, and watches the
 * requests the store makes. The child must appear with no request made; only once the pending
 * timers run does the idle fetch ask for the pages its buttons open.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppServicesProvider } from '../../../services/AppServicesContext';
import { testServices } from '../../../services/testing/fakePlatform';

import { PageLayout } from './PageLayout';
import { dataOf, HOME, storeOver } from './testing/pageDataSite';

describe('PageLayout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a page that came with its data at once, then fetches the pages it opens', async () => {
    const { pages, requests } = storeOver();
    pages.add(dataOf(HOME));
    const { services } = testServices();
    await render(
      <AppServicesProvider services={services}>
        <PageLayout route={HOME} pages={pages}>
          <Text>page {HOME}</Text>
        </PageLayout>
      </AppServicesProvider>,
    );
    expect(screen.getByText(`page ${HOME}`)).toBeTruthy();
    expect(requests).toEqual([]);
    // The idle wait runs on the fake clock, so this is the step that starts fetching ahead.
    await act(async () => jest.runOnlyPendingTimers());
    // Both pages the home page's buttons open, Tides and Ferries.
    expect(requests.map((r) => r.path)).toEqual([
      '/_pages/0123456789abcdef/dashboard_1700000002_b2b2b2b2b2.json',
      '/_pages/0123456789abcdef/dashboard_1700000003_c3c3c3c3c3.json',
    ]);
  });
});
