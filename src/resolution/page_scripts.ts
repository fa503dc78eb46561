/** One complete `<script>` element of a page: its attributes by lower-case name, and its text. */
export type ScriptElement = { attributes: ReadonlyMap<string, string>; text: string };

const attributePattern = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', double, single, bare] of tag.matchAll(attributePattern)) {
    const key = name.toLowerCase();
    if (!attributes.has(key)) attributes.set(key, double ?? single ?? bare ?? '');
  }
  return attributes;
}

/**
 * Where the start tag whose attributes begin at `from` ends: its ">" outside a quoted value (a
 * quote opens one only right after "="); -1 when it does not end.
 */
function tagEnd(page: string, from: number): number {
  let quote = '';
  let afterEquals = false;
  for (let at = from; at < page.length; at += 1) {
    const char = page[at];
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if ((char === '"' || char === "'") && afterEquals) {
      quote = char;
    } else if (char === '>') {
      return at;
    }
    if (char === '=') afterEquals = true;
    else if (char !== ' ' && char !== '\t' && char !== '\n' && char !== '\r') afterEquals = false;
  }
  return -1;
}

/**
 * Hands every complete `<script>` element within the first `limit` characters of a page to
 * `visit`, in order, until `visit` says it has what it wanted. One pass: every search goes on
 * from where the last one ended, and an element that does not end within the limit ends the
 * scan, since no element after it can be complete.
 */
export function visitScripts(
  page: string,
  limit: number,
  visit: (element: ScriptElement) => boolean,
): void {
  const text = page.length > limit ? page.slice(0, limit) : page;
  const opening = /<script(?=[\s>/])/gi;
  const closing = /<\/script/gi;
  for (;;) {
    const start = opening.exec(text);
    if (start === null) return;
    const attributesStart = start.index + start[0].length;
    const bodyStart = tagEnd(text, attributesStart);
    if (bodyStart === -1) return;
    closing.lastIndex = bodyStart + 1;
    const close = closing.exec(text);
    if (close === null) return;
    const attributes = attributesOf(text.slice(attributesStart, bodyStart));
    if (visit({ attributes, text: text.slice(bodyStart + 1, close.index) })) return;
    opening.lastIndex = close.index + close[0].length;
  }
}

/** Whether a page's text is HTML at all: after blanks (and a byte order mark) it opens a tag. */
export function looksLikeHtml(page: string): boolean {
  return /^\uFEFF?\s*</.test(page.slice(0, 1024));
}
