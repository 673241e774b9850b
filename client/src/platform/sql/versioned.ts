import type { CreateStep, SqlDatabase, UpgradeStep } from './SqlDriver';

/**
 * Schema versioning shared by the SQLite adapters, kept in SQLite's own "user_version" so it
 * travels with the file. Creation or upgrade runs in one transaction: a failure leaves the
 * file as it was, and the next start tries again.
 */
export interface Transactions {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** Transactions by plain statements, for engines that take them as SQL. */
export function statementTransactions(db: SqlDatabase): Transactions {
  return {
    begin: async () => {
      await db.execute('BEGIN IMMEDIATE');
    },
    commit: async () => {
      await db.execute('COMMIT');
    },
    rollback: async () => {
      await db.execute('ROLLBACK');
    },
  };
}

export async function applyVersion(
  db: SqlDatabase,
  transactions: Transactions,
  version: number,
  onCreate: CreateStep,
  onUpgrade: UpgradeStep,
): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError('bad schema version');
  const rows = await db.query('PRAGMA user_version');
  const found = rows[0]?.user_version;
  const current = typeof found === 'number' ? found : Number(found ?? 0);
  if (current >= version) return;
  await transactions.begin();
  try {
    if (current === 0) await onCreate(db, version);
    else await onUpgrade(db, current, version);
    // A pragma takes no bound parameter; the version is a checked integer.
    await db.execute(`PRAGMA user_version = ${String(version)}`);
    await transactions.commit();
  } catch (error) {
    await transactions.rollback();
    throw error;
  }
}
