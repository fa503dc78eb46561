import { StackActions } from '@react-navigation/native';

import { navigatorState } from '../core/globals';
import type { Resolution } from '../resolution/resolution';

/** The page gets its own copy: a later run does not change a page that is open. */
function copyOf(resolution: Resolution): Resolution {
  return {
    ...resolution,
    owner: { ...resolution.owner },
    items: resolution.items.map((item) => ({ ...item })),
  };
}

/** Pushes the media page over a result, at the item its link points at. */
export function _openMediaPage(resolution: Resolution): void {
  navigatorState.dispatch(StackActions.push('Media', { resolution: copyOf(resolution) }));
}
