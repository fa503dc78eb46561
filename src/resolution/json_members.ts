// Finding named members in a JSON text without parsing the whole of it: a page's data block can
// be megabytes, and only the object under one member is wanted.

const quote = 34;
const backslash = 92;
const colon = 58;
const openObject = 123;
const closeObject = 125;
const openList = 91;
const closeList = 93;

const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** Just past the string that opens at `at`; -1 when it does not close. */
function stringEnd(text: string, at: number): number {
  for (let index = at + 1; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === backslash) index += 1;
    else if (code === quote) return index + 1;
  }
  return -1;
}

/** Just past the object or list that opens at `at`; -1 when it does not close. */
function containerEnd(text: string, at: number): number {
  let depth = 0;
  for (let index = at; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === quote) {
      const end = stringEnd(text, index);
      if (end === -1) return -1;
      index = end - 1;
    } else if (code === openObject || code === openList) {
      depth += 1;
    } else if (code === closeObject || code === closeList) {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return -1;
}

const skipBlanks = (text: string, from: number) => {
  let index = from;
  while (index < text.length && isBlank(text.charCodeAt(index))) index += 1;
  return index;
};

/** The one of `names` that the string from `start` to `end` (its quotes included) spells. */
function nameAt(text: string, start: number, end: number, names: readonly string[]) {
  return names.find((name) => name.length === end - start - 2 && text.startsWith(name, start + 1));
}

/**
 * Hands the text of every object that stands under one of `names`, within `maxDepth` levels of
 * lists and objects, to `visit` in the order of the text, until `visit` says it has what it
 * wanted. One pass, strings read as strings; an object handed over is not searched inside, so
 * no part of the text is read more than twice.
 */
export function visitMemberObjects(
  text: string,
  names: readonly string[],
  maxDepth: number,
  visit: (name: string, objectText: string) => boolean,
): void {
  let depth = 0;
  for (let index = 0; index < text.length;) {
    const code = text.charCodeAt(index);
    if (code !== quote) {
      if (code === openObject || code === openList) depth += 1;
      else if (code === closeObject || code === closeList) depth -= 1;
      index += 1;
      continue;
    }
    const end = stringEnd(text, index);
    if (end === -1) return;
    const afterName = skipBlanks(text, end);
    const name = depth <= maxDepth ? nameAt(text, index, end, names) : undefined;
    if (name !== undefined && text.charCodeAt(afterName) === colon) {
      const value = skipBlanks(text, afterName + 1);
      if (text.charCodeAt(value) === openObject) {
        const valueEnd = containerEnd(text, value);
        if (valueEnd === -1) return;
        if (visit(name, text.slice(value, valueEnd))) return;
        index = valueEnd;
        continue;
      }
    }
    index = end;
  }
}
