import { SqlValue } from '../../platform/sqlite/sqlite.port';
import { SqlSchemaError, TableCodec } from './table-codec';

type SqlOperator = '=' | '<=' | 'IN' | 'NOT IN';

/** [column, operator, value]; "IN" and "NOT IN" take a list of values. */
export type SingleCondition = [column: string, operator: SqlOperator, value: unknown];

/** Single conditions with "AND" between them; an empty list sets no condition. */
export type ConditionList = (SingleCondition | 'AND')[];

export interface WhereClause {
  sql: string;
  params: SqlValue[];
}

/** Builds the WHERE text from schema names only; every value becomes a bound parameter. */
export function whereClause(
  codec: TableCodec,
  conditions: ConditionList | SingleCondition[] = [],
): WhereClause {
  if (!Array.isArray(conditions)) throw new SqlSchemaError('A condition list must be a list');
  const parts: string[] = [];
  const params: SqlValue[] = [];
  let expectCondition = true;
  for (const item of conditions) {
    if (item === 'AND') {
      if (expectCondition) throw new SqlSchemaError('"AND" must stand between two conditions');
      expectCondition = true;
      continue;
    }
    if (!Array.isArray(item) || item.length !== 3) {
      throw new SqlSchemaError(`Not a condition: ${JSON.stringify(item)}`);
    }
    const [column, operator, value] = item;
    const col = codec.column(column);
    switch (operator) {
      case '=':
        if (value === null || value === undefined) parts.push(`${col} IS NULL`);
        else {
          parts.push(`${col} = ?`);
          params.push(codec.encode(column, value));
        }
        break;
      case '<=':
        parts.push(`${col} <= ?`);
        params.push(codec.encode(column, value));
        break;
      case 'IN':
      case 'NOT IN': {
        if (!Array.isArray(value)) {
          throw new SqlSchemaError(`"${operator}" on "${column}" needs a list of values`);
        }
        const values = value.filter((v) => v !== null && v !== undefined);
        parts.push(`${col} ${operator} (${values.map(() => '?').join(', ')})`);
        for (const v of values) params.push(codec.encode(column, v));
        break;
      }
      default:
        throw new SqlSchemaError(`Unknown operator ${JSON.stringify(operator)}`);
    }
    // Lists of single conditions without "AND" between them are joined the same way.
    expectCondition = false;
  }
  if (parts.length && conditions[conditions.length - 1] === 'AND') {
    throw new SqlSchemaError('A condition list cannot end with "AND"');
  }
  return { sql: parts.length ? ` WHERE ${parts.join(' AND ')}` : '', params };
}
