/** Where the app keeps its files: plain paths without a trailing separator. */
export type AppDirs = {
  /** The app's private documents directory. */
  documentsDirectory: () => string;
  /** A directory private to the app for files it keeps for itself (on Android, its files directory). */
  applicationSupportDirectory: () => string;
};
