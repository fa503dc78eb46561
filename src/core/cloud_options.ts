import type { FirebaseOptions } from './settings';

/** The options of the cloud app as the Firebase library takes them. */
export type CloudAppOptions = Required<FirebaseOptions>;

/** The library refuses options without a database address, though the app uses no database. */
export function cloudAppOptions(options: FirebaseOptions): CloudAppOptions {
  return {
    ...options,
    databaseURL: options.databaseURL ?? `https://${options.projectId}-default-rtdb.firebaseio.com`,
  };
}
