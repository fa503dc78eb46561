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

/** Why a route gave nothing; the detail is for the debug log and never holds a secret. */
export type Failure = { ok: false; kind: FailureKind; detail: string };
export type Outcome<T> = { ok: true; value: T } | Failure;

export function found<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function failure(kind: FailureKind, detail: string): Failure {
  return { ok: false, kind, detail };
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

export function mostTelling(failures: readonly Failure[]): Failure | null {
  let best: Failure | null = null;
  for (const candidate of failures) {
    if (best === null || telling.indexOf(candidate.kind) < telling.indexOf(best.kind)) {
      best = candidate;
    }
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
const loginPaths = ['/accounts/login', '/challenge/', '/auth_platform/'];

function isLoginPath(path: string): boolean {
  return path === '/' || loginPaths.some((prefix) => path.startsWith(prefix));
}

function kindOfStatus(status: number, body: string): FailureKind {
  if (status === 429) return 'rate';
  if (status === 401 && body.includes(waitText)) return 'rate';
  if (status === 401 || status === 403) return 'login';
  if (status === 404 || status === 410) return 'missing';
  if (status >= 500 && status <= 599) return 'server';
  return 'changed';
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
  if (error instanceof HttpStatusError) {
    return failure(kindOfStatus(error.status, error.body), error.message);
  }
  // The connection stood but no full answer came: the server's fault, not the network's.
  if (error instanceof TimeLimitError) return failure('server', error.message);
  if (error instanceof RedirectRefusedError) {
    const to = splitUrl(error.location);
    return failure(to !== null && isLoginPath(to.path) ? 'login' : 'changed', error.message);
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
    return failure('login', `redirected to ${landed.path}`);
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
