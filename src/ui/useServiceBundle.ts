import { useMemo, useState } from 'react';
import type { Phase1Services } from '../domain';
import { createPhase1Services } from '../local/phase1Services';

/** The given bundle, or the on-device bundle, built once when the screen is created without one. */
export function useServiceBundle(services?: Phase1Services): Phase1Services {
  const [initialFallback] = useState(() => (services ? null : createPhase1Services()));
  // Only a screen that loses its bundle later needs another fallback.
  const lateFallback = useMemo(
    () => (services || initialFallback ? null : createPhase1Services()),
    [services, initialFallback],
  );
  return services ?? initialFallback ?? (lateFallback as Phase1Services);
}
