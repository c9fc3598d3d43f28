/** Options of a launch request; the device decides how to honour them. */
export interface LaunchArguments {
  readonly url: string;
  /** Ask for the system's in-app browser view where the device has one. */
  readonly useSafariVC: boolean;
  readonly useWebView: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  /** Whether the device can open the address; an absent answer counts as false. */
  canLaunch(url: string): Promise<boolean | undefined>;
  launch(args: LaunchArguments): Promise<boolean | undefined>;
}
