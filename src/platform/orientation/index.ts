import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

// Checked against the contract, as every form of it is.
({ lockPortraitUp }) satisfies Orientation;
