import { formatNumber } from '@clipvane/contract/videos/numberText';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue | undefined };

/**
 * JSON indented by two spaces per level, every member and element on its own line, text outside ASCII
 * written as it is, numbers in their shortest round-trip form without exponent, no final line break.
 * Members whose value is undefined are left out and non-finite numbers become null, as JSON.stringify does.
 */
export function toJsonText(value: JsonValue, indent = ''): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);

  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => inner + toJsonText(item, inner)).join(',\n')}\n${indent}]`;
  }
  const members = Object.entries(value).filter(
    (member): member is [string, JsonValue] => member[1] !== undefined,
  );
  if (members.length === 0) return '{}';
  const lines = members.map(
    ([name, member]) => `${inner}${JSON.stringify(name)}: ${toJsonText(member, inner)}`,
  );
  return `{\n${lines.join(',\n')}\n${indent}}`;
}
