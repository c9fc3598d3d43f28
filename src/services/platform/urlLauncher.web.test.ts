import { CODE_RUNNING_LINKS } from '../../definition/testing/codeRunningLinks';

import { urlLauncher } from './urlLauncher';

describe('the web launcher', () => {
  it.each(CODE_RUNNING_LINKS.map(([url]) => url))('never launches %j', async (url) => {
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(false);
  });

  it('opens an address in a new tab that cannot reach back into the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(urlLauncher.canLaunch('https://example.com/')).resolves.toBe(true);
    await expect(
      urlLauncher.launch({
        url: 'https://example.com/',
        useSafariVC: true,
        useWebView: false,
        enableJavaScript: false,
        enableDomStorage: false,
        universalLinksOnly: false,
        headers: {},
      }),
    ).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
