import { Paths } from 'expo-file-system';

import type { AppDirs } from './types';

/** The app's private documents directory, as a plain path without a trailing separator. */
export function documentsDirectory(): string {
  return toPath(Paths.document.uri);
}

/** A directory private to the app for files it keeps for itself (on Android, its files directory). */
export function applicationSupportDirectory(): string {
  return toPath(Paths.document.uri);
}

function toPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

// Checked against the contract, as every form of it is.
({ documentsDirectory, applicationSupportDirectory }) satisfies AppDirs;
