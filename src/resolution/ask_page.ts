import { answerProblem, failureFrom, found, type Outcome } from './outcome';
import { globalHttp } from '../core/globals';
import type { HttpRequest } from '../core/http_client';

/**
 * Sends one request for a web page and gives its text, or says why there is none: a refusal,
 * or a landing on the login page. The run's signal ends the request when the person cancels.
 */
export async function askPage(
  request: HttpRequest,
  signal?: AbortSignal,
): Promise<Outcome<string>> {
  try {
    const response = await globalHttp.send(request, signal);
    return answerProblem(request.url, response) ?? found(response.text);
  } catch (error) {
    return failureFrom(error, request.headers);
  }
}
