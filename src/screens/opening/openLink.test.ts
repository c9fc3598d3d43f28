import type { UrlLauncher } from '../../services/platform/urlLauncher.types';

import { openLink } from './openLink';

function fakeLauncher(canLaunch: boolean | undefined, launched: boolean | undefined = true) {
  return {
    canLaunch: jest.fn<ReturnType<UrlLauncher['canLaunch']>, [string]>(async () => canLaunch),
    launch: jest.fn<ReturnType<UrlLauncher['launch']>, Parameters<UrlLauncher['launch']>>(
      async () => launched,
    ),
  };
}

const closedFlags = {
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('openLink', () => {
  it.each([
    ['https://www.example.com/tarnwick/', true],
    ['http://example.org/', true],
    ['mailto:hello@example.com', false],
    ['tel:+15551234567', false],
  ])('launches %s with useSafariVC %p and every other flag off', async (url, useSafariVC) => {
    const launcher = fakeLauncher(true);
    await openLink(url, launcher);
    expect(launcher.canLaunch).toHaveBeenCalledWith(url);
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(launcher.launch).toHaveBeenCalledWith({ url, useSafariVC, ...closedFlags });
  });

  it.each([false, undefined])(
    'fails and launches nothing when canLaunch answers %p',
    async (answer) => {
      const launcher = fakeLauncher(answer);
      await expect(openLink('https://news.example.net/', launcher)).rejects.toThrow(
        new Error('Could not launch https://news.example.net/'),
      );
      expect(launcher.launch).not.toHaveBeenCalled();
    },
  );

  it.each([false, undefined])('completes when the launch answers %p', async (answer) => {
    await expect(
      openLink('https://example.com/', fakeLauncher(true, answer)),
    ).resolves.toBeUndefined();
  });

  it('passes on a launcher failure', async () => {
    const launcher = fakeLauncher(true);
    launcher.launch.mockRejectedValue(new Error('no browser'));
    await expect(openLink('https://example.com/', launcher)).rejects.toThrow('no browser');
  });

  it('sends one query and one launch per call, also for two quick taps', async () => {
    const launcher = fakeLauncher(true);
    await Promise.all([
      openLink('https://example.com/', launcher),
      openLink('https://example.com/', launcher),
    ]);
    expect(launcher.canLaunch).toHaveBeenCalledTimes(2);
    expect(launcher.launch).toHaveBeenCalledTimes(2);
  });
});
