import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use-mounted';

/**
 * A busy flag for a view that sends: `run` starts the task unless one is running (a second
 * press in the same instant included, since the check does not wait for a render), and the
 * flag stays up until the task is over. It is cleared only while the view is still shown.
 */
export function useBusy(): [busy: boolean, run: (task: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void task().finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
    },
    [mounted],
  );
  return [busy, run];
}
