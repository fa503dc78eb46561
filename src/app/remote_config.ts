import { remoteConfigService } from '../platform/firebase';

import { headerValues } from './globals';

const fetchTimeoutSeconds = 60;
const minimumFetchIntervalSeconds = 300;

/** Reads "header_data": a JSON object whose values are all strings, kept in member order. */
export function readHeaderData(text: string): [string, string][] {
  if (text === '') throw new Error('"header_data" has no value');
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('"header_data" is not a JSON object');
  }
  const entries = Object.entries(parsed);
  const headers: [string, string][] = [];
  for (const [name, value] of entries) {
    if (typeof value !== 'string') throw new Error(`"header_data" member ${name} is not a string`);
    headers.push([name, value]);
  }
  return headers;
}

/** Replaces `headerValues` from the remote configuration; any failure keeps the defaults. */
export async function _getValuesFromRemoteConfig(): Promise<void> {
  try {
    const service = remoteConfigService();
    await service.setSettings(fetchTimeoutSeconds, minimumFetchIntervalSeconds);
    await service.fetchAndActivate();
    headerValues.replace(readHeaderData(service.readText('header_data')));
  } catch {
    // Nothing is shown: the lookups go on with the default headers.
  }
}
