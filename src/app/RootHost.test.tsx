import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { shippedDefinitionCopy } from '../definition/testing/shippedDefinition';
import { buildAppSettings } from './buildAppSettings';
import type { CrashReporter } from './crashReporter/crashReporter';
import * as host from './RootHost';

jest.mock('./AppRoot', () => ({
  AppRoot: () => {
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <RNText>app root</RNText>;
  },
}));

const reporter = {} as CrashReporter;
const Boundary = ({ children }: { children: ReactNode }) => <>{children}</>;

describe('RootHost', () => {
  it('shows the themed waiting page until the root is mounted and the fonts are ready', async () => {
    const settings = buildAppSettings(shippedDefinitionCopy());
    await render(<host.RootHost crashReporter={reporter} ErrorBoundary={Boundary} />);
    expect(screen.getByTestId('root.waiting')).toBeTruthy();

    await act(() => host.setHostSettings(settings));
    expect(screen.getByTestId('root.waiting')).toHaveStyle({
      backgroundColor: 'rgba(241, 247, 245, 1)',
    });

    await act(() => host.mountAppRoot(settings));
    expect(screen.queryByText('app root')).toBeNull();

    await act(() => host.markFontsReady());
    expect(screen.getByText('app root')).toBeTruthy();
    expect(screen.queryByTestId('root.waiting')).toBeNull();
  });
});
