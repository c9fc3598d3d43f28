import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageDataPath } from '../../../definition/pageData';
import { AppServicesProvider } from '../../../services/AppServicesContext';
import { testServices } from '../../../services/testing/fakePlatform';
import { PageLayout } from './PageLayout';
import { BUILD, dataOf, HOME, storeOver, TARGET } from './testing/pageDataSite';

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
    await act(async () => jest.runOnlyPendingTimers());
    expect(requests.map((r) => r.path)).toEqual([pageDataPath(TARGET, BUILD)]);
  });
});
