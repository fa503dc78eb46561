import type { FirebaseOptions } from './settings';
import type { FirebaseAppOptions } from '../platform/firebase';

/** The library refuses options without a database address, though the app uses no database. */
export function cloudAppOptions(options: FirebaseOptions): FirebaseAppOptions {
  return {
    ...options,
    databaseURL: options.databaseURL ?? `https://${options.projectId}-default-rtdb.firebaseio.com`,
  };
}
