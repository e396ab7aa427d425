// Schema history, numbered once for both engines. Each step runs once, in order, inside a
// transaction; the database records how many have run (SQLite in its user_version, PostgreSQL in
// the schema_version table). Never edit or reorder a step that has shipped: add a new one at the
// end, with both engines' statements side by side.
//
// On PostgreSQL ids are identity columns, real numbers double precision, times text as on SQLite;
// the change counters are kept by statement triggers, one bump per statement.

import { MAP_CELLS_STEP, MAP_EXTENT_STEP } from './migration-map-cells';
import { QUIET_COUNTERS_STEP } from './migration-quiet-counters';

/**
 * One schema step written twice, as a whole script for each engine. Both fields are required, so a
 * change that matters to one engine still takes a step on both and their numbering stays level:
 * the sixth step widens columns to BIGINT on PostgreSQL alone. A script holds many statements, and
 * trigger and function bodies carry semicolons of their own, so it can't be cut at each semicolon.
 * The two scripts need not count alike: one UPDATE touching three trees adds 3 to the 'trees'
 * counter on SQLite, whose triggers fire per row, but 1 on PostgreSQL, so compare counters only
 * for a difference.
 */
export type Migration = { sqlite: string; postgres: string };

// Every table the planters board was worked out from when its change counter was added (used by
// a shipped step: never change the list; a new table needs a step of its own).
const LEADERBOARD_TABLES = [
  'trees',
  'tree_updates',
  'users',
  'group_forests',
  'group_forest_members',
  'group_forest_trees',
];

