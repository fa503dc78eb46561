import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type { readSettings as ReadSettings } from './src/core/settings_schema';

// The config loader compiles only this file; the settings reader it shares with the app is TypeScript too.
function loadReader(): typeof ReadSettings {
  const unregister = register();
  try {
    const schema: { readSettings: typeof ReadSettings } = require('./src/core/settings_schema.ts');
    return schema.readSettings;
  } finally {
    unregister();
  }
}

// Problems travel in the bundle and onto the screen: they name the file by its name alone and
// never quote its text, since a secret pasted into it by mistake would travel with them.
function loadSettingsFile(): { settings: unknown; problems: string[] } {
  const file = resolve(process.env.LUMORA_SETTINGS ?? './lumora.settings.json');
  const name = basename(file);
  if (!existsSync(file)) return { settings: null, problems: [`settings file not found: ${name}`] };
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { settings: null, problems: [`${name}: cannot be read (${errorCode(error)})`] };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { settings: null, problems: [`${name}: is not valid JSON${faultPlace(text, error)}`] };
  }
  try {
    const reading = loadReader()(value);
    return { settings: reading.settings, problems: reading.problems };
  } catch {
    return { settings: null, problems: [`${name}: could not be checked`] };
  }
}

function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : 'unknown error';
}

/** " (line L, column C)" when the parser says where it stopped; its message may quote the text. */
function faultPlace(text: string, error: unknown): string {
  const position = /at position (\d+)/.exec(error instanceof Error ? error.message : '')?.[1];
  if (position === undefined) return '';
  const before = text.slice(0, Number(position)).split('\n');
  return ` (line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1})`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const lumora = loadSettingsFile();
  return {
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/app_icon.png',
    scheme: 'lumora',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: 'app.lumora.saver',
      // Adding to the gallery needs write access on old Android versions only.
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      adaptiveIcon: { foregroundImage: './assets/app_icon.png', backgroundColor: '#592FAA' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/app_icon.png',
      lang: 'en-US',
      name: 'Lumora',
      themeColor: '#592FAA',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/app_icon.png', imageWidth: 120, backgroundColor: '#592FAA' },
      ],
      'expo-screen-orientation',
      ['expo-media-library', { isAccessMediaLocationEnabled: false }],
      'expo-secure-store',
      'expo-sqlite',
      'expo-video',
      'expo-image',
      // Lumora in the share sheet for one shared text: a link copied out of another app.
      [
        'expo-sharing',
        {
          ios: { enabled: false },
          android: { enabled: true, singleShareMimeTypes: ['text/plain'] },
        },
      ],
    ],
    extra: { lumora },
  };
};
