import { useCallback, useEffect, useRef, useState } from 'react';

import { AppSnack } from '@/shared/widgets/app-snack';
import { locateDevice } from '@/shared/widgets/map/device-location';
import { type MapPoint } from '@/shared/widgets/map/leaflet-map-core';
import { useMounted } from '@/shared/widgets/use-mounted';

/**
 * Finds the device's position for the map page: one search at a time (a press while busy does
 * nothing), its failure in an error snack, and `onLocated` with the position. A position or
 * failure that arrives after the page has gone changes nothing.
 */
export function useMyLocation(onLocated: (point: MapPoint) => void): {
  busy: boolean;
  locate: () => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  // Two presses within one frame both see the state as it was; the ref does not.
  const running = useRef(false);
  const mounted = useMounted();
  const located = useRef(onLocated);
  useEffect(() => {
    located.current = onLocated;
  }, [onLocated]);

  const locate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await locateDevice();
      if (!mounted.current) return;
      if ('error' in result) AppSnack.error(result.error);
      else located.current(result.point);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted]);

  return { busy, locate };
}
