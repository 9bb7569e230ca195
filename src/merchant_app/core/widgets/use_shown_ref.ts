import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling view is shown: work that ends after a view has gone (a dialog closed, a file
 * read) asks it before it touches the view or navigates.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
