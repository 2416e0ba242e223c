import { Type, type Static } from 'typebox';
import type { Page } from '../repositories/tontines.js';
import { messagesKeyword } from './field_schemas.js';

const PAGE_SIZE_MAX = 100;

const positiveInteger = Type.Unsafe<string>({
  type: 'string',
  pattern: '^$|^(?=\\d{1,6}$)0*[1-9]\\d*$',
  [messagesKeyword]: { any: 'Le paramètre {key} doit être un entier positif' },
});

/** "limit" and "offset" of a list query; the first page is offset 1. */
export const pageQuery = Type.Object({ limit: Type.Optional(positiveInteger), offset: Type.Optional(positiveInteger) });

/** The page a list query asks for; the first page is offset 1, and a page holds at most 100. */
export function pageOf(query: Static<typeof pageQuery>, defaultLimit: number): Page {
  return {
    limit: Math.min(PAGE_SIZE_MAX, query.limit ? Number(query.limit) : defaultLimit),
    offset: query.offset ? Number(query.offset) : 1,
  };
}
