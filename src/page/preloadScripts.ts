// The app's scripts that its first script asks for once it has run (the
// router and its routes; the cloud back end), asked for by the page at once
// instead, beside the first script: on a slow link a round trip and a download
// sooner. Not for a newcomer on an invite link: their form is drawn without
// either (src/entry/startApp.web.tsx), and their bytes would hold it up; nor
// the router for anyone on an invite link.
import { readLocalStorageNow } from '../device/readLocalStorageNow';
import { newcomerLinkToken, openedLinkToken } from './openedLink';

export interface PagePreload {
  href: string;
  /** Fetched behind the page's own scripts. */
  low?: boolean;
  /** The router's: an invite link's form is drawn without it, and it comes once the page has loaded. */
  notOnLinks?: boolean;
}

export function startPreloads(preloads: readonly PagePreload[], apiKey: string | undefined): void {
  try {
    const { pathname } = window.location;
    if (newcomerLinkToken(pathname, readLocalStorageNow, apiKey) !== null) return;
    const onLink = openedLinkToken(pathname) !== null;
    for (const { href, low, notOnLinks } of preloads) {
      if (notOnLinks && onLink) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'script');
      link.href = href;
      if (low) link.setAttribute('fetchpriority', 'low');
      document.head.appendChild(link);
    }
  } catch {
    // The first script asks for them itself.
  }
}
