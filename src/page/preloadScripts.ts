// The app's scripts that its first script asks for once it has run (the
// router and its routes; the cloud back end), asked for by the page at once
// instead, beside the first script: on a slow link a round trip and a download
// sooner. Not for a newcomer on an invite link: their form is drawn without
// either (src/entry/startApp.web.tsx), and their bytes would hold it up.
import { readLocalStorageNow } from '../device/readLocalStorageNow';
import { newcomerLinkToken } from './openedLink';

export interface PagePreload {
  href: string;
  /** Fetched behind the page's own scripts. */
  low?: boolean;
}

export function startPreloads(preloads: readonly PagePreload[], apiKey: string | undefined): void {
  try {
    if (newcomerLinkToken(window.location.pathname, readLocalStorageNow, apiKey) !== null) return;
    for (const { href, low } of preloads) {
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