/**
 * A step's place here is its number, and later steps lean on earlier ones: the PostgreSQL
 * leaderboard triggers call bump_change_counter from the first step, and SQLite's fourth step
 * drops and rebuilds tree_updates, which would discard triggers on it, so the leaderboard triggers
 * come after. Backfills run once on the rows present: an update received at 10:00 but logged at
 * 10:11 is ordered at 10:00, while one logged at 10:10 keeps its own time; 2.5 ha becomes 25000
 * square metres. Updates older than the fingerprint column keep NULL there, which the unique index
 * lets repeat. LEADERBOARD_TABLES expands to 18 triggers on SQLite, 6 on PostgreSQL.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    is_staff INTEGER NOT NULL DEFAULT 0 CHECK (is_staff IN (0, 1)),
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE trees (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    tag_id TEXT NOT NULL UNIQUE,
    planter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    barkmark_id TEXT NOT NULL UNIQUE,
    species TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    country TEXT,
    planted_by TEXT NOT NULL,
    height_cm REAL,
    health_status TEXT NOT NULL,
    image_url TEXT NOT NULL,
    notes TEXT NOT NULL,
    latest_notes TEXT NOT NULL,
    last_logged_at TEXT,
    planted_at TEXT NOT NULL,
    tree_count INTEGER NOT NULL CHECK (tree_count >= 1),
    tier TEXT NOT NULL,
    forest_name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    reviewed_at TEXT,
    dedication_type TEXT NOT NULL DEFAULT '',
    dedicated_to TEXT NOT NULL DEFAULT '',
    received_at TEXT NOT NULL
  );
  CREATE INDEX trees_by_status ON trees(status, country);
  CREATE INDEX trees_by_planter ON trees(planter_id, status);

  CREATE TABLE tree_updates (
    id INTEGER PRIMARY KEY,
    tree_seq INTEGER NOT NULL REFERENCES trees(seq) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    height_cm REAL,
    health_status TEXT NOT NULL,
    image_url TEXT,
    notes TEXT NOT NULL,
    logged_at TEXT NOT NULL,
    received_at TEXT NOT NULL,
    UNIQUE (tree_seq, logged_at)
  );
  CREATE INDEX tree_updates_by_user ON tree_updates(user_id, logged_at);

  CREATE TABLE group_forests (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE group_forest_members (
    forest_id INTEGER NOT NULL REFERENCES group_forests(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (forest_id, user_id)
  );

  CREATE TABLE group_forest_trees (
    tree_seq INTEGER PRIMARY KEY REFERENCES trees(seq) ON DELETE CASCADE,
    forest_id INTEGER NOT NULL REFERENCES group_forests(id) ON DELETE CASCADE,
    added_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    added_at TEXT NOT NULL
  );
  CREATE INDEX group_forest_trees_by_forest ON group_forest_trees(forest_id);

  CREATE TABLE managed_forests (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    forest_barkmark_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    country TEXT NOT NULL,
    forest_type TEXT NOT NULL,
    conservation_status TEXT NOT NULL,
    category TEXT,
    area_hectares REAL NOT NULL,
    trees_estimate INTEGER NOT NULL,
    carbon_stock_estimate REAL NOT NULL,
    hectares_adopted REAL NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    biodiversity_notes TEXT NOT NULL DEFAULT '',
    centroid_lat REAL NOT NULL,
    centroid_lng REAL NOT NULL,
    review_status TEXT NOT NULL CHECK (review_status IN ('approved', 'pending', 'rejected')),
    source TEXT NOT NULL CHECK (source IN ('staff', 'owner')),
    owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    declared_tree_count INTEGER,
    payment_method TEXT,
    payment_ref TEXT,
    fee_amount REAL,
    fee_currency TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX managed_forests_by_review ON managed_forests(review_status, name);

  CREATE TABLE monitoring_points (
    id INTEGER PRIMARY KEY,
    forest_id INTEGER NOT NULL REFERENCES managed_forests(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    health_status TEXT NOT NULL
  );
  CREATE INDEX monitoring_points_by_forest ON monitoring_points(forest_id);

  CREATE TABLE sponsorships (
    id INTEGER PRIMARY KEY,
    forest_id INTEGER NOT NULL REFERENCES managed_forests(id) ON DELETE CASCADE,
    certificate_id TEXT NOT NULL UNIQUE,
    supporter_name TEXT NOT NULL,
    area_hectares REAL NOT NULL CHECK (area_hectares > 0),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    amount_kes INTEGER NOT NULL,
    trees_per_month INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    status TEXT NOT NULL CHECK (status IN ('active', 'cancelled')),
    started_at TEXT NOT NULL,
    cancelled_at TEXT
  );
  CREATE UNIQUE INDEX one_active_subscription ON subscriptions(user_id) WHERE status = 'active';

  CREATE TABLE donations (
    id INTEGER PRIMARY KEY,
    payment_method TEXT NOT NULL CHECK (payment_method IN ('bank', 'test', 'mpesa')),
    transaction_ref TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'test', 'failed')),
    donor_name TEXT NOT NULL,
    donor_email TEXT NOT NULL,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    tree_count INTEGER NOT NULL,
    destination TEXT NOT NULL,
    purpose TEXT NOT NULL,
    certificate_style TEXT NOT NULL,
    dedication_type TEXT NOT NULL DEFAULT '',
    dedicated_to TEXT NOT NULL DEFAULT '',
    dedication_message TEXT NOT NULL DEFAULT '',
    phone TEXT,
    certificate_id TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    UNIQUE (payment_method, transaction_ref)
  );
  CREATE INDEX donations_by_email ON donations(donor_email, created_at);

  -- Change counters let readers keep a serialised copy of a list until the data under it changes,
  -- whoever wrote it.
  CREATE TABLE change_counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT INTO change_counters (name, value) VALUES ('trees', 0), ('managed_forests', 0);

  CREATE TRIGGER trees_insert_counter AFTER INSERT ON trees
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'trees'; END;
  CREATE TRIGGER trees_update_counter AFTER UPDATE ON trees
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'trees'; END;
  CREATE TRIGGER trees_delete_counter AFTER DELETE ON trees
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'trees'; END;
  CREATE TRIGGER managed_forests_insert_counter AFTER INSERT ON managed_forests
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'managed_forests'; END;
  CREATE TRIGGER managed_forests_update_counter AFTER UPDATE ON managed_forests
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'managed_forests'; END;
  CREATE TRIGGER managed_forests_delete_counter AFTER DELETE ON managed_forests
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'managed_forests'; END;

  INSERT INTO plans (id, name, amount_kes, trees_per_month, sort_order) VALUES
    ('seedling', 'Seedling', 500, 1, 1),
    ('grove', 'Grove', 2000, 5, 2),
    ('forest', 'Forest', 7500, 20, 3);
  `,
    postgres: `
  CREATE TABLE users (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    is_staff INTEGER NOT NULL DEFAULT 0 CHECK (is_staff IN (0, 1)),
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE trees (
    seq INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    tag_id TEXT NOT NULL UNIQUE,
    planter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    barkmark_id TEXT NOT NULL UNIQUE,
    species TEXT NOT NULL,
    latitude DOUBLE PRECISION NOT NULL,
    longitude DOUBLE PRECISION NOT NULL,
    country TEXT,
    planted_by TEXT NOT NULL,
    height_cm DOUBLE PRECISION,
    health_status TEXT NOT NULL,
    image_url TEXT NOT NULL,
    notes TEXT NOT NULL,
    latest_notes TEXT NOT NULL,
    last_logged_at TEXT,
    planted_at TEXT NOT NULL,
    tree_count INTEGER NOT NULL CHECK (tree_count >= 1),
    tier TEXT NOT NULL,
    forest_name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    reviewed_at TEXT,
    dedication_type TEXT NOT NULL DEFAULT '',
    dedicated_to TEXT NOT NULL DEFAULT '',
    received_at TEXT NOT NULL
  );
  CREATE INDEX trees_by_status ON trees(status, country);
  CREATE INDEX trees_by_planter ON trees(planter_id, status);

  CREATE TABLE tree_updates (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    tree_seq INTEGER NOT NULL REFERENCES trees(seq) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    height_cm DOUBLE PRECISION,
    health_status TEXT NOT NULL,
    image_url TEXT,
    notes TEXT NOT NULL,
    logged_at TEXT NOT NULL,
    received_at TEXT NOT NULL,
    UNIQUE (tree_seq, logged_at)
  );
  CREATE INDEX tree_updates_by_user ON tree_updates(user_id, logged_at);

  CREATE TABLE group_forests (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE group_forest_members (
    forest_id INTEGER NOT NULL REFERENCES group_forests(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (forest_id, user_id)
  );

  CREATE TABLE group_forest_trees (
    tree_seq INTEGER PRIMARY KEY REFERENCES trees(seq) ON DELETE CASCADE,
    forest_id INTEGER NOT NULL REFERENCES group_forests(id) ON DELETE CASCADE,
    added_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    added_at TEXT NOT NULL
  );
  CREATE INDEX group_forest_trees_by_forest ON group_forest_trees(forest_id);

  CREATE TABLE managed_forests (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    forest_barkmark_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    country TEXT NOT NULL,
    forest_type TEXT NOT NULL,
    conservation_status TEXT NOT NULL,
    category TEXT,
    area_hectares DOUBLE PRECISION NOT NULL,
    trees_estimate INTEGER NOT NULL,
    carbon_stock_estimate DOUBLE PRECISION NOT NULL,
    hectares_adopted DOUBLE PRECISION NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    biodiversity_notes TEXT NOT NULL DEFAULT '',
    centroid_lat DOUBLE PRECISION NOT NULL,
    centroid_lng DOUBLE PRECISION NOT NULL,
    review_status TEXT NOT NULL CHECK (review_status IN ('approved', 'pending', 'rejected')),
    source TEXT NOT NULL CHECK (source IN ('staff', 'owner')),
    owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    declared_tree_count INTEGER,
    payment_method TEXT,
    payment_ref TEXT,
    fee_amount DOUBLE PRECISION,
    fee_currency TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX managed_forests_by_review ON managed_forests(review_status, name);

  CREATE TABLE monitoring_points (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    forest_id INTEGER NOT NULL REFERENCES managed_forests(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    latitude DOUBLE PRECISION NOT NULL,
    longitude DOUBLE PRECISION NOT NULL,
    health_status TEXT NOT NULL
  );
  CREATE INDEX monitoring_points_by_forest ON monitoring_points(forest_id);

  CREATE TABLE sponsorships (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    forest_id INTEGER NOT NULL REFERENCES managed_forests(id) ON DELETE CASCADE,
    certificate_id TEXT NOT NULL UNIQUE,
    supporter_name TEXT NOT NULL,
    area_hectares DOUBLE PRECISION NOT NULL CHECK (area_hectares > 0),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    amount_kes INTEGER NOT NULL,
    trees_per_month INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE subscriptions (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    status TEXT NOT NULL CHECK (status IN ('active', 'cancelled')),
    started_at TEXT NOT NULL,
    cancelled_at TEXT
  );
  CREATE UNIQUE INDEX one_active_subscription ON subscriptions(user_id) WHERE status = 'active';

  CREATE TABLE donations (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    payment_method TEXT NOT NULL CHECK (payment_method IN ('bank', 'test', 'mpesa')),
    transaction_ref TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'test', 'failed')),
    donor_name TEXT NOT NULL,
    donor_email TEXT NOT NULL,
    amount DOUBLE PRECISION NOT NULL,
    currency TEXT NOT NULL,
    tree_count INTEGER NOT NULL,
    destination TEXT NOT NULL,
    purpose TEXT NOT NULL,
    certificate_style TEXT NOT NULL,
    dedication_type TEXT NOT NULL DEFAULT '',
    dedicated_to TEXT NOT NULL DEFAULT '',
    dedication_message TEXT NOT NULL DEFAULT '',
    phone TEXT,
    certificate_id TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    UNIQUE (payment_method, transaction_ref)
  );
  CREATE INDEX donations_by_email ON donations(donor_email, created_at);

  -- Change counters let readers (in any service process) keep a serialised copy of a list until
  -- the data under it changes, whoever wrote it. The bump is part of the writing transaction, so
  -- a reader never sees a new count before the data it stands for.
  CREATE TABLE change_counters (name TEXT PRIMARY KEY, value BIGINT NOT NULL);
  INSERT INTO change_counters (name, value) VALUES ('trees', 0), ('managed_forests', 0);

  CREATE FUNCTION bump_change_counter() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE change_counters SET value = value + 1 WHERE name = TG_ARGV[0];
    RETURN NULL;
  END $$;

  CREATE TRIGGER trees_counter AFTER INSERT OR UPDATE OR DELETE ON trees
    FOR EACH STATEMENT EXECUTE FUNCTION bump_change_counter('trees');
  CREATE TRIGGER managed_forests_counter AFTER INSERT OR UPDATE OR DELETE ON managed_forests
    FOR EACH STATEMENT EXECUTE FUNCTION bump_change_counter('managed_forests');

  INSERT INTO plans (id, name, amount_kes, trees_per_month, sort_order) VALUES
    ('seedling', 'Seedling', 500, 1, 1),
    ('grove', 'Grove', 2000, 5, 2),
    ('forest', 'Forest', 7500, 20, 3);
  `,
  },
  {
    sqlite: `
  -- The public tree list changes only when an approved tree does; pending plantings, the most
  -- frequent write, leave it alone.
  INSERT INTO change_counters (name, value) VALUES ('public_trees', 0);
  CREATE TRIGGER public_trees_insert_counter AFTER INSERT ON trees WHEN NEW.status = 'approved'
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'public_trees'; END;
  CREATE TRIGGER public_trees_update_counter AFTER UPDATE ON trees
    WHEN OLD.status = 'approved' OR NEW.status = 'approved'
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'public_trees'; END;
  CREATE TRIGGER public_trees_delete_counter AFTER DELETE ON trees WHEN OLD.status = 'approved'
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'public_trees'; END;
  `,
    postgres: `
  -- The public tree list changes only when an approved tree does; pending plantings, the most
  -- frequent write, leave it alone. A statement's changed rows are looked at once, after it.
  INSERT INTO change_counters (name, value) VALUES ('public_trees', 0);

  CREATE FUNCTION bump_public_trees() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    touched BOOLEAN := FALSE;
  BEGIN
    -- Each branch names only the row sets its event has.
    IF TG_OP <> 'DELETE' THEN
      touched := EXISTS (SELECT 1 FROM new_rows WHERE status = 'approved');
    END IF;
    IF NOT touched AND TG_OP <> 'INSERT' THEN
      touched := EXISTS (SELECT 1 FROM old_rows WHERE status = 'approved');
    END IF;
    IF touched THEN
      UPDATE change_counters SET value = value + 1 WHERE name = 'public_trees';
    END IF;
    RETURN NULL;
  END $$;

  CREATE TRIGGER public_trees_insert_counter AFTER INSERT ON trees
    REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION bump_public_trees();
  CREATE TRIGGER public_trees_update_counter AFTER UPDATE ON trees
    REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
    FOR EACH STATEMENT EXECUTE FUNCTION bump_public_trees();
  CREATE TRIGGER public_trees_delete_counter AFTER DELETE ON trees
    REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION bump_public_trees();
  `,
  },
  {
    sqlite: `
  -- Who may change a tree: an update from anyone but the tree's planter or staff is kept as an
  -- observation that staff accept or reject; only accepted updates change the public record and
  -- earn points.
  ALTER TABLE tree_updates ADD COLUMN review_status TEXT NOT NULL DEFAULT 'accepted'
    CHECK (review_status IN ('accepted', 'pending', 'rejected'));
  ALTER TABLE tree_updates ADD COLUMN reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE tree_updates ADD COLUMN reviewed_at TEXT;
  CREATE INDEX tree_updates_by_review ON tree_updates(review_status, id);

  -- A phone's clock decides nothing on its own: ordered_at is the time the service trusts for
  -- ordering and dating, the phone's logged_at when it is not ahead of the service's clock, else
  -- the time the update was received. Times from before this step are judged the same way.
  ALTER TABLE tree_updates ADD COLUMN ordered_at TEXT;
  UPDATE tree_updates SET ordered_at =
    CASE WHEN logged_at > strftime('%Y-%m-%dT%H:%M:%fZ', received_at, '+10 minutes')
         THEN received_at ELSE logged_at END;
  ALTER TABLE trees ADD COLUMN last_ordered_at TEXT;
  UPDATE trees SET last_ordered_at =
    (SELECT MAX(u.ordered_at) FROM tree_updates u
      WHERE u.tree_seq = trees.seq AND u.review_status = 'accepted');
  DROP INDEX tree_updates_by_user;
  CREATE INDEX tree_updates_by_user ON tree_updates(user_id, review_status, ordered_at);

  -- Sign-in attempts, counted in the database before a password is checked.
  CREATE TABLE sign_in_attempts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    reset_at INTEGER NOT NULL
  );

  -- A payment reference pays for one thing once, whatever it paid for.
  CREATE TABLE spent_payment_references (
    method TEXT NOT NULL,
    reference_key TEXT NOT NULL,
    used_for TEXT NOT NULL,
    used_at TEXT NOT NULL,
    PRIMARY KEY (method, reference_key)
  );
  INSERT OR IGNORE INTO spent_payment_references (method, reference_key, used_for, used_at)
    SELECT payment_method, upper(replace(transaction_ref, ' ', '')), 'donation:' || id, created_at
      FROM donations ORDER BY id;
  INSERT OR IGNORE INTO spent_payment_references (method, reference_key, used_for, used_at)
    SELECT payment_method, upper(replace(payment_ref, ' ', '')), 'forest:' || id, created_at
      FROM managed_forests WHERE payment_ref IS NOT NULL AND payment_ref != '' ORDER BY id;
  `,
    postgres: `
  -- Who may change a tree: an update from anyone but the tree's planter or staff is kept as an
  -- observation that staff accept or reject.
  ALTER TABLE tree_updates ADD COLUMN review_status TEXT NOT NULL DEFAULT 'accepted'
    CHECK (review_status IN ('accepted', 'pending', 'rejected'));
  ALTER TABLE tree_updates ADD COLUMN reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE tree_updates ADD COLUMN reviewed_at TEXT;
  CREATE INDEX tree_updates_by_review ON tree_updates(review_status, id);

  -- The time the service trusts for ordering and dating an update (see the SQLite step).
  ALTER TABLE tree_updates ADD COLUMN ordered_at TEXT;
  UPDATE tree_updates SET ordered_at =
    CASE WHEN logged_at > to_char((received_at::timestamptz + interval '10 minutes')
                                    AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
         THEN received_at ELSE logged_at END;
  ALTER TABLE trees ADD COLUMN last_ordered_at TEXT;
  UPDATE trees SET last_ordered_at =
    (SELECT MAX(u.ordered_at) FROM tree_updates u
      WHERE u.tree_seq = trees.seq AND u.review_status = 'accepted');
  DROP INDEX tree_updates_by_user;
  CREATE INDEX tree_updates_by_user ON tree_updates(user_id, review_status, ordered_at);

  -- Sign-in attempts, counted in the database before a password is checked; reset_at is in
  -- milliseconds since the epoch.
  CREATE TABLE sign_in_attempts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    reset_at BIGINT NOT NULL
  );

  -- A payment reference pays for one thing once, whatever it paid for.
  CREATE TABLE spent_payment_references (
    method TEXT NOT NULL,
    reference_key TEXT NOT NULL,
    used_for TEXT NOT NULL,
    used_at TEXT NOT NULL,
    PRIMARY KEY (method, reference_key)
  );
  INSERT INTO spent_payment_references (method, reference_key, used_for, used_at)
    SELECT payment_method, upper(replace(transaction_ref, ' ', '')), 'donation:' || id, created_at
      FROM donations ORDER BY id ON CONFLICT DO NOTHING;
  INSERT INTO spent_payment_references (method, reference_key, used_for, used_at)
    SELECT payment_method, upper(replace(payment_ref, ' ', '')), 'forest:' || id, created_at
      FROM managed_forests WHERE payment_ref IS NOT NULL AND payment_ref != '' ORDER BY id
    ON CONFLICT DO NOTHING;
  `,
  },
  {
    sqlite: `
  -- An update is one capture: its fingerprint covers the sender and everything the capture holds,
  -- so two members' updates at one moment, or two different updates at one millisecond, are all
  -- kept, and only a resend of the same capture is a repeat. SQLite cannot drop the old unique
  -- key on (tree, time), so the table is built anew; nothing refers to it.
  CREATE TABLE tree_updates_by_capture (
    id INTEGER PRIMARY KEY,
    tree_seq INTEGER NOT NULL REFERENCES trees(seq) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    height_cm REAL,
    health_status TEXT NOT NULL,
    image_url TEXT,
    notes TEXT NOT NULL,
    logged_at TEXT NOT NULL,
    received_at TEXT NOT NULL,
    review_status TEXT NOT NULL DEFAULT 'accepted'
      CHECK (review_status IN ('accepted', 'pending', 'rejected')),
    reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    reviewed_at TEXT,
    ordered_at TEXT,
    fingerprint TEXT
  );
  INSERT INTO tree_updates_by_capture (id, tree_seq, user_id, height_cm, health_status,
      image_url, notes, logged_at, received_at, review_status, reviewed_by, reviewed_at,
      ordered_at)
    SELECT id, tree_seq, user_id, height_cm, health_status, image_url, notes, logged_at,
           received_at, review_status, reviewed_by, reviewed_at, ordered_at
      FROM tree_updates;
  DROP TABLE tree_updates;
  ALTER TABLE tree_updates_by_capture RENAME TO tree_updates;
  CREATE UNIQUE INDEX tree_updates_by_fingerprint ON tree_updates(tree_seq, fingerprint);
  CREATE INDEX tree_updates_by_tree_time ON tree_updates(tree_seq, logged_at);
  CREATE INDEX tree_updates_by_review ON tree_updates(review_status, id);
  -- The monthly quota counts by the service's receipt, which a phone's clock cannot move.
  CREATE INDEX tree_updates_by_user ON tree_updates(user_id, review_status, received_at);
  `,
    postgres: `
  -- An update is one capture (see the SQLite step): the unique key on (tree, time) gives way to
  -- one on the capture's fingerprint.
  ALTER TABLE tree_updates DROP CONSTRAINT tree_updates_tree_seq_logged_at_key;
  ALTER TABLE tree_updates ADD COLUMN fingerprint TEXT;
  CREATE UNIQUE INDEX tree_updates_by_fingerprint ON tree_updates(tree_seq, fingerprint);
  CREATE INDEX tree_updates_by_tree_time ON tree_updates(tree_seq, logged_at);
  DROP INDEX tree_updates_by_user;
  CREATE INDEX tree_updates_by_user ON tree_updates(user_id, review_status, received_at);
  `,
  },
  {
    sqlite: `
  -- Donors are matched by their address folded once, in the service; rows from before are
  -- folded here as far as SQL can (ASCII letters).
  ALTER TABLE donations ADD COLUMN donor_email_key TEXT NOT NULL DEFAULT '';
  UPDATE donations SET donor_email_key = lower(trim(donor_email));
  CREATE INDEX donations_by_donor ON donations(donor_email_key, status, created_at);

  -- Spent references are keyed without the punctuation a bank or a member may add; keys spent
  -- before are brought to that form, the first use of each kept.
  CREATE TABLE spent_payment_references_by_key (
    method TEXT NOT NULL,
    reference_key TEXT NOT NULL,
    used_for TEXT NOT NULL,
    used_at TEXT NOT NULL,
    PRIMARY KEY (method, reference_key)
  );
  INSERT OR IGNORE INTO spent_payment_references_by_key (method, reference_key, used_for, used_at)
    SELECT method,
           replace(replace(replace(replace(replace(upper(reference_key), '-', ''), '.', ''),
                   '/', ''), '_', ''), ' ', ''),
           used_for, used_at
      FROM spent_payment_references ORDER BY used_at, used_for;
  DROP TABLE spent_payment_references;
  ALTER TABLE spent_payment_references_by_key RENAME TO spent_payment_references;

  -- Adopted areas are kept in whole square metres, so certificates add up exactly.
  ALTER TABLE managed_forests ADD COLUMN adopted_m2 INTEGER NOT NULL DEFAULT 0;
  UPDATE managed_forests SET adopted_m2 = CAST(ROUND(hectares_adopted * 10000) AS INTEGER);
  ALTER TABLE sponsorships ADD COLUMN area_m2 INTEGER NOT NULL DEFAULT 0;
  UPDATE sponsorships SET area_m2 = CAST(ROUND(area_hectares * 10000) AS INTEGER);
  `,
    postgres: `
  -- Donors matched by their folded address (see the SQLite step).
  ALTER TABLE donations ADD COLUMN donor_email_key TEXT NOT NULL DEFAULT '';
  UPDATE donations SET donor_email_key = lower(trim(donor_email));
  CREATE INDEX donations_by_donor ON donations(donor_email_key, status, created_at);

  -- Spent references keyed without punctuation, the first use of each kept.
  CREATE TABLE spent_payment_references_by_key (
    method TEXT NOT NULL,
    reference_key TEXT NOT NULL,
    used_for TEXT NOT NULL,
    used_at TEXT NOT NULL,
    PRIMARY KEY (method, reference_key)
  );
  INSERT INTO spent_payment_references_by_key (method, reference_key, used_for, used_at)
    SELECT method,
           replace(replace(replace(replace(replace(upper(reference_key), '-', ''), '.', ''),
                   '/', ''), '_', ''), ' ', ''),
           used_for, used_at
      FROM spent_payment_references ORDER BY used_at, used_for
    ON CONFLICT DO NOTHING;
  DROP TABLE spent_payment_references;
  ALTER TABLE spent_payment_references_by_key RENAME TO spent_payment_references;
  ALTER INDEX spent_payment_references_by_key_pkey RENAME TO spent_payment_references_pkey;

  -- Adopted areas in whole square metres.
  ALTER TABLE managed_forests ADD COLUMN adopted_m2 INTEGER NOT NULL DEFAULT 0;
  UPDATE managed_forests SET adopted_m2 = CAST(ROUND(hectares_adopted * 10000) AS INTEGER);
  ALTER TABLE sponsorships ADD COLUMN area_m2 INTEGER NOT NULL DEFAULT 0;
  UPDATE sponsorships SET area_m2 = CAST(ROUND(area_hectares * 10000) AS INTEGER);
  `,
  },
  {
    sqlite: `
  -- Square metres of adopted area: SQLite's integers already hold 64 bits, so nothing changes
  -- there. The planters board is worked out from all trees, updates and group forests: a change
  -- counter over those tables lets every process keep it until one of them changes.
  INSERT INTO change_counters (name, value) VALUES ('leaderboard', 0);
  ${LEADERBOARD_TABLES.map((table) =>
    ['INSERT', 'UPDATE', 'DELETE']
      .map(
        (change) => `
  CREATE TRIGGER ${table}_${change.toLowerCase()}_leaderboard_counter AFTER ${change} ON ${table}
    BEGIN UPDATE change_counters SET value = value + 1 WHERE name = 'leaderboard'; END;`,
      )
      .join(''),
  ).join('')}
  `,
    postgres: `
  -- Square metres of adopted area outgrow a 32-bit integer past 214,748 ha, and a forest's
  -- estimated trees past 5.4 million ha; forests may be up to 10 million ha.
  ALTER TABLE managed_forests ALTER COLUMN adopted_m2 TYPE BIGINT;
  ALTER TABLE managed_forests ALTER COLUMN trees_estimate TYPE BIGINT;
  ALTER TABLE sponsorships ALTER COLUMN area_m2 TYPE BIGINT;

  -- The planters board's change counter (see the SQLite step).
  INSERT INTO change_counters (name, value) VALUES ('leaderboard', 0);
  ${LEADERBOARD_TABLES.map(
    (table) => `
  CREATE TRIGGER ${table}_leaderboard_counter AFTER INSERT OR UPDATE OR DELETE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION bump_change_counter('leaderboard');`,
  ).join('')}
  `,
  },
  {
    sqlite: `
  -- Evidence: a fingerprint of each tree's photo, and the reasons a planting deserves a second
  -- look, found as it arrived. Positions and a planter's plantings by time are looked up by them.
  CREATE TABLE photo_fingerprints (
    tree_seq INTEGER PRIMARY KEY REFERENCES trees(seq) ON DELETE CASCADE,
    fingerprint TEXT NOT NULL
  );
  CREATE TABLE planting_flags (
    id INTEGER PRIMARY KEY,
    tree_seq INTEGER NOT NULL REFERENCES trees(seq) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    reason TEXT NOT NULL,
    other_tree_seq INTEGER REFERENCES trees(seq) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX planting_flags_by_tree ON planting_flags(tree_seq);
  CREATE INDEX trees_by_position ON trees(latitude, longitude);
  CREATE INDEX trees_by_planter_time ON trees(planter_id, planted_at);

  -- Bank transfers confirmed or declined by staff: a donation's status says which; a forest
  -- fee's status is empty while it waits.
  ALTER TABLE donations ADD COLUMN confirmed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE donations ADD COLUMN confirmed_at TEXT;
  ALTER TABLE managed_forests ADD COLUMN fee_status TEXT
    CHECK (fee_status IN ('confirmed', 'declined'));
  ALTER TABLE managed_forests ADD COLUMN fee_confirmed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE managed_forests ADD COLUMN fee_confirmed_at TEXT;
  `,
    postgres: `
  -- Evidence: a fingerprint of each tree's photo, and the reasons a planting deserves a second
  -- look, found as it arrived. Positions and a planter's plantings by time are looked up by them.
  CREATE TABLE photo_fingerprints (
    tree_seq INTEGER PRIMARY KEY REFERENCES trees(seq) ON DELETE CASCADE,
    fingerprint TEXT NOT NULL
  );
  CREATE TABLE planting_flags (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    tree_seq INTEGER NOT NULL REFERENCES trees(seq) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    reason TEXT NOT NULL,
    other_tree_seq INTEGER REFERENCES trees(seq) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX planting_flags_by_tree ON planting_flags(tree_seq);
  CREATE INDEX trees_by_position ON trees(latitude, longitude);
  CREATE INDEX trees_by_planter_time ON trees(planter_id, planted_at);

  -- Bank transfers confirmed or declined by staff: a donation's status says which; a forest
  -- fee's status is empty while it waits.
  ALTER TABLE donations ADD COLUMN confirmed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE donations ADD COLUMN confirmed_at TEXT;
  ALTER TABLE managed_forests ADD COLUMN fee_status TEXT
    CHECK (fee_status IN ('confirmed', 'declined'));
  ALTER TABLE managed_forests ADD COLUMN fee_confirmed_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE managed_forests ADD COLUMN fee_confirmed_at TEXT;
  `,
  },
  MAP_CELLS_STEP,
  QUIET_COUNTERS_STEP,
  MAP_EXTENT_STEP,
];
