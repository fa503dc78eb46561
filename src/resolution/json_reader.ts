import { isHttpsAddress } from '../core/url_parts';

/** A reading error names the place in the answer, never a value from it. */
export class ReadingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingError';
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** Own members only, so keys like "constructor" never reach the prototype. */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** Missing and null both count as "has no such member". */
export function hasMember(object: JsonObject, key: string): boolean {
  const value = member(object, key);
  return value !== undefined && value !== null;
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new ReadingError(`${where} is ${kindOf(value)}, not an object`);
  return value;
}

export function asList(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ReadingError(`${where} is ${kindOf(value)}, not a list`);
  return value;
}

export function asText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ReadingError(`${where} is ${kindOf(value)}, not text`);
  return value;
}

/** An image or video address; anything but an absolute https one reads as no address at all. */
export function asMediaAddress(value: unknown, where: string): string {
  if (typeof value !== 'string' || !isHttpsAddress(value)) {
    throw new ReadingError(`${where} is ${kindOf(value)}, not an https address`);
  }
  return value;
}

export function asBoolean(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') {
    throw new ReadingError(`${where} is ${kindOf(value)}, not true or false`);
  }
  return value;
}

export function firstEntry(list: readonly unknown[], where: string): unknown {
  if (list.length === 0) throw new ReadingError(`${where} is an empty list`);
  return list[0];
}

export function lastEntry(list: readonly unknown[], where: string): unknown {
  if (list.length === 0) throw new ReadingError(`${where} is an empty list`);
  return list[list.length - 1];
}

/** Any value in its text form; missing and null give the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Decodes a body that must hold a JSON object; `emptyAs` stands in for an empty body or JSON null. */
export function decodeObject(
  text: string,
  emptyAs: { empty?: boolean; null?: boolean },
): JsonObject {
  if (emptyAs.empty && text === '') return {};
  const value: unknown = JSON.parse(text);
  if (emptyAs.null && value === null) return {};
  return asObject(value, 'the answer');
}
