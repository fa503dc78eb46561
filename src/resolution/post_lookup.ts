import { globalHttp } from '../app/globals';
import { getSettings } from '../app/settings';
import { buildPostQueryRequest, type MediaMap, processResponse } from './data_fetcher';
import { decodeObject } from './json_reader';

/** Any success status other than 200 fails the lookup too. */
export class UnexpectedStatusError extends Error {
  constructor(readonly status: number) {
    super(`unexpected status ${status}`);
    this.name = 'UnexpectedStatusError';
  }
}

export function expect200(status: number): void {
  if (status !== 200) throw new UnexpectedStatusError(status);
}

/** The GraphQL post/reel lookup: a MediaMap, or a failure the driver falls back from. */
export async function lookUpPost(shortcode: string): Promise<MediaMap> {
  const response = await globalHttp.send(buildPostQueryRequest(shortcode, getSettings()));
  expect200(response.status);
  return processResponse(decodeObject(response.text, { null: true }));
}
