import { Linking } from 'react-native';

import { printLogs } from '../foundation/logging';
import type { LinksApi } from './contracts';
import { isOpenableLink } from './linksSafety';

export const links: LinksApi = {
  open: async (url) => {
    if (!isOpenableLink(url)) {
      printLogs(`link not opened, scheme not allowed: ${url}`);
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      // A phone without a dialler or mail app rejects the URL.
      printLogs(`link not opened: ${String(error)}`);
      return false;
    }
  },
};
