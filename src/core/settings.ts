import Constants from 'expo-constants';

import { type LoadedSettings, settingsFromExtra } from './carried_settings';
import type { Settings } from './settings_schema';

export type { FirebaseOptions, PostQuerySettings, Settings } from './settings_schema';

function fromBuild(): LoadedSettings {
  return settingsFromExtra(Constants.expoConfig?.extra);
}

let loaded: LoadedSettings | null = null;

function current(): LoadedSettings {
  loaded ??= fromBuild();
  return loaded;
}

/** The settings the build was made with; throws when they are missing or malformed. */
export function getSettings(): Settings {
  const { settings, problems } = current();
  if (!settings) throw new Error(`Lumora settings are missing: ${problems.join('; ')}`);
  return settings;
}

/** What is wrong with the build's settings; empty when they are complete. */
export function settingsProblems(): string[] {
  return current().problems;
}

/** Replaces the settings for tests and tools that run outside a build. */
export function setSettingsForTesting(settings: Settings | null): void {
  loaded = settings ? { settings, problems: [] } : { settings: null, problems: ['no settings'] };
}
