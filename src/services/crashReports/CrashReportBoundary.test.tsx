import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashReportBoundary } from './CrashReportBoundary';

describe('CrashReportBoundary', () => {
  it('shows the fallback for a render error and reports it once, with the component stack', async () => {
    const captureException = jest.fn(async () => {});
    const Broken = () => {
      throw new Error('render failed');
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <CrashReportBoundary reporter={{ captureException }} fallback={() => <Text>recovery</Text>}>
        <Broken />
      </CrashReportBoundary>,
    );
    expect(screen.getByText('recovery')).toBeTruthy();
    expect(captureException).toHaveBeenCalledTimes(1);
    const [error] = captureException.mock.calls[0] as unknown as [Error];
    expect(error.message).toBe('render failed');
    expect(error.stack).toContain('Component stack:');
    expect(error.stack).toContain('Broken');
  });
});
