import { printLogs } from '../shell/logging';
import type { LinksApi } from './contracts';
import { isHandOverLink, isOpenableLink } from './linksSafety';

export const links: LinksApi = {
  open: async (url) => {
    if (!isOpenableLink(url)) {
      printLogs(`link not opened, scheme not allowed: ${url}`);
      return false;
    }
    try {
      // The browser hands "tel:" and "mailto:" to the system without leaving the page; a web
      // page opens beside the app so the app keeps its state.
      if (isHandOverLink(url)) globalThis.location.href = url;
      else if (!globalThis.open(url, '_blank', 'noopener')) return false;
      return true;
    } catch (error) {
      printLogs(`link not opened: ${String(error)}`);
      return false;
    }
  },
};
