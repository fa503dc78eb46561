import type { FileShare } from './types';

/** The browser has the file as a download already; there is nothing of ours to share. */
export const canShareFiles = false;

export async function shareFile(): Promise<void> {
  throw new Error('this build shares no files');
}

// Checked against the contract, as every form of it is.
({ canShareFiles, shareFile }) satisfies FileShare;
