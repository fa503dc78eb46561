import { accountMessages } from '../../core/messages';

/** The outcome of checking a pasted login cookie. A refusal never repeats the value. */
export type CookieCheck =
  { ok: true; cookie: string; userId: string } | { ok: false; problem: string };

const accountId = /^\d+$/;
// What real session and csrf values are made of; the first session piece is the account id.
const valueCharacters = /^[A-Za-z0-9._-]+$/;
const sessionPieceCount = 4;
// The cookies the lookups send; any others a browser shows beside them are left out.
const kept = ['ds_user_id', 'sessionid', 'csrftoken'] as const;
type KeptName = (typeof kept)[number];

function refuse(problem: string): CookieCheck {
  return { ok: false, problem };
}

function isKept(name: string): name is KeptName {
  return (kept as readonly string[]).includes(name);
}

/** The kept cookies of a header, or a refusal; the header's own pieces are never quoted back. */
function keptCookies(header: string): Map<KeptName, string> | CookieCheck {
  const found = new Map<KeptName, string>();
  for (const piece of header.split(';')) {
    const pair = piece.trim();
    const equals = pair.indexOf('=');
    const name = pair.slice(0, equals);
    if (equals <= 0 || !isKept(name)) continue;
    const value = pair.slice(equals + 1);
    if (/\s/.test(value)) return refuse(accountMessages.blankInside);
    const earlier = found.get(name);
    if (earlier !== undefined && earlier !== value) return refuse(accountMessages.givenTwice(name));
    found.set(name, value);
  }
  return found;
}

/**
 * Rows copied from a browser's cookie table (name, a tab, value, more columns, one cookie a row)
 * as the header they stand for; any other text as it is.
 */
function asCookieHeader(text: string): string {
  if (!text.includes('\t')) return text;
  return text
    .split(/\r?\n/)
    .map((row) => row.split('\t'))
    .filter((cells) => cells.length >= 2)
    .map(([name = '', value = '']) => `${name.trim()}=${value.trim()}`)
    .join('; ');
}

/**
 * Checks a cookie as a browser shows it ("ds_user_id=<id>; sessionid=<id>%3A…; csrftoken=…",
 * in any order, with other cookies beside them, or as rows of its cookie table) and gives the
 * one form that is stored: "ds_user_id=<id>;sessionid=<value>", then ";csrftoken=<value>" when
 * one was given. A wrong paste is caught here and not as a failing lookup later.
 */
export function checkLoginCookie(raw: string): CookieCheck {
  const header = asCookieHeader(raw.trim().replace(/^cookie:\s*/i, ''));
  if (header === '') return refuse(accountMessages.pasteFirst);
  const cookies = keptCookies(header);
  if (!(cookies instanceof Map)) return cookies;

  const userId = cookies.get('ds_user_id') ?? '';
  if (!accountId.test(userId)) return refuse(accountMessages.noAccountId);
  const session = cookies.get('sessionid');
  if (session === undefined || session === '') return refuse(accountMessages.missingSession);
  if (session.includes(':')) return refuse(accountMessages.decodedSession);
  const pieces = session.split(/%3A/i);
  if (pieces.length !== sessionPieceCount) return refuse(accountMessages.sessionPieces);
  const [sessionId = '', ...rest] = pieces;
  if (!accountId.test(sessionId) || !rest.every((piece) => valueCharacters.test(piece))) {
    return refuse(accountMessages.sessionCharacters);
  }
  if (sessionId !== userId) return refuse(accountMessages.otherAccount);
  const csrfToken = cookies.get('csrftoken') ?? '';
  if (csrfToken !== '' && !valueCharacters.test(csrfToken)) {
    return refuse(accountMessages.csrfCharacters);
  }

  const stored = [`ds_user_id=${userId}`, `sessionid=${pieces.join('%3A')}`];
  if (csrfToken !== '') stored.push(`csrftoken=${csrfToken}`);
  return { ok: true, cookie: stored.join(';'), userId };
}

/** The account id of a stored cookie, or null when it does not have the expected form. */
export function accountIdOf(cookie: string): string | null {
  const check = checkLoginCookie(cookie);
  return check.ok ? check.userId : null;
}
