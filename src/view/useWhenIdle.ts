import { useEffect, useState } from 'react';
import { whenIdle } from '../common/navigator/preloader';

/** False until the browser has had idle time since the component came (or a short while where it has none):
 * for pieces that are not on the first screen and need not hold up its drawing (a closed drawer). */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let mounted = true;
    void whenIdle().then(() => mounted && setIdle(true));
    return () => void (mounted = false);
  }, []);
  return idle;
}
