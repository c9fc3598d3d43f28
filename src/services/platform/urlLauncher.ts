import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { runsCode } from '../../definition/rules';

import type { UrlLauncher } from './urlLauncher.types';

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (runsCode(url)) return false;
    return Linking.canOpenURL(url);
  },
  async launch({ url, useSafariVC }) {
    if (useSafariVC) {
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
