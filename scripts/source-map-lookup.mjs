// A small reader of version 3 source maps: the original file, line and name of a generated
// position. Enough for the start-up profile; keeps it off any package's internals.
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...CHARS].map((c, i) => [c, i]));

// One segment's numbers, each a base-64 variable-length quantity with the sign in the low bit.
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export class SourceMapLookup {
  constructor(map) {
    this.sources = map.sources ?? [];
    this.names = map.names ?? [];
    // Per generated line: [column, source, line, column, name?] sorted by column.
    this.lines = [];
    let source = 0;
    let line = 0;
    let column = 0;
    let name = 0;
    for (const text of String(map.mappings ?? '').split(';')) {
      const segments = [];
      let generated = 0;
      for (const part of text.split(',')) {
        if (part === '') continue;
        const v = decodeSegment(part);
        generated += v[0];
        if (v.length >= 4) {
          source += v[1];
          line += v[2];
          column += v[3];
          if (v.length >= 5) name += v[4];
          segments.push([generated, source, line, column, v.length >= 5 ? name : -1]);
        }
      }
      this.lines.push(segments);
    }
  }

  /** The original place of a generated position (line from 1, column from 0). */
  find(line, column, { after = false } = {}) {
    const segments = this.lines[line - 1] ?? [];
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (segments[mid][0] <= column) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    // From a line's start, the first mapped segment on it stands for the whole line.
    if (after && found === -1 && segments.length > 0) found = 0;
    const s = segments[found];
    if (s === undefined) return { source: null, line: null, name: null };
    return { source: this.sources[s[1]] ?? null, line: s[2] + 1, name: this.names[s[4]] ?? null };
  }
}
