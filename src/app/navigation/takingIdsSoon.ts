import type React from 'react';
import type { ComponentOf } from '../../navigation/loadedOnUse';
import type { ScreenName } from '../../navigation/routeParams';

/**
 * A list screen whose routes already carry ids (see the route table) while the screen itself still
 * takes the records it was handed before; it reads its entry by id once the lists' requests do.
 * Remove with the last such screen.
 */
export function takingIdsSoon<N extends ScreenName>(Screen: React.ComponentType<never>): ComponentOf<N> {
  return Screen as unknown as ComponentOf<N>;
}
