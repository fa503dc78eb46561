const stringToken = /"(?:[^"\\]|\\.)*"/y;
const blank = /[ \t\n\r]*/y;

function skip(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.exec(text) === null ? at : pattern.lastIndex;
}

// Past one value of a text already known to be valid JSON.
function skipValue(text: string, at: number): number {
  let depth = 0;
  let index = at;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      index = skip(stringToken, text, index);
      if (depth === 0) return index;
      continue;
    }
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      if (depth === 0) return index;
      depth -= 1;
      if (depth === 0) return index + 1;
    } else if (depth === 0 && char === ',') return index;
    index += 1;
  }
  return index;
}

/**
 * The member names of a JSON object text in the order they are written: JavaScript objects
 * put integer-like names first, which would reorder a header map.
 */
export function memberNamesInOrder(validObjectText: string): string[] {
  const text = validObjectText;
  const names: string[] = [];
  let at = skip(blank, text, 0) + 1;
  for (;;) {
    at = skip(blank, text, at);
    if (text[at] !== '"') return names;
    const end = skip(stringToken, text, at);
    names.push(JSON.parse(text.slice(at, end)) as string);
    at = skip(blank, text, end) + 1;
    at = skip(blank, text, skipValue(text, skip(blank, text, at)));
    if (text[at] !== ',') return names;
    at += 1;
  }
}
