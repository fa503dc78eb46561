import type { Orientation } from './types';

// Browsers only lock orientation in full screen; the preview is laid out in portrait anyway.
export async function lockPortraitUp(): Promise<void> {}

// Checked against the contract, as every form of it is.
({ lockPortraitUp }) satisfies Orientation;
