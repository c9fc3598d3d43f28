import { Linking } from 'react-native';

import { CODE_RUNNING_LINKS } from '../../definition/testing/codeRunningLinks';

import { urlLauncher } from './urlLauncher';

describe('the native launcher', () => {
  it.each(CODE_RUNNING_LINKS.map(([url]) => url))(
    'never launches %j, whatever the device answers',
    async (url) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await expect(urlLauncher.canLaunch(url)).resolves.toBe(false);
      expect(canOpen).not.toHaveBeenCalled();
      canOpen.mockRestore();
    },
  );
});
