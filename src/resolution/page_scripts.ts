/** One complete `<script>` element of a page: the text of its start tag's attributes, its text. */
export type ScriptElement = { attributeText: string; text: string };

const attributePattern = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** A start tag's attributes by lower-case name; the first of a name counts, as in HTML. */
export function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', double, single, bare] of tag.matchAll(attributePattern)) {
    const key = name.toLowerCase();
    if (!attributes.has(key)) attributes.set(key, double ?? single ?? bare ?? '');
  }
  return attributes;
}

const doubleQuote = 34;
const singleQuote = 39;
const tagClose = 62;
const equals = 61;
const isBlank = (code: number) =>
  code === 32 || code === 9 || code === 10 || code === 12 || code === 13;

/**
 * Where the start tag whose attributes begin at `from` ends: its ">" outside a quoted value (a
 * quote opens one only right after "="); -1 when it does not end.
 */
function tagEnd(page: string, from: number): number {
  let quote = 0;
  let afterEquals = false;
  for (let at = from; at < page.length; at += 1) {
    const code = page.charCodeAt(at);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (afterEquals && (code === doubleQuote || code === singleQuote)) {
      quote = code;
    } else if (code === tagClose) {
      return at;
    }
    if (code === equals) afterEquals = true;
    else if (!isBlank(code)) afterEquals = false;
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
    const attributeText = text.slice(attributesStart, bodyStart);
    if (visit({ attributeText, text: text.slice(bodyStart + 1, close.index) })) return;
    opening.lastIndex = close.index + close[0].length;
  }
}

/** Whether a page's text is HTML at all: after blanks (and a byte order mark) it opens a tag. */
export function looksLikeHtml(page: string): boolean {
  return /^\uFEFF?\s*</.test(page.slice(0, 1024));
}
