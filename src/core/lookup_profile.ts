import { debugLog } from './debug_log';
import {
  builtInLookupProfile,
  type LookupOverrides,
  type LookupProfile,
  mergeLookupProfile,
  readLookupOverrides,
} from './lookup_overrides';
import { getSettings } from './settings';

export type { LookupProfile } from './lookup_overrides';

// ---- The profile in force --------------------------------------------------------------------

let remote: LookupOverrides = {};
let current: LookupProfile | null = null;

function fromSettings(): LookupOverrides {
  const lookups = getSettings().lookups;
  if (lookups === undefined) return {};
  // Checked when the build was made; a build made by hand may still carry a bad one.
  const reading = readLookupOverrides(lookups);
  if (reading.problems.length === 0) return reading.overrides;
  debugLog(`lookup settings ignored: ${reading.problems.join('; ')}`);
  return {};
}

/** The one profile that the request builders and the driver read. */
export const lookupProfile = {
  get(): LookupProfile {
    current ??= mergeLookupProfile(
      mergeLookupProfile(builtInLookupProfile, fromSettings()),
      remote,
    );
    return current;
  },

  /** The remote configuration's "lookup_data": taken whole, or ignored whole with one debug line. */
  applyRemoteText(text: string): void {
    if (text === '') return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      debugLog('"lookup_data" ignored: not JSON');
      return;
    }
    const reading = readLookupOverrides(value, 'lookup_data');
    if (reading.problems.length > 0) {
      debugLog(`"lookup_data" ignored: ${reading.problems.join('; ')}`);
      return;
    }
    remote = reading.overrides;
    current = null;
  },

  resetForTesting(): void {
    remote = {};
    current = null;
  },
};
