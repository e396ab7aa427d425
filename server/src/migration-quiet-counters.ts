import type { Migration } from './migrations';

// A statement trigger runs even when its statement changed no row. An insert that met a unique
// key and did nothing (a slug taken by a forest created at the same moment, a planting delivered
// twice) still bumped its change counter, and so held the counter's row lock until its
// transaction ended. Two such transactions, each holding what the other waits for (one the
// counter, the other a slug it had just inserted), deadlocked: one of them was answered 500.
// The counters now move only when a row did: the changed rows are looked at once, after the
// statement. SQLite's counters are row triggers, which already fire only for changed rows.

const COUNTED: readonly (readonly [table: string, counter: string])[] = [
  ['trees', 'trees'],
  ['managed_forests', 'managed_forests'],
  ['trees', 'leaderboard'],
  ['tree_updates', 'leaderboard'],
  ['users', 'leaderboard'],
  ['group_forests', 'leaderboard'],
  ['group_forest_members', 'leaderboard'],
  ['group_forest_trees', 'leaderboard'],
];

/** The triggers the earlier steps created, by name, so that they can be replaced. */
function earlierTrigger(table: string, counter: string): string {
  return counter === 'leaderboard' ? `${table}_leaderboard_counter` : `${table}_counter`;
}

const POSTGRES = `
  CREATE FUNCTION bump_change_counter_when_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    changed BOOLEAN;
  BEGIN
    -- Each branch names only the row sets its event has.
    IF TG_OP = 'DELETE' THEN
      changed := EXISTS (SELECT 1 FROM old_rows);
    ELSE
      changed := EXISTS (SELECT 1 FROM new_rows);
    END IF;
    IF changed THEN
      UPDATE change_counters SET value = value + 1 WHERE name = TG_ARGV[0];
    END IF;
    RETURN NULL;
  END $$;
${COUNTED.map(([table, counter]) => {
  const name = `${table}_${counter}_changes`;
  const bump = `EXECUTE FUNCTION bump_change_counter_when_changed('${counter}')`;
  return `
  DROP TRIGGER ${earlierTrigger(table, counter)} ON ${table};
  CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table}
    REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT ${bump};
  CREATE TRIGGER ${name}_update AFTER UPDATE ON ${table}
    REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT ${bump};
  CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table}
    REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT ${bump};`;
}).join('')}
`;

export const QUIET_COUNTERS_STEP: Migration = {
  sqlite: `-- Nothing to do: SQLite's change counters are row triggers.\nSELECT 1;`,
  postgres: POSTGRES,
};
