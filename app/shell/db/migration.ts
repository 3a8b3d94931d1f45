import type { SqlStatement, SqlValue } from '../../platform/sqlite';

/** Collects the statements of one migration step; the builder runs every step in one transaction. */
export class MigrationBatch {
  readonly statements: SqlStatement[] = [];

  execute(sql: string, params: SqlValue[] = []): void {
    this.statements.push({ sql, params });
  }
}

/** A schema change from one version to the next. */
export class Migration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    readonly migrate: (db: MigrationBatch) => void,
  ) {}
}

export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/**
 * The steps that lead from `oldVersion` to `newVersion`: those starting at or after the old version, by start
 * version; the last of them must end at the new version.
 */
export function migrationPath(
  migrations: readonly Migration[],
  oldVersion: number,
  newVersion: number,
): Migration[] {
  const steps = migrations
    .filter((m) => m.startVersion >= oldVersion)
    .sort((a, b) => a.startVersion - b.startVersion);
  if (steps.length === 0 || steps[steps.length - 1].endVersion !== newVersion) {
    throw new Error(NO_MIGRATION_MESSAGE);
  }
  return steps;
}
