import type { LaunchArguments, UrlLauncher } from '../../services/platform/urlLauncher.types';

/**
 * Hands a web address to the device's browser. Fails with "Could not launch " + the address when
 * the device cannot open it; callers let that reach the error guard.
 */
export async function openLink(url: string, launcher: UrlLauncher): Promise<void> {
  const canLaunch = (await launcher.canLaunch(url)) ?? false;
  if (canLaunch !== true) throw new Error(`Could not launch ${url}`);
  const scheme = new URL(url).protocol;
  const args: LaunchArguments = {
    url,
    useSafariVC: scheme === 'http:' || scheme === 'https:',
    useWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
  await launcher.launch(args);
}
