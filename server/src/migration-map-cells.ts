// The map by area: every tree's place on the map's finest grid (a zoom-24 tile, kept by the
// database from the tree's position), and the approved trees counted per grid cell at every cell
// level the map draws clusters from. The counts are kept by triggers, so a planting, an approval,
// a rejection or a move changes exactly the cells it touches, in its own transaction, whoever
// writes it. A cell whose count falls to 0 stays as a row of 0: the map reads only cells with
// trees, and the row serves again.
/** One step of the schema history, as migrations.ts lists them. */
type Migration = { sqlite: string; postgres: string };

const LEVELS = Array.from({ length: 17 }, (_, i) => `(${i + 2})`).join(', ');
const MAX_LATITUDE = '85.0511287798066';

// Web Mercator on a grid of 2^24 tiles; positions past the poles' cut-off lie on its edge.
const GRID_X = 'min(16777215, max(0, CAST(((longitude + 180.0) / 360.0) * 16777216 AS INTEGER)))';
const SQLITE_LAT = `radians(max(-${MAX_LATITUDE}, min(${MAX_LATITUDE}, latitude)))`;
const GRID_Y = `min(16777215, max(0, CAST((1 - ln(tan(${SQLITE_LAT}) + 1 / cos(${SQLITE_LAT})) / pi()) / 2 * 16777216 AS INTEGER)))`;
const PG_LAT = `radians(greatest(-${MAX_LATITUDE}, least(${MAX_LATITUDE}, latitude)))`;
const PG_GRID_X =
  'least(16777215, greatest(0, floor(((longitude + 180.0) / 360.0) * 16777216)))::integer';
const PG_GRID_Y = `least(16777215, greatest(0, floor((1 - ln(tan(${PG_LAT}) + 1 / cos(${PG_LAT})) / pi()) / 2 * 16777216)))::integer`;

function sqliteCellChange(row: 'NEW' | 'OLD', sign: 1 | -1): string {
  return `
    INSERT INTO map_cells (level, cell_x, cell_y, trees, sum_latitude, sum_longitude)
      SELECT level, ${row}.grid_x >> (24 - level), ${row}.grid_y >> (24 - level), ${sign},
             ${sign} * ${row}.latitude, ${sign} * ${row}.longitude
        FROM map_cell_levels WHERE true
      ON CONFLICT (level, cell_x, cell_y) DO UPDATE SET
        trees = trees + excluded.trees,
        sum_latitude = sum_latitude + excluded.sum_latitude,
        sum_longitude = sum_longitude + excluded.sum_longitude;`;
}

const SQLITE = `
  ALTER TABLE trees ADD COLUMN grid_x INTEGER GENERATED ALWAYS AS (${GRID_X}) VIRTUAL;
  ALTER TABLE trees ADD COLUMN grid_y INTEGER GENERATED ALWAYS AS (${GRID_Y}) VIRTUAL;
  CREATE INDEX trees_on_map_x ON trees(grid_x, grid_y) WHERE status = 'approved';
  CREATE INDEX trees_on_map_y ON trees(grid_y) WHERE status = 'approved';

  CREATE TABLE map_cell_levels (level INTEGER PRIMARY KEY);
  INSERT INTO map_cell_levels (level) VALUES ${LEVELS};

  CREATE TABLE map_cells (
    level INTEGER NOT NULL,
    cell_x INTEGER NOT NULL,
    cell_y INTEGER NOT NULL,
    trees INTEGER NOT NULL,
    sum_latitude REAL NOT NULL,
    sum_longitude REAL NOT NULL,
    PRIMARY KEY (level, cell_x, cell_y)
  ) WITHOUT ROWID;

  INSERT INTO map_cells (level, cell_x, cell_y, trees, sum_latitude, sum_longitude)
    SELECT l.level, t.grid_x >> (24 - l.level), t.grid_y >> (24 - l.level), COUNT(*),
           SUM(t.latitude), SUM(t.longitude)
      FROM trees t CROSS JOIN map_cell_levels l
     WHERE t.status = 'approved'
     GROUP BY 1, 2, 3;

  CREATE TRIGGER map_cells_insert AFTER INSERT ON trees WHEN NEW.status = 'approved'
    BEGIN ${sqliteCellChange('NEW', 1)} END;
  CREATE TRIGGER map_cells_delete AFTER DELETE ON trees WHEN OLD.status = 'approved'
    BEGIN ${sqliteCellChange('OLD', -1)} END;
  CREATE TRIGGER map_cells_update_from AFTER UPDATE OF status, latitude, longitude ON trees
    WHEN OLD.status = 'approved'
     AND (NEW.status IS NOT 'approved' OR NEW.latitude IS NOT OLD.latitude
          OR NEW.longitude IS NOT OLD.longitude)
    BEGIN ${sqliteCellChange('OLD', -1)} END;
  CREATE TRIGGER map_cells_update_to AFTER UPDATE OF status, latitude, longitude ON trees
    WHEN NEW.status = 'approved'
     AND (OLD.status IS NOT 'approved' OR NEW.latitude IS NOT OLD.latitude
          OR NEW.longitude IS NOT OLD.longitude)
    BEGIN ${sqliteCellChange('NEW', 1)} END;
`;

