import { TaskRecord } from '../../shared/records';
import { BLOCK_ROWS, rowBlocks } from './row-blocks';

const rows = (count: number, from = 0): TaskRecord[] =>
  Array.from({ length: count }, (_, index) => ({ item: from + index }));
const items = (blocks: TaskRecord[][]) => blocks.map((block) => block.map((task) => task.item));

describe('rowBlocks', () => {
  it('cuts rows into blocks in order, the last one shorter', () => {
    const blocks = rowBlocks(rows(BLOCK_ROWS * 2 + 3));
    expect(blocks.map((block) => block.length)).toEqual([BLOCK_ROWS, BLOCK_ROWS, 3]);
    expect(items(blocks).flat()).toEqual(rows(BLOCK_ROWS * 2 + 3).map((task) => task.item));
    expect(rowBlocks([])).toEqual([]);
  });

  it('keeps the blocks whose rows did not change, and gives the same list when none did', () => {
    const group = rows(BLOCK_ROWS + 2);
    const earlier = rowBlocks(group);
    expect(rowBlocks(group, earlier)).toBe(earlier);

    group.push(...rows(30, 500));
    const appended = rowBlocks(group, earlier);
    expect(appended[0]).toBe(earlier[0]);
    expect(appended[1]).not.toBe(earlier[1]);
    expect(items(appended).flat()).toEqual(group.map((task) => task.item));

    const edited = [...group];
    edited.splice(BLOCK_ROWS + 1, 1, { item: 999 });
    const afterEdit = rowBlocks(edited, appended);
    expect(afterEdit.map((block, index) => block === appended[index])).toEqual(
      appended.map((_, index) => index !== 1),
    );
  });

  it('cuts again behind a row taken out, keeping the blocks before it', () => {
    const group = rows(BLOCK_ROWS * 3);
    const earlier = rowBlocks(group);
    const shorter = rowBlocks(
      group.filter((_, index) => index !== BLOCK_ROWS + 2),
      earlier,
    );
    expect(shorter[0]).toBe(earlier[0]);
    expect(shorter.map((block) => block.length)).toEqual([BLOCK_ROWS, BLOCK_ROWS, BLOCK_ROWS - 1]);
  });
});
