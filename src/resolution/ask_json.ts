import { decodeObject, type JsonObject } from './json_reader';
import { answerProblem, failure, failureFrom, found, type Outcome } from './outcome';
import { globalHttp } from '../core/globals';
import type { HttpRequest } from '../core/http_client';

/**
 * Sends one lookup request and decodes its JSON object, or says why there is none. The run's
 * signal ends the request when the person cancels the lookup.
 */
export async function askJson(
  request: HttpRequest,
  emptyAs: { empty?: boolean; null?: boolean },
  signal?: AbortSignal,
): Promise<Outcome<JsonObject>> {
  // A cancelled lookup sends nothing more.
  if (signal?.aborted === true) return failure('network', 'the lookup was cancelled');
  try {
    const response = await globalHttp.send(request, signal);
    const problem = answerProblem(request.url, response);
    if (problem !== null) return problem;
    return found(decodeObject(response.text, emptyAs));
  } catch (error) {
    return failureFrom(error, request.headers);
  }
}
