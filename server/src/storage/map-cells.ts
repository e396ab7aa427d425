import { sql, type RawBuilder } from 'kysely';

import { GRID_ZOOM } from '../../../lib/map-grid';
import type { Store } from '../db';

/** A run of columns on one grid level, west to east, both ends included. */
export type ColumnRun = { from: number; to: number };

/** A box of a grid level: one or two runs of columns (two across the antimeridian), and rows. */
export type GridBox = { level: number; columns: ColumnRun[]; rowFrom: number; rowTo: number };

export type CellRow = { trees: number; latitude: number; longitude: number };

/** What the tree card needs of a single tree on the map. */
export type MapTreeRow = {
  id: string;
  species: string;
  latitude: number;
  longitude: number;
  health_status: string;
  planted_by: string;
  height_cm: number | null;
  image_url: string;
  latest_notes: string;
  planted_at: string;
  status: string;
};

/** The finest grid, the one every tree is placed on (see the schema step of the map cells). */
const GRID_LEVEL = GRID_ZOOM;

function columnsIn(column: RawBuilder<unknown>, runs: ColumnRun[]) {
  return sql.join(
    runs.map((run) => sql`(${column} BETWEEN ${run.from} AND ${run.to})`),
    sql` OR `,
  );
}

/** The counted cells of a box that hold trees, with their trees' mean position. */
export async function countedCells(store: Store, box: GridBox): Promise<CellRow[]> {
  const { rows } = await sql<CellRow>`
    SELECT trees, sum_latitude / trees AS latitude, sum_longitude / trees AS longitude
      FROM map_cells
     WHERE level = ${box.level}
       AND (${columnsIn(sql.ref('cell_x'), box.columns)})
       AND cell_y BETWEEN ${box.rowFrom} AND ${box.rowTo}
       AND trees > 0`.execute(store.db);
  return rows.map((row) => ({ ...row, trees: Number(row.trees) }));
}

/** The box of a level as the finest grid's columns and rows, where the trees themselves lie. */
function onFinestGrid(box: GridBox): GridBox {
  const shift = GRID_LEVEL - box.level;
  const first = (n: number) => n * 2 ** shift;
  const last = (n: number) => (n + 1) * 2 ** shift - 1;
  return {
    level: GRID_LEVEL,
    columns: box.columns.map((run) => ({ from: first(run.from), to: last(run.to) })),
    rowFrom: first(box.rowFrom),
    rowTo: last(box.rowTo),
  };
}

/**
 * Cells of a level finer than the counted ones, counted from the trees of the box itself: the box
 * is then a few streets across, so the trees in it are few enough to group on the spot.
 */
export async function groupedCells(store: Store, box: GridBox): Promise<CellRow[]> {
  const fine = onFinestGrid(box);
  const shift = GRID_LEVEL - box.level;
  const { rows } = await sql<CellRow>`
    SELECT COUNT(*) AS trees, AVG(latitude) AS latitude, AVG(longitude) AS longitude
      FROM trees
     WHERE status = 'approved'
       AND (${columnsIn(sql.ref('grid_x'), fine.columns)})
       AND grid_y BETWEEN ${fine.rowFrom} AND ${fine.rowTo}
     GROUP BY grid_x >> ${shift}, grid_y >> ${shift}`.execute(store.db);
  return rows.map((row) => ({ ...row, trees: Number(row.trees) }));
}

/** The approved trees of a box, at most `limit` of them, newest first. */
export async function treesInBox(store: Store, box: GridBox, limit: number): Promise<MapTreeRow[]> {
  const fine = onFinestGrid(box);
  const { rows } = await sql<MapTreeRow>`
    SELECT tag_id AS id, species, latitude, longitude, health_status, planted_by, height_cm,
           image_url, latest_notes, planted_at, status
      FROM trees
     WHERE status = 'approved'
       AND (${columnsIn(sql.ref('grid_x'), fine.columns)})
       AND grid_y BETWEEN ${fine.rowFrom} AND ${fine.rowTo}
     ORDER BY seq DESC
     LIMIT ${limit}`.execute(store.db);
  return rows;
}

/** Where the approved trees lie, as cells of one level, and how many there are. */
export type GridExtent = {
  trees: number;
  westColumn: number;
  eastColumn: number;
  northRow: number;
  southRow: number;
};

/**
 * The first and last cells of `level` that hold trees, west to east and north to south, and the
 * trees counted at `countLevel` (a coarse level: a handful of rows); null while there are none.
 * Each end is one step down an index of the counted cells, so it costs the same at any registry
 * size, and the counts it reads are those every write keeps.
 */
export async function gridExtent(
  store: Store,
  level: number,
  countLevel: number,
): Promise<GridExtent | null> {
  const filled = sql`FROM map_cells WHERE level = ${level} AND trees > 0`;
  const { rows } = await sql<Record<keyof GridExtent, number | string | null>>`
    SELECT
      (SELECT COALESCE(SUM(trees), 0) FROM map_cells WHERE level = ${countLevel}) AS trees,
      (SELECT cell_x ${filled} ORDER BY cell_x LIMIT 1) AS "westColumn",
      (SELECT cell_x ${filled} ORDER BY cell_x DESC LIMIT 1) AS "eastColumn",
      (SELECT cell_y ${filled} ORDER BY cell_y LIMIT 1) AS "northRow",
      (SELECT cell_y ${filled} ORDER BY cell_y DESC LIMIT 1) AS "southRow"`.execute(store.db);
  const row = rows[0];
  if (!row || row.westColumn === null || Number(row.trees) === 0) return null;
  return {
    trees: Number(row.trees),
    westColumn: Number(row.westColumn),
    eastColumn: Number(row.eastColumn),
    northRow: Number(row.northRow),
    southRow: Number(row.southRow),
  };
}
