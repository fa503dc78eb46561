import type { AppDirs } from './types';

// Web keeps downloaded files in memory (see memory_files); these are just their path roots.
export function documentsDirectory(): string {
  return '/lumora/documents';
}

export function applicationSupportDirectory(): string {
  return '/lumora/support';
}

// Checked against the contract, as every form of it is.
({ documentsDirectory, applicationSupportDirectory }) satisfies AppDirs;
