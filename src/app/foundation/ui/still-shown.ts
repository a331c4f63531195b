import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still on screen, for work that finishes after an await. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
