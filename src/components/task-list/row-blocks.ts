import { TaskRecord } from '../../shared/records';

/** Rows per block: half a screen, so that little more than what is in view is drawn. */
export const BLOCK_ROWS = 5;

/**
 * Cuts a group's rows into blocks of `BLOCK_ROWS`, in order, keeping each earlier block whose rows
 * are still the same so that only the blocks that changed are drawn again. A block is cut by
 * position, not by what the view shows, so a row that hides or shows again touches one block only.
 */
export function rowBlocks(
  rows: readonly TaskRecord[],
  earlier: readonly TaskRecord[][] = [],
): TaskRecord[][] {
  const blocks: TaskRecord[][] = [];
  for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
    const end = Math.min(start + BLOCK_ROWS, rows.length);
    const previous = earlier[blocks.length];
    blocks.push(previous && holds(previous, rows, start, end) ? previous : rows.slice(start, end));
  }
  const unchanged =
    blocks.length === earlier.length && blocks.every((block, index) => block === earlier[index]);
  return unchanged ? (earlier as TaskRecord[][]) : blocks;
}

function holds(
  block: readonly TaskRecord[],
  rows: readonly TaskRecord[],
  start: number,
  end: number,
) {
  if (block.length !== end - start) return false;
  for (let index = start; index < end; index++)
    if (block[index - start] !== rows[index]) return false;
  return true;
}
