/** The outcome of checking a pasted login cookie. A refusal never repeats the value. */
export type CookieCheck =
  { ok: true; cookie: string; userId: string } | { ok: false; problem: string };

const idPart = /^ds_user_id=(\d+)$/;
// The four "%3A"-joined pieces of the URL-encoded session value.
const sessionPieces = [/^\d+$/, /^[A-Za-z0-9]+$/, /^\d+$/, /^[A-Za-z0-9_]+$/] as const;

function refuse(problem: string): CookieCheck {
  return { ok: false, problem };
}

/**
 * Checks the form "ds_user_id=<id>;sessionid=<id>%3A<token>%3A<n>%3A<token>" after trimming
 * surrounding blanks, so that a wrong paste is caught here and not as a failing lookup later.
 */
export function checkLoginCookie(raw: string): CookieCheck {
  const cookie = raw.trim();
  if (cookie === '') return refuse('Paste the cookie first.');
  if (/\s/.test(cookie)) return refuse('The value has a blank or a line break inside.');
  const [first = '', session, ...rest] = cookie.split(';sessionid=');
  const idMatch = idPart.exec(first);
  if (!idMatch) return refuse('It must start with ds_user_id= and the numeric account id.');
  if (session === undefined || rest.length > 0) {
    return refuse('The account id must be followed by ;sessionid= and the session value.');
  }
  if (session.includes(':')) return refuse('The session value must stay URL-encoded (%3A).');
  const pieces = session.split('%3A');
  if (pieces.length !== sessionPieces.length) {
    return refuse('The session value must be four pieces joined by %3A.');
  }
  if (!pieces.every((piece, index) => sessionPieces[index]?.test(piece))) {
    return refuse('The session value holds characters it cannot have.');
  }
  const userId = idMatch[1] ?? '';
  if (pieces[0] !== userId) return refuse('The session belongs to another account id.');
  return { ok: true, cookie, userId };
}

/** The account id of a stored cookie, or null when it does not have the expected form. */
export function accountIdOf(cookie: string): string | null {
  const check = checkLoginCookie(cookie);
  return check.ok ? check.userId : null;
}
