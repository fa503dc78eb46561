import { shareAsync } from 'expo-sharing';

import type { FileShare } from './types';
import { fileUri } from '../file_uri';

export const canShareFiles = true;

export async function shareFile(path: string): Promise<void> {
  await shareAsync(fileUri(path));
}

// Checked against the contract, as every form of it is.
({ canShareFiles, shareFile }) satisfies FileShare;
