import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

/** The options the Firebase library checks before it makes an app; every one must be text. */
export type FirebaseAppOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  databaseURL: string;
};

export async function initializeDefaultApp(options: FirebaseAppOptions): Promise<void> {
  // The device may have made the default app from its native configuration already.
  if (getApps().length > 0) return;
  await initializeApp(options);
}

type WithAwaitableSettings = RemoteConfig & {
  setConfigSettings?: (settings: {
    fetchTimeMillis: number;
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }) => Promise<unknown>;
};

/** The remote configuration service of the default app, reduced to the calls the app makes. */
export type RemoteConfigService = {
  setSettings(fetchTimeoutSeconds: number, minimumFetchIntervalSeconds: number): Promise<void>;
  fetchAndActivate(): Promise<void>;
  readText(key: string): string;
};

export function remoteConfigService(): RemoteConfigService {
  const config: WithAwaitableSettings = getRemoteConfig(getApp());
  return {
    async setSettings(fetchTimeoutSeconds, minimumFetchIntervalSeconds) {
      const settings = {
        fetchTimeMillis: fetchTimeoutSeconds * 1000,
        fetchTimeoutMillis: fetchTimeoutSeconds * 1000,
        minimumFetchIntervalMillis: minimumFetchIntervalSeconds * 1000,
      };
      if (config.setConfigSettings) await config.setConfigSettings(settings);
      else config.settings = settings;
    },
    async fetchAndActivate() {
      await fetchAndActivate(config);
    },
    readText(key) {
      return getValue(config, key).asString();
    },
  };
}
