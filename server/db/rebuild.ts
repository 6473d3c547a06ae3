/**
 * Marks a migration that rebuilds a table other tables refer to: it runs with foreign keys off, as SQLite
 * prescribes for a rebuild (a dropped table would otherwise take its referring rows with it), and must
 * leave every reference intact.
 */
export const REBUILD = '-- rebuild: foreign keys off\n'

const CONSTRAINT = /^(UNIQUE|CHECK|PRIMARY|FOREIGN|CONSTRAINT)\b/i

/** The column names of a table body (one definition a line), leaving out the table's own constraints. */
export function columnNames(columns: string): string[] {
  return columns
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('--') && !CONSTRAINT.test(line))
    .map((line) => line.split(/\s+/)[0]!)
}

/**
 * The SQL of a table rebuild (SQLite cannot change a column's constraints in place): the new table beside
 * the old one, every row copied by its columns, the old table dropped, the new one renamed, and its indexes
 * made again. `columns` is the new body, one definition a line, with the old table's column names; the
 * migration that runs it starts with REBUILD.
 */
export function rebuildTable(table: string, columns: string, indexes: readonly string[]): string {
  const next = `${table}_next`
  const names = columnNames(columns).join(', ')
  return [
    `  CREATE TABLE ${next} (${columns}\n  );`,
    `  INSERT INTO ${next} (${names})\n    SELECT ${names} FROM ${table};`,
    `  DROP TABLE ${table};`,
    `  ALTER TABLE ${next} RENAME TO ${table};`,
    ...indexes.map((index) => `  ${index}`),
  ].join('\n')
}
