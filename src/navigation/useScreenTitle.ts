import { useEffect } from 'react';
import { setScreenTitle } from './operations';

/** The screen's top bar names its record once the record is there (an address carries no title). */
export function useScreenTitle(componentId: string | undefined, title: string | undefined) {
  useEffect(() => {
    if (componentId && title) setScreenTitle(componentId, title);
  }, [componentId, title]);
}
