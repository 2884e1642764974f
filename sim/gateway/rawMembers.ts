// The top-level members of a JSON object text as their raw value texts, so a command item is
// handed on exactly as the app wrote it. Expects text the platform parser already accepted.
export function rawMembers(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = text.indexOf('{') + 1;
  let depth = 0;
  let key: string | null = null;
  let valueStart = -1;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (c === '"') {
      const start = i++;
      while (i < n && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      if (depth === 0 && key === null && valueStart < 0) {
        key = JSON.parse(text.slice(start, i)) as string;
        continue;
      }
      if (depth === 0 && valueStart < 0) valueStart = start;
      continue;
    }
    if (c === ':' && depth === 0) {
      i++;
      continue;
    }
    if (c === '{' || c === '[') depth++;
    if (depth === 0 && (c === ',' || c === '}')) {
      if (key !== null && valueStart >= 0) out.set(key, text.slice(valueStart, i).trim());
      key = null;
      valueStart = -1;
      if (c === '}') break;
      i++;
      continue;
    }
    if (c === '}' || c === ']') depth--;
    if (valueStart < 0 && key !== null && c !== undefined && !/\s/.test(c)) valueStart = i;
    i++;
  }
  return out;
}
