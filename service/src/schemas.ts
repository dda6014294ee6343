import { Type } from 'typebox';

/** Ids arrive as JSON numbers, or as decimal text where the app read them back from its store. */
export const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
]);

export const IdParam = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

export const Empty = Type.Union([Type.Literal(''), Type.Null()]);

export const Flag = Type.Union([
  Type.Boolean(),
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal('0'),
  Type.Literal('1'),
]);

export const IdList = Type.Union([Type.Array(Id, { maxItems: 500 }), Empty]);

export const EmailText = Type.String({ maxLength: 254 });

export const PageQuery = Type.Object({
  count: Type.Optional(Type.Literal('true')),
  page: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  page_limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

export function toId(value: number | string): number {
  return Number(value);
}

export function isSet(flag: boolean | 0 | 1 | '0' | '1' | undefined): boolean {
  return flag === true || flag === 1 || flag === '1';
}

export function ids(list: readonly (number | string)[] | '' | null | undefined): number[] {
  return Array.isArray(list) ? [...new Set(list.map(toId))] : [];
}
