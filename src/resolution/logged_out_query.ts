import { askPage } from './ask_page';
import { decodeObject, isJsonObject, type JsonObject, member } from './json_reader';
import { readLsdToken } from './lsd_token';
import { mediaIdOf } from './media_id';
import { answerProblem, failure, failureFrom, found, type Outcome, statedFailure } from './outcome';
import { type PostReading, readPostAnswer } from './post_answers';
import type { PostRouteInput } from './post_routes';
import { buildLoggedOutQueryRequest, buildTokenPageRequest } from './web_page_requests';
import { globalHttp, headerValues } from '../core/globals';
import { HttpStatusError, type HttpRequest } from '../core/http_client';
import type { LookupProfile } from '../core/lookup_overrides';
import { getSettings } from '../core/settings';

// The token the home page gave, kept for the process until the query refuses it.
let keptLsd: string | null = null;

export function forgetLsdTokenForTesting(): void {
  keptLsd = null;
}

async function fetchLsd(profile: LookupProfile, signal?: AbortSignal): Promise<Outcome<string>> {
  const request = buildTokenPageRequest(
    getSettings().instagramHost,
    profile.loggedOutQuery,
    headerValues.userAgent(),
  );
  const page = await askPage(request, signal);
  if (!page.ok) return { ...page, detail: `home page: ${page.detail}` };
  const lsd = readLsdToken(page.value);
  return lsd === null ? failure('changed', 'the home page holds no LSD value') : found(lsd);
}

type Asked = { outcome: Outcome<JsonObject>; refused: boolean };

/** The query's answer; `refused` when its status (400 or 403) may say the token is stale. */
async function ask(request: HttpRequest, signal?: AbortSignal): Promise<Asked> {
  try {
    const response = await globalHttp.send(request, signal);
    const problem = answerProblem(request.url, response);
    if (problem !== null) return { outcome: problem, refused: false };
    return { outcome: found(decodeObject(response.text, { null: true })), refused: false };
  } catch (error) {
    const refused =
      error instanceof HttpStatusError && (error.status === 400 || error.status === 403);
    return { outcome: failureFrom(error, request.headers), refused };
  }
}

/**
 * `data.xig_polaris_media.if_not_gated_logged_out` is the post, handed on in the answer's own
 * shape; a media without it is not shown to visitors, and GraphQL errors say what went wrong.
 */
export function readLoggedOutAnswer(answer: JsonObject): Outcome<PostReading> {
  const data = member(answer, 'data');
  const media = isJsonObject(data) ? member(data, 'xig_polaris_media') : undefined;
  const item = isJsonObject(media) ? member(media, 'if_not_gated_logged_out') : undefined;
  if (item !== undefined && item !== null) {
    const errors = member(answer, 'errors');
    return readPostAnswer({
      data: { xig_polaris_media: media },
      ...(errors === undefined ? {} : { errors }),
    });
  }
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  if (media !== undefined) return failure('missing', 'the answer holds no logged-out item');
  return failure('changed', 'the answer holds no "xig_polaris_media"');
}

/**
 * The GraphQL query Instagram's web client sends for a visitor, by the shortcode's media id,
 * with the home page's LSD token. A kept token that the query refuses is fetched anew, once.
 */
export async function loggedOutQuery({
  shortcode,
  profile,
  signal,
}: PostRouteInput): Promise<Outcome<PostReading>> {
  if (shortcode === null) return failure('missing', 'the link holds no shortcode');
  const mediaId = mediaIdOf(shortcode);
  if (mediaId === null) return failure('missing', 'the shortcode is not a media code');
  const settings = getSettings();
  const query = (lsd: string) =>
    ask(
      buildLoggedOutQueryRequest(
        mediaId,
        lsd,
        settings,
        profile.loggedOutQuery,
        headerValues.userAgent(),
      ),
      signal,
    );
  const kept = keptLsd;
  let asked: Asked | null = null;
  if (kept !== null) {
    asked = await query(kept);
    if (!asked.refused) return read(asked);
    if (keptLsd === kept) keptLsd = null;
    if (signal?.aborted === true) return read(asked);
  }
  const fetched = await fetchLsd(profile, signal);
  if (!fetched.ok) return fetched;
  keptLsd = fetched.value;
  asked = await query(fetched.value);
  if (asked.refused && keptLsd === fetched.value) keptLsd = null;
  return read(asked);
}

function read({ outcome }: Asked): Outcome<PostReading> {
  return outcome.ok ? readLoggedOutAnswer(outcome.value) : outcome;
}
