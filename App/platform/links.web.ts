import { printLogs } from '../foundation/logging';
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
      if (isHandOverLink(url)) {
        globalThis.location.href = url;
        return true;
      }
      // Not opened with "noopener": browsers then return no window, and an opened page could not
      // be told from a blocked one. The new page is cut from this one by hand instead.
      const opened = globalThis.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch (error) {
      printLogs(`link not opened: ${String(error)}`);
      return false;
    }
  },
};
