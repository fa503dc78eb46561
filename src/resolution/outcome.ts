import { asList, isJsonObject, type JsonObject, member } from './json_reader';
import { errorText } from '../core/error_text';
import {
  HttpStatusError,
  RedirectRefusedError,
  TimeLimitError,
  TransportError,
  type HttpResponse,
} from '../core/http_client';
import type { FailureKind } from '../core/messages';
import { splitUrl } from '../core/url_parts';

export type { FailureKind };

/**
 * Why a route gave nothing; the detail is for the debug log and never holds a secret.
 * `checkpoint` marks a login failure Instagram gave because it wants the session checked (a
 * challenge or checkpoint), which a new login clears.
 */
export type Failure = { ok: false; kind: FailureKind; detail: string; checkpoint?: true };
export type Outcome<T> = { ok: true; value: T } | Failure;

export function found<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function failure(kind: FailureKind, detail: string): Failure {
  return { ok: false, kind, detail };
}

/** A login failure from a challenge or checkpoint. */
export function checkpointFailure(detail: string): Failure {
  return { ok: false, kind: 'login', detail, checkpoint: true };
}

/** When several routes failed, the person hears about the one they can best act on. */
const telling: readonly FailureKind[] = [
  'login',
  'rate',
  'missing',
  'story',
  'changed',
  'server',
  'network',
];

// Among login failures, the one that says what to do about the session goes first.
const rank = (failed: Failure) => telling.indexOf(failed.kind) * 2 + (failed.checkpoint ? 0 : 1);

export function mostTelling(failures: readonly Failure[]): Failure | null {
  let best: Failure | null = null;
  for (const candidate of failures) {
    if (best === null || rank(candidate) < rank(best)) best = candidate;
  }
  return best;
}

/** Several routes failed: the most telling one, its detail naming them all. */
export function failedRoutes(failures: readonly Failure[]): Failure {
  const worst = mostTelling(failures) ?? failure('changed', 'no route to ask');
  const detail = failures.map((each) => `${each.kind} (${each.detail})`).join('; ');
  return { ...worst, detail };
}

const waitText = 'Please wait a few minutes';
const checkPaths = ['/challenge/', '/auth_platform/'];

function isCheckPath(path: string): boolean {
  return checkPaths.some((prefix) => path.startsWith(prefix));
}

function isLoginPath(path: string): boolean {
  return path === '/' || path.startsWith('/accounts/login') || isCheckPath(path);
}

/** A login failure for a landing on `path`, marked when Instagram landed it on a check. */
function landedFailure(path: string, detail: string): Failure {
  return isCheckPath(path) ? checkpointFailure(detail) : failure('login', detail);
}

// Larger bodies are pages, not refusals; they are read by their status alone.
const bodyReadLimit = 64 * 1024;

type BodySays = 'rate' | 'check' | 'login';

const hasValue = (object: JsonObject, key: string) => {
  const value = member(object, key);
  return value !== undefined && value !== null;
};

/** What the body of a refusal says about it, as Instagram words its refusals; null for nothing. */
function refusalOf(body: string): BodySays | null {
  if (body.length > bodyReadLimit) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    value = null;
  }
  const json = isJsonObject(value) ? value : null;
  const message = json === null ? undefined : member(json, 'message');
  // A limit wins: Instagram's 401 asks to wait beside "require_login".
  if (message === 'feedback_required' || (json !== null && member(json, 'spam') === true)) {
    return 'rate';
  }
  if (body.includes(waitText)) return 'rate';
  if (json === null) return null;
  if (message === 'challenge_required' || message === 'checkpoint_required') return 'check';
  if (hasValue(json, 'checkpoint_url') || hasValue(json, 'challenge')) return 'check';
  if (message === 'login_required' || member(json, 'require_login') === true) return 'login';
  return null;
}

function kindOfStatus(status: number): FailureKind {
  if (status === 429) return 'rate';
  if (status === 401 || status === 403) return 'login';
  if (status === 404 || status === 410) return 'missing';
  if (status >= 500 && status <= 599) return 'server';
  return 'changed';
}

