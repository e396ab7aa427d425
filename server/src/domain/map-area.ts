import {
  CELL_LEVELS_BELOW_VIEW,
  clusterLevel,
  FIRST_CELL_LEVEL,
  fittedView,
  LAST_CELL_LEVEL,
  SINGLE_TREES_LIMIT,
  tileCorner,
  type MapView,
} from '../../../lib/map-grid';
import type { MapAreaReply, MapExtentReply } from '../../../lib/map-replies';
import type { Store } from '../db';
import {
  countedCells,
  gridExtent,
  groupedCells,
  treesInBox,
  type CellRow,
  type GridBox,
} from '../storage/map-cells';

/** A view's tiles as a box of cells `level` levels down; a view past the east edge wraps. */
export function viewBox(view: MapView, level: number): GridBox {
  const size = 2 ** view.z;
  const scale = 2 ** (level - view.z);
  const runs =
    view.x1 < size
      ? [{ from: view.x0, to: view.x1 }]
      : [
          { from: view.x0, to: size - 1 },
          { from: 0, to: view.x1 - size },
        ];
  return {
    level,
    columns: runs.map((run) => ({ from: run.from * scale, to: (run.to + 1) * scale - 1 })),
    rowFrom: view.y0 * scale,
    rowTo: (view.y1 + 1) * scale - 1,
  };
}

const rounded = (degrees: number) => Math.round(degrees * 1e5) / 1e5;

function clusters(cells: CellRow[]): MapAreaReply['clusters'] {
  return cells.map((cell) => [rounded(cell.latitude), rounded(cell.longitude), cell.trees]);
}

/**
 * The approved trees of one view. A view that holds few enough trees for a phone to draw one by
 * one gets them, with what the tree card needs; any other gets clusters of 64-pixel cells. The
 * counted cells answer from a fixed number of rows at any registry size; past the finest counted
 * level the view is a few streets across and its trees are grouped on the spot.
 */
export async function mapArea(
  store: Store,
  view: MapView,
  absoluteUrl: (pathOrUrl: string) => string,
): Promise<MapAreaReply> {
  // Past the finest counted level the view is a few streets across: its trees are grouped on
  // the spot, in cells of the same 64 pixels.
  const fine = view.z + CELL_LEVELS_BELOW_VIEW > LAST_CELL_LEVEL;
  const level = fine ? view.z + CELL_LEVELS_BELOW_VIEW : clusterLevel(view.z);
  const box = viewBox(view, level);
  const cells = fine ? await groupedCells(store, box) : await countedCells(store, box);
  const count = cells.reduce((sum, cell) => sum + cell.trees, 0);
  const base = { success: true as const, view, count };
  if (count <= SINGLE_TREES_LIMIT) {
    const trees = count === 0 ? [] : await treesInBox(store, box, SINGLE_TREES_LIMIT);
    return {
      ...base,
      clusters: [],
      trees: trees.map((tree) => ({ ...tree, image_url: absoluteUrl(tree.image_url) })),
    };
  }
  return { ...base, clusters: clusters(cells), trees: [] };
}

/**
 * The box the approved trees lie in, to a cell of the finest counted level (a few hundred metres
 * at most: far less than the margin a fit leaves round it), and how many there are. Given the
 * map's size, also the view a map of that size opens on, answered as any view is.
 */
export async function mapExtent(
  store: Store,
  size: { width: number; height: number } | null,
  absoluteUrl: (pathOrUrl: string) => string,
): Promise<MapExtentReply> {
  const grid = await gridExtent(store, LAST_CELL_LEVEL, FIRST_CELL_LEVEL);
  if (!grid) return { success: true, count: 0, extent: null };
  const northWest = tileCorner(grid.westColumn, grid.northRow, LAST_CELL_LEVEL);
  const southEast = tileCorner(grid.eastColumn + 1, grid.southRow + 1, LAST_CELL_LEVEL);
  const extent = {
    south: southEast.latitude,
    west: northWest.longitude,
    north: northWest.latitude,
    east: southEast.longitude,
  };
  const reply: MapExtentReply = { success: true, count: grid.trees, extent };
  if (size) reply.opening = await mapArea(store, fittedView(extent, size), absoluteUrl);
  return reply;
}
