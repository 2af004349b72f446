/**
 * Reading the portal's JSON into records. A member that is absent or null has
 * no value, a string is taken unchanged, and any other JSON type ends the
 * whole parse with a ParseError.
 */

// Taken once: the parsers call these for every record of an answer, and a global
// looked up each time costs more than the check where the code runs in a sandbox.
const isArray = Array.isArray;

export type JsonObject = { [key: string]: unknown };

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ParseError('the answer is not JSON');
  }
}

/** Parses text that must hold a JSON object. */
export function parseObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isObject(value)) throw new ParseError(`the answer is ${typeName(value)}, not an object`);
  return value;
}

/** A text member: absent or null give undefined; a string is kept as it is. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ParseError(`"${key}" is ${typeName(value)}, not a text`);
}

/** A text member that must be present as a string. */
export function readRequiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new ParseError(`"${key}" is ${typeName(value)}, not a text`);
  return value;
}

/** A member that must hold an object (absent and null fail as well). */
export function readObject(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (!isObject(value)) throw new ParseError(`"${key}" is ${typeName(value)}, not an object`);
  return value;
}

/** A member that may hold an object: absent or null give undefined. */
export function readOptionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new ParseError(`"${key}" is ${typeName(value)}, not an object`);
  return value;
}

/** A member that must hold a list. */
export function readList(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (!isArray(value)) throw new ParseError(`"${key}" is ${typeName(value)}, not a list`);
  return value;
}

/** A list element that must be an object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new ParseError(`${what} is ${typeName(value)}, not an object`);
  return value;
}

/** A member that must hold a truth value. */
export function readBool(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new ParseError(`"${key}" is ${typeName(value)}, not a truth value`);
  return value;
}
