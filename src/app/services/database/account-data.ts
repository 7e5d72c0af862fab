import { firstValueFrom } from 'rxjs';
import { TableName } from './database-tables';
import type { SqlService } from './sql.service';

/** What leaving an account (sign-out, guest entry) does to one local table. */
export type AccountTableRule =
  /** Every row belongs to the signed-in account. */
  | { kind: 'empty' }
  /** Rows the cloud holds go; the others wait, each under the account that made it. */
  | { kind: 'uploaded-only'; statusColumn: string; uploaded: string }
  /** The phone's own table; only the listed rows belong to the account. */
  | { kind: 'keep'; accountRows?: { keyColumn: string; keys: readonly string[] } };

/** Settings key of the last form-configuration pull: it goes with the configurations. */
export const FORM_PULL_TIMESTAMP_KEY = 'timestamp';

/**
 * Every local table, with what an account leaves in it. The one list sign-out and guest entry
 * work from: a table added to the schema does not compile until it is placed here.
 */
export const ACCOUNT_DATA = {
  project: { kind: 'empty' },
  working_order: { kind: 'empty' },
  form_config: { kind: 'empty' },
  protocol: { kind: 'empty' },
  notification: { kind: 'empty' },
  report: { kind: 'uploaded-only', statusColumn: 'status', uploaded: 'uploaded' },
  // Its rows go with their report's row (a trigger), never by themselves.
  report_photo: { kind: 'keep' },
  // Telemetry names its user in every row and is uploaded by the next run.
  log: { kind: 'keep' },
  metric: { kind: 'keep' },
  // A guest's or quick installation's report is no account's data; it still has to go.
  guest_report: { kind: 'keep' },
  // Pending status changes still have to reach the cloud.
  settings: { kind: 'keep', accountRows: { keyColumn: 'key', keys: [FORM_PULL_TIMESTAMP_KEY] } },
} as const satisfies Record<TableName, AccountTableRule>;

/** The tables whose rows all belong to the signed-in account. */
export const ACCOUNT_TABLES = (Object.keys(ACCOUNT_DATA) as TableName[]).filter(
  (table) => ACCOUNT_DATA[table].kind === 'empty',
);

/**
 * Removes the account's data from every table, each step on its own so that one failure leaves
 * the rest done; resolves with the failures. The pull timestamp goes before the configurations:
 * while it stays, they stay too, or the next pull would skip them.
 */
export async function clearAccountData(sql: SqlService): Promise<unknown[]> {
  const failures: unknown[] = [];
  const tables = Object.keys(ACCOUNT_DATA) as TableName[];
  const rowSteps = await Promise.allSettled(
    tables.map((table) => {
      const rule: AccountTableRule = ACCOUNT_DATA[table];
      if (rule.kind !== 'keep' || !rule.accountRows) return Promise.resolve();
      const { keyColumn, keys } = rule.accountRows;
      return firstValueFrom(sql.deleteMany(table, [[keyColumn, 'IN', [...keys]]]));
    }),
  );
  const rowsKept = rowSteps.some((step) => step.status === 'rejected');
  for (const step of rowSteps) if (step.status === 'rejected') failures.push(step.reason);
  const tableSteps = await Promise.allSettled(
    tables.map((table) => {
      const rule: AccountTableRule = ACCOUNT_DATA[table];
      if (rule.kind === 'empty') {
        if (table === 'form_config' && rowsKept) return Promise.resolve();
        return firstValueFrom(sql.emptyTable(table));
      }
      if (rule.kind === 'uploaded-only') {
        return firstValueFrom(sql.deleteMany(table, [[rule.statusColumn, '=', rule.uploaded]]));
      }
      return Promise.resolve();
    }),
  );
  for (const step of tableSteps) if (step.status === 'rejected') failures.push(step.reason);
  return failures;
}