/** A status outside 200–299: a refusal's body says more than its status, where it says anything. */
function statusFailure(error: HttpStatusError): Failure {
  const said = error.status >= 400 && error.status <= 499 ? refusalOf(error.body) : null;
  if (said === 'check') return checkpointFailure(`${error.message}, a challenge or checkpoint`);
  if (said === 'login') return failure('login', `${error.message}, a login asked for`);
  if (said === 'rate') return failure('rate', `${error.message}, a limit`);
  return failure(kindOfStatus(error.status), error.message);
}

/**
 * A platform's error text with every header value of the request named instead: a fetch that
 * refuses a header quotes its value, which may be the login cookie.
 */
function withoutHeaderValues(
  text: string,
  headers: readonly (readonly [string, string])[],
): string {
  // A value cut at a control character may be quoted only in part.
  const pieces = headers.flatMap(([name, value]) =>
    [value, ...value.split(/[\x00-\x1f\x7f]/)].map((piece) => [name, piece] as const),
  );
  pieces.sort(([, a], [, b]) => b.length - a.length);
  let named = text;
  for (const [name, piece] of pieces) {
    if (piece !== '') named = named.replaceAll(piece, `<${name} value>`);
  }
  return named;
}

/**
 * What a thrown error says about the route it ended; `headers` are the ones the request sent,
 * none of whose values may reach the detail.
 */
export function failureFrom(
  error: unknown,
  headers: readonly (readonly [string, string])[] = [],
): Failure {
  // The app's own errors say nothing of the headers.
  if (error instanceof HttpStatusError) return statusFailure(error);
  // The connection stood but no full answer came: the server's fault, not the network's.
  if (error instanceof TimeLimitError) return failure('server', error.message);
  if (error instanceof RedirectRefusedError) {
    const to = splitUrl(error.location);
    if (to !== null && isLoginPath(to.path)) return landedFailure(to.path, error.message);
    return failure('changed', error.message);
  }
  const detail = withoutHeaderValues(errorText(error), headers);
  if (error instanceof TransportError) return failure('network', detail);
  // A reading error, text that is not JSON, or anything else an answer made us do.
  return failure('changed', detail);
}

/**
 * The checks every answer of status 200 gets before it is read: the exact status, and a landing
 * on the login page after redirects (Instagram answers a missing session that way).
 */
export function answerProblem(requestUrl: string, response: HttpResponse): Failure | null {
  if (response.status !== 200) return failure('changed', `unexpected status ${response.status}`);
  const asked = splitUrl(requestUrl);
  const landed = splitUrl(response.url);
  if (asked !== null && landed !== null && asked.path !== landed.path && isLoginPath(landed.path)) {
    return landedFailure(landed.path, `redirected to ${landed.path}`);
  }
  return null;
}

const graphQlKinds: Readonly<Record<number, FailureKind>> = {
  1675004: 'rate',
  4630001: 'missing',
  1675002: 'changed',
};

function errorCode(entry: unknown): number | null {
  if (!isJsonObject(entry)) return null;
  const code = member(entry, 'code');
  const number = typeof code === 'string' ? Number(code) : code;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/** What an answer says about itself: a login it asks for, or GraphQL errors. Null when neither. */
export function statedFailure(answer: JsonObject): Failure | null {
  if (member(answer, 'require_login') === true)
    return failure('login', 'the answer asks for a login');
  const errors = member(answer, 'errors');
  if (errors === undefined || errors === null) return null;
  let list: readonly unknown[];
  try {
    list = asList(errors, '"errors"');
  } catch (error) {
    return failure('changed', errorText(error));
  }
  const kinds = list.map((entry): Failure => {
    const code = errorCode(entry);
    return failure(
      (code !== null && graphQlKinds[code]) || 'changed',
      `GraphQL error ${code ?? '?'}`,
    );
  });
  return mostTelling(kinds) ?? failure('changed', 'an empty "errors" list');
}
