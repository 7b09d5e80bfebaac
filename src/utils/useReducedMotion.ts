import { useEffect, useState } from 'react';

import { platform } from '@/platform';

/**
 * Whether the user asked the device for less motion; entrance animations and pulses are
 * skipped while it is on. The first frame already uses the last known setting.
 */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(() => platform.accessibility.reduceMotionNow());
  useEffect(() => {
    let live = true;
    platform.accessibility
      .reduceMotion()
      .then((value) => {
        if (live) setReduce(value);
      })
      .catch(() => {
        // Unknown: motion stays as designed.
      });
    const stop = platform.accessibility.onReduceMotionChange((value) => {
      if (live) setReduce(value);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return reduce;
}
