import { headerValues } from '../core/globals';
import { memberNamesInOrder } from '../core/json_member_order';
import { lookupProfile } from '../core/lookup_profile';
import { remoteConfigService } from '../platform/firebase';

const fetchTimeoutSeconds = 60;
const minimumFetchIntervalSeconds = 300;

/** Reads "header_data": a JSON object whose values are all strings, kept in the text's member order. */
export function readHeaderData(text: string): [string, string][] {
  if (text === '') throw new Error('"header_data" has no value');
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('"header_data" is not a JSON object');
  }
  const values = new Map(Object.entries(parsed));
  const headers: [string, string][] = [];
  // A name written twice keeps its first place and its last value, as a JSON object does.
  for (const name of new Set(memberNamesInOrder(text))) {
    const value = values.get(name);
    if (typeof value !== 'string') throw new Error(`"header_data" member ${name} is not a string`);
    headers.push([name, value]);
  }
  return headers;
}

function applyHeaderData(text: string): void {
  try {
    headerValues.replace(readHeaderData(text));
  } catch {
    // Nothing is shown: the lookups go on with the default headers.
  }
}

/**
 * Step 4 of start-up: "header_data" replaces `headerValues`, "lookup_data" the lookup profile's
 * members; each value that fails leaves its own defaults and the other value still applies.
 */
export async function _getValuesFromRemoteConfig(): Promise<void> {
  try {
    const service = remoteConfigService();
    await service.setSettings(fetchTimeoutSeconds, minimumFetchIntervalSeconds);
    await service.fetchAndActivate();
    applyHeaderData(service.readText('header_data'));
    lookupProfile.applyRemoteText(service.readText('lookup_data'));
  } catch {
    // The service could not be asked: every default stays.
  }
}
