// Strict readers of wire objects: a missing key or a value of another JSON type throws, so the
// API layer can turn the whole answer into its failure result.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function present(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) throw new TypeError(`missing key "${key}"`);
  return obj[key];
}

export function readInt(obj: JsonObject, key: string): number {
  const value = present(obj, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`key "${key}" is not an integer`);
  }
  return value;
}

export function readText(obj: JsonObject, key: string): string {
  const value = present(obj, key);
  if (typeof value !== 'string') throw new TypeError(`key "${key}" is not a text`);
  return value;
}

export function readObjectList(obj: JsonObject, key: string): JsonObject[] {
  const value = present(obj, key);
  if (!Array.isArray(value)) throw new TypeError(`key "${key}" is not a list`);
  return value.map((item: unknown) => asJsonObject(item, `an element of "${key}"`));
}

/** Applies a record reader to every element; one bad element fails the whole list. */
export function readList<T>(list: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(list)) throw new TypeError('answer is not a list');
  return list.map((item: unknown) => read(item));
}
