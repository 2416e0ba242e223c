import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { ApiError, type ErrorItem } from './errors.js';
import { messagesKeyword, type FieldMessages } from './field_schemas.js';

interface FieldSchema {
  type?: string | string[];
  properties?: Record<string, FieldSchema>;
  required?: string[];
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  'x-trim'?: boolean;
  [messagesKeyword]?: FieldMessages;
}

/** What Ajv reports with `verbose`: the failing value and the schema holding the failing rule. */
interface SchemaFailure extends FastifySchemaValidationError {
  parentSchema?: FieldSchema;
  data?: unknown;
}

const fill = (message: string, key: string) => message.replaceAll('{key}', key);

function typeMessage(schema: FieldSchema, value: unknown, key: string): string {
  const types = ([] as string[]).concat(schema.type ?? []);
  if (types.includes('string')) return `Le champ ${key} doit être un texte`;
  if (types.includes('integer') && typeof value === 'number') return `Le champ ${key} doit être un nombre entier`;
  if (types.includes('integer') || types.includes('number')) return `Le champ ${key} doit être un nombre`;
  return `Le champ ${key} est invalide`;
}

function isMissing(schema: FieldSchema, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return schema['x-trim'] === true && typeof value === 'string' && value.trim() === '';
}

/** The message of one field's failure, in the words the client shows. */
function messageOf(schema: FieldSchema, rule: string, value: unknown, key: string): string {
  const messages = schema[messagesKeyword] ?? {};
  if (messages.required && isMissing(schema, value)) return fill(messages.required, key);
  const specific = messages.any ?? messages[rule];
  if (specific) return fill(specific, key);
  switch (rule) {
    case 'type':
      return typeMessage(schema, value, key);
    case 'maxLength':
      return `Le champ ${key} ne doit pas dépasser ${schema.maxLength} caractères`;
    case 'minimum':
      return `Le champ ${key} doit être au moins ${schema.minimum}`;
    case 'maximum':
      return `Le champ ${key} ne doit pas dépasser ${schema.maximum}`;
    default:
      return `Le champ ${key} est invalide`;
  }
}

/** The field a failure belongs to: "payment.montant" inside an object, the list itself for its items. */
function keyOf(instancePath: string, child?: string): string {
  const parts = instancePath.split('/').filter((part) => part !== '');
  if (child !== undefined) parts.push(child);
  const item = parts.findIndex((part) => /^\d+$/.test(part));
  return (item === -1 ? parts : parts.slice(0, item)).join('.');
}

/** Every field of the schema in declaration order, nested ones as "parent.child". */
function fieldOrder(schema: FieldSchema | undefined, prefix = ''): string[] {
  return Object.entries(schema?.properties ?? {}).flatMap(([name, child]) => [
    prefix + name,
    ...fieldOrder(child, `${prefix}${name}.`),
  ]);
}

function requiredOf(schema: FieldSchema, instancePath: string): ErrorItem[] {
  return (schema.required ?? []).map((name) => {
    const key = keyOf(instancePath, name);
    return { code: key, message: messageOf(schema.properties?.[name] ?? {}, 'required', undefined, key) };
  });
}

/**
 * The failures of a request part against its schema as the errors body lists
 * them: one per field ("payment.montant" inside an object), named after it,
 * in the order the schema declares the fields.
 */
export function schemaErrorItems(failures: readonly SchemaFailure[], root: FieldSchema | undefined): ErrorItem[] {
  const items: ErrorItem[] = [];
  for (const failure of failures) {
    const schema = failure.parentSchema ?? {};
    if (failure.keyword === 'required') {
      const missing = String((failure.params as { missingProperty?: unknown }).missingProperty ?? '');
      const key = keyOf(failure.instancePath, missing);
      items.push({ code: key, message: messageOf(schema.properties?.[missing] ?? {}, 'required', undefined, key) });
    } else if (failure.keyword === 'type' && schema.properties) {
      // Not an object at all: as if it were empty.
      const key = keyOf(failure.instancePath);
      const own = key === '' ? [] : [{ code: key, message: messageOf(schema, 'required', undefined, key) }];
      items.push(...own, ...requiredOf(schema, failure.instancePath));
    } else {
      const key = keyOf(failure.instancePath);
      items.push({ code: key, message: messageOf(schema, failure.keyword, failure.data, key) });
    }
  }
  const order = fieldOrder(root);
  const rank = (code: string) => (order.includes(code) ? order.indexOf(code) : order.length);
  if (items.length === 0) items.push({ code: 'bad_request', message: 'La requête est invalide' });
  const seen = new Set<string>();
  return items
    .filter((item) => !seen.has(item.code) && seen.add(item.code))
    .sort((a, b) => rank(a.code) - rank(b.code));
}

/**
 * Checks what a handler read by hand (the fields of a multipart form) against a
 * schema, as bodies are: 422 with the schema's failures, then `more`.
 */
export function checkedAgainst<T extends TSchema>(
  request: FastifyRequest,
  schema: T,
  value: unknown,
  more: readonly ErrorItem[] = [],
): Static<T> {
  const validate = request.compileValidationSchema(schema);
  const failures = validate(value) ? [] : schemaErrorItems((validate.errors ?? []) as SchemaFailure[], schema);
  if (failures.length + more.length > 0) throw new ApiError(422, [...failures, ...more]);
  return value as Static<T>;
}