// PostgreSQL counts once per statement, from the statement's changed rows, so a bulk load costs
// one grouped write per statement. Cells are written in key order, so concurrent writers never wait on each other
// in a circle.
const pgCellChange = (changed: string) => `
    INSERT INTO map_cells (level, cell_x, cell_y, trees, sum_latitude, sum_longitude)
      SELECT l.level, c.grid_x >> (24 - l.level), c.grid_y >> (24 - l.level), SUM(c.d),
             SUM(c.d * c.latitude), SUM(c.d * c.longitude)
        FROM (${changed}) c CROSS JOIN map_cell_levels l
       GROUP BY 1, 2, 3
       ORDER BY 1, 2, 3
      ON CONFLICT (level, cell_x, cell_y) DO UPDATE SET
        trees = map_cells.trees + excluded.trees,
        sum_latitude = map_cells.sum_latitude + excluded.sum_latitude,
        sum_longitude = map_cells.sum_longitude + excluded.sum_longitude;`;

const APPROVED_NEW =
  "SELECT grid_x, grid_y, latitude, longitude, 1 AS d FROM new_rows WHERE status = 'approved'";
const APPROVED_OLD =
  "SELECT grid_x, grid_y, latitude, longitude, -1 AS d FROM old_rows WHERE status = 'approved'";

// An update counts only the trees that entered or left the public map, or moved on it: a new
// health status or note writes no cell.
const MOVED =
  '(o.status IS DISTINCT FROM n.status OR o.latitude <> n.latitude OR o.longitude <> n.longitude)';
const ENTERED = `SELECT n.grid_x, n.grid_y, n.latitude, n.longitude, 1 AS d
  FROM new_rows n JOIN old_rows o USING (seq) WHERE n.status = 'approved' AND ${MOVED}`;
const LEFT = `SELECT o.grid_x, o.grid_y, o.latitude, o.longitude, -1 AS d
  FROM old_rows o JOIN new_rows n USING (seq) WHERE o.status = 'approved' AND ${MOVED}`;

const POSTGRES = `
  ALTER TABLE trees ADD COLUMN grid_x INTEGER GENERATED ALWAYS AS (${PG_GRID_X}) STORED;
  ALTER TABLE trees ADD COLUMN grid_y INTEGER GENERATED ALWAYS AS (${PG_GRID_Y}) STORED;
  CREATE INDEX trees_on_map_x ON trees(grid_x, grid_y) WHERE status = 'approved';
  CREATE INDEX trees_on_map_y ON trees(grid_y) WHERE status = 'approved';

  CREATE TABLE map_cell_levels (level INTEGER PRIMARY KEY);
  INSERT INTO map_cell_levels (level) VALUES ${LEVELS};

  CREATE TABLE map_cells (
    level INTEGER NOT NULL,
    cell_x INTEGER NOT NULL,
    cell_y INTEGER NOT NULL,
    trees BIGINT NOT NULL,
    sum_latitude DOUBLE PRECISION NOT NULL,
    sum_longitude DOUBLE PRECISION NOT NULL,
    PRIMARY KEY (level, cell_x, cell_y)
  );

  INSERT INTO map_cells (level, cell_x, cell_y, trees, sum_latitude, sum_longitude)
    SELECT l.level, t.grid_x >> (24 - l.level), t.grid_y >> (24 - l.level), COUNT(*),
           SUM(t.latitude), SUM(t.longitude)
      FROM trees t CROSS JOIN map_cell_levels l
     WHERE t.status = 'approved'
     GROUP BY 1, 2, 3;

  CREATE FUNCTION count_map_cells() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'INSERT' THEN
      ${pgCellChange(APPROVED_NEW)}
    ELSIF TG_OP = 'DELETE' THEN
      ${pgCellChange(APPROVED_OLD)}
    ELSE
      ${pgCellChange(`${ENTERED} UNION ALL ${LEFT}`)}
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER map_cells_insert AFTER INSERT ON trees
    REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION count_map_cells();
  CREATE TRIGGER map_cells_update AFTER UPDATE ON trees
    REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
    FOR EACH STATEMENT EXECUTE FUNCTION count_map_cells();
  CREATE TRIGGER map_cells_delete AFTER DELETE ON trees
    REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION count_map_cells();
`;

export const MAP_CELLS_STEP: Migration = { sqlite: SQLITE, postgres: POSTGRES };

// Where the trees lie, read from the finest counted level's cells that hold trees: the first and
// last such cell west to east and north to south, each one step down an index, so the registry's
// extent costs the same at any size and stays right through every write the counts follow.
const FILLED_CELLS = `
  CREATE INDEX map_cells_filled_x ON map_cells(level, cell_x) WHERE trees > 0;
  CREATE INDEX map_cells_filled_y ON map_cells(level, cell_y) WHERE trees > 0;
`;

export const MAP_EXTENT_STEP: Migration = { sqlite: FILLED_CELLS, postgres: FILLED_CELLS };
