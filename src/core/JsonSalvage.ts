/**
 * What can still be read from the JSON text of an object that was cut off (a write interrupted, storage full): its
 * members from the start, each whole, as long as a comma or the closing brace shows that the member ended there. A
 * member cut in its value is left out, even where the cut value would parse (`12` may have been `123`).
 */
export class JsonSalvage {
  /** The whole members of a cut-off object text, or null when the text does not start as an object. */
  static members(text: string): Record<string, unknown> | null {
    let i = skipSpace(text, 0);
    if (text[i] !== '{') return null;
    const out: Record<string, unknown> = {};
    i = skipSpace(text, i + 1);
    while (i < text.length && text[i] === '"') {
      const keyEnd = stringEnd(text, i);
      if (keyEnd < 0) break;
      let j = skipSpace(text, keyEnd);
      if (text[j] !== ':') break;
      const valueStart = skipSpace(text, j + 1);
      const valueEnd = valueEndAt(text, valueStart);
      if (valueEnd < 0) break;
      j = skipSpace(text, valueEnd);
      if (text[j] !== ',' && text[j] !== '}') break;
      try {
        const key = JSON.parse(text.slice(i, keyEnd)) as string;
        const value: unknown = JSON.parse(text.slice(valueStart, valueEnd));
        // an own member whatever its name: the merge decides what may be used
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      } catch {
        break;
      }
      if (text[j] === '}') break;
      i = skipSpace(text, j + 1);
    }
    return out;
  }
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  return i;
}

/** Index just past the string opening at `i`, or -1 when the text ends inside it. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === '"') return j + 1;
  }
  return -1;
}

/** Index just past the value starting at `i`, or -1 when the text ends inside it. */
function valueEndAt(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const d = text[j];
      if (d === '"') {
        const end = stringEnd(text, j);
        if (end < 0) return -1;
        j = end - 1;
      } else if (d === '{' || d === '[') {
        depth++;
      } else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return -1;
  }
  // a number or a literal runs to the next separator; the caller checks that one follows
  let j = i;
  while (j < text.length && !',}] \n\r\t'.includes(text[j])) j++;
  return j > i && j < text.length ? j : -1;
}
