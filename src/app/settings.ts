import Constants from 'expo-constants';

import { readSettings, type Settings } from './settings_schema';

export type { FirebaseOptions, PostQuerySettings, Settings } from './settings_schema';

type Loaded = { settings: Settings | null; problems: string[] };

function fromBuild(): Loaded {
  const extra: unknown = Constants.expoConfig?.extra;
  const lumora =
    typeof extra === 'object' && extra !== null && 'lumora' in extra ? extra.lumora : undefined;
  if (typeof lumora !== 'object' || lumora === null) {
    return { settings: null, problems: ['the build carries no settings'] };
  }
  const carried = 'settings' in lumora ? lumora.settings : undefined;
  const problems = 'problems' in lumora && Array.isArray(lumora.problems) ? lumora.problems : [];
  const reading = readSettings(carried);
  if (reading.settings) return reading;
  const named = problems.filter((p): p is string => typeof p === 'string');
  return { settings: null, problems: named.length > 0 ? named : reading.problems };
}

let loaded: Loaded | null = null;

function current(): Loaded {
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
