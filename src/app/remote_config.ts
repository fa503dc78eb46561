import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { headerValues } from '../core/globals';
import { headerProblem } from '../core/header_values';
import { memberNamesInOrder } from '../core/json_member_order';
import { lookupProfile } from '../core/lookup_profile';
import { remoteConfigService } from '../platform/firebase';

const fetchTimeoutSeconds = 60;
const minimumFetchIntervalSeconds = 300;

/**
 * Reads "header_data": a JSON object of header names to values, kept in the text's member
 * order, every header one that can be sent. Throws on anything else; the message names the
 * member and its problem, never a value.
 */
export function readHeaderData(text: string): [string, string][] {
  if (text === '') throw new Error('"header_data" has no value');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text.
    throw new Error('"header_data" is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('"header_data" is not a JSON object');
  }
  const values = new Map(Object.entries(parsed));
  const headers: [string, string][] = [];
  // A name written twice keeps its first place and its last value, as a JSON object does.
  for (const name of new Set(memberNamesInOrder(text))) {
    const value = values.get(name);
    const problem = headerProblem(name, value);
    if (problem !== null) {
      throw new Error(`"header_data" member ${headers.length + 1}: ${problem}`);
    }
    if (typeof value === 'string') headers.push([name, value]);
  }
  return headers;
}

function applyHeaderData(text: string): void {
  // No value at all is the usual case, not worth a line.
  if (text === '') return;
  try {
    headerValues.replace(readHeaderData(text));
  } catch (error) {
    // The lookups go on with the default headers.
    debugLog(`${errorText(error)}; the default headers stay`);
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
