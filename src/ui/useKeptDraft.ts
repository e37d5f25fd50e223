import { useEffect, useState } from 'react';

import type { DraftStore } from '../domain';

/**
 * Keeps `draft` on the device under `key` as it changes (null removes it), and gives a kept one back
 * as a `draftRestored` action. Nothing is written over the kept draft before it has been read.
 */
export function useKeptDraft(
  drafts: DraftStore,
  key: string,
  draft: string | null,
  dispatch: (action: { type: 'draftRestored'; text: string }) => void,
): void {
  const [readFor, setReadFor] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void drafts
      .readDraft(key)
      .then((text) => {
        if (current && text) dispatch({ type: 'draftRestored', text });
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setReadFor(key);
      });
    return () => {
      current = false;
    };
  }, [drafts, key, dispatch]);
  useEffect(() => {
    if (readFor !== key) return;
    void drafts.keepDraft(key, draft).catch(() => undefined);
  }, [drafts, key, readFor, draft]);
}
