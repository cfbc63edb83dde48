import type { FastifySchemaCompiler } from 'fastify';
import type { z } from 'zod';
import { httpErrors, MESSAGES } from './errors';

/** Where in the request an input came, as Fastify names it. */
export type InputPlace = 'body' | 'querystring' | 'params' | 'headers';

const TYPE_NAMES: Record<string, string> = {
  string: 'un texte',
  number: 'un nombre',
  int: 'un nombre entier',
  boolean: 'un booléen (true ou false)',
  object: 'un objet',
  array: 'une liste',
};

const SIZE_UNITS: Record<string, string> = {
  string: 'caractères',
  array: 'éléments',
  set: 'éléments',
  file: 'octets',
};

export function fieldName(place: InputPlace, path: readonly PropertyKey[]): string {
  const name = path.map(String).join('.');
  return place === 'body' ? `Le champ « ${name} »` : `Le paramètre « ${name} »`;
}

/** One French sentence for the first problem zod found, naming the field. */
function describeIssue(issue: z.core.$ZodIssue, place: InputPlace, input: unknown): string {
  if (issue.path.length === 0) {
    return place === 'body' ? MESSAGES.bodyNotObject : MESSAGES.badRequest;
  }
  const field = fieldName(place, issue.path);
  switch (issue.code) {
    case 'invalid_type': {
      const received = issue.path.reduce<unknown>(
        (value, key) =>
          value !== null && typeof value === 'object'
            ? (value as Record<PropertyKey, unknown>)[key]
            : undefined,
        input,
      );
      if (received === undefined) return `${field} est obligatoire.`;
      return `${field} doit être ${TYPE_NAMES[issue.expected] ?? 'valide'}.`;
    }
    case 'too_small': {
      const unit = SIZE_UNITS[issue.origin];
      if (unit && Number(issue.minimum) === 1 && issue.origin === 'string')
        return `${field} ne peut pas être vide.`;
      return unit
        ? `${field} doit contenir au moins ${issue.minimum} ${unit}.`
        : `${field} doit valoir au moins ${issue.minimum}.`;
    }
    case 'too_big': {
      const unit = SIZE_UNITS[issue.origin];
      return unit
        ? `${field} doit contenir au plus ${issue.maximum} ${unit}.`
        : `${field} doit valoir au plus ${issue.maximum}.`;
    }
    case 'invalid_value':
      return `${field} doit valoir l'une de ces valeurs : ${issue.values.map(String).join(', ')}.`;
    case 'invalid_format':
      return issue.format === 'email'
        ? `${field} doit être une adresse e-mail valide.`
        : `${field} n'a pas le format attendu.`;
    case 'invalid_union':
    case 'invalid_key':
    case 'invalid_element':
    case 'not_multiple_of':
    case 'unrecognized_keys':
      return `${field} est invalide.`;
    case 'custom':
      return `${field} ${issue.message}`;
  }
}

/**
 * Fastify's validator for the routes' zod schemas: the validated value replaces the input (defaults and
 * transforms applied); a mismatch is a 400 whose French message names the field. The type provider's own
 * compiler writes the issue's path as a JSON pointer, which cannot tell a key "a/b" from a key "b" in
 * "a", and leaves out the input, which tells a missing field from a wrong one: this one keeps both.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (input) => {
    const result = schema.safeParse(input);
    if (result.success) return { value: result.data };
    const place = (httpPart ?? 'body') as InputPlace;
    return { error: httpErrors.badRequest(describeIssue(result.error.issues[0], place, input)) };
  };
