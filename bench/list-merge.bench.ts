import { mergePage } from '../src/components/task-list/task-sections';
import { ProjectSection, TaskPipe } from '../src/pipes/task/task.pipe';
import { median, printFigures } from './figures';

const PAGES = 100;
const PAGE_SIZE = 50;
const GROUP_SIZE = 400;
const RUNS = 300;

/** Page trees as the service sends them: one project, groups of 400 rows, so pages split groups. */
function pageTrees(): string[] {
  const pages: string[] = [];
  for (let page = 0; page < PAGES; page++) {
    const tasks: Record<string, Record<string, unknown>> = {};
    for (let slot = 0; slot < PAGE_SIZE; slot++) {
      const position = page * PAGE_SIZE + slot;
      const groupId = String(1 + Math.floor(position / GROUP_SIZE));
      const project = (tasks['7'] ??= { project: 'Harbour Logistics' });
      const group = (project[groupId] ??= { group: `Group ${groupId}` }) as Record<string, unknown>;
      group[String(slot)] = {
        item: 1000 + position,
        itemNumber: position + 1,
        itemName: `Task ${position + 1}`,
        project: 7,
        groupId: Number(groupId),
        projectRoleUser: 600 + (position % 5),
        userFirstName: 'Maria',
        userLastName: 'Manager',
        itemStartDate: '2026-01-05',
        itemDueDate: '2026-02-05',
        statusId: position % 3 === 0 ? 2 : 1,
        statusName: 'Active',
        approveAll: position % 2,
        toggle: 1,
        isEditable: true,
        isBacklog: false,
      };
    }
    pages.push(JSON.stringify({ tasks, maxPage: PAGES }));
  }
  return pages;
}

function run(pages: string[], pipe: TaskPipe): number[] {
  const trees = pages.map((page) => JSON.parse(page).tasks as unknown);
  const shown: ProjectSection[] = [];
  return trees.map((tree) => {
    const start = performance.now();
    mergePage(shown, pipe.transform(tree));
    return performance.now() - start;
  });
}

const pages = pageTrees();
const pipe = new TaskPipe();
for (let warmup = 0; warmup < 50; warmup++) run(pages, pipe);
const perPage: number[][] = Array.from({ length: PAGES }, () => []);
for (let runIndex = 0; runIndex < RUNS; runIndex++) {
  run(pages, pipe).forEach((time, page) => perPage[page].push(time));
}
const medians = perPage.map(median);
const first10 = medians.slice(0, 10).reduce((a, b) => a + b) / 10;
const last10 = medians.slice(-10).reduce((a, b) => a + b) / 10;
printFigures(
  `Transform and merge of ${PAGES} pages of ${PAGE_SIZE} tasks (median of ${RUNS} runs)`,
  [
    ['page 1', `${(medians[0] * 1000).toFixed(1)} µs`],
    ['page 100', `${(medians[PAGES - 1] * 1000).toFixed(1)} µs`],
    ['page 100 / page 1', (medians[PAGES - 1] / medians[0]).toFixed(2)],
    ['pages 91–100 / pages 1–10', (last10 / first10).toFixed(2)],
  ],
);
