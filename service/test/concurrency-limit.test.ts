/*
 * Tests the queue that limits how many tasks run at once. Each task hangs on a `gate` that the
 * test opens or fails by hand, and `settle` then gives the queue time to react before the list of
 * started tasks is compared. The order of gate operations is therefore the whole script of a test,
 * and moving one changes every later expectation.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ConcurrencyLimit, WaitingLineFull } from '../src/security/concurrency-limit';

/** A task that runs until the test lets it end. */
function gate() {
  // The `!` is needed because TypeScript cannot see that the promise runs its callback at once,
  // which sets both variables before `gate` returns.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so whatever a finished task
 * sets off in the queue is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('concurrency limit', () => {
  test('runs at most the limit at once, the rest in the order they came, also after a failure', async () => {
    const limit = new ConcurrencyLimit(2);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    // The comma expression notes the start and then returns the promise that keeps the place
    // occupied.
    const runs = gates.map((task, n) =>
      limit.run(() => (started.push(n), task.done.then(() => n))),
    );
    // Attached before a gate fails; otherwise the rejected run would have no handler yet and Node
    // would report it as unhandled.
    const outcomes = Promise.allSettled(runs);
    await settle();
    assert.deepEqual(started, [0, 1]);

    gates[1]!.fail(new Error('broken'));
    await settle();
    assert.deepEqual(started, [0, 1, 2], 'a failed task frees its place');
    gates[0]!.open();
    await settle();
    assert.deepEqual(started, [0, 1, 2, 3]);
    gates[2]!.open();
    gates[3]!.open();
    await settle();
    assert.deepEqual(started, [0, 1, 2, 3, 4]);
    gates[4]!.open();

    const settled = await outcomes;
    assert.deepEqual(
      settled.map((outcome) => outcome.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
    const later = [gate(), gate()];
    const startedAgain: number[] = [];
    const again = later.map((task, n) => limit.run(() => (startedAgain.push(n), task.done)));
    await settle();
    assert.deepEqual(startedAgain, [0, 1], 'both places are free again once all have ended');
    later.forEach((task) => task.open());
    await Promise.all(again);
  });
});

describe('concurrency limit with doubt and a bounded line', () => {
  test('doubtful tasks wait behind others, never take the last place, and are refused first', async () => {
    // Two places to run and a waiting line of three.
    const limit = new ConcurrencyLimit(2, 3);
    const doubts: Record<string, number> = { A: 0, B: 1, C: 2, D: 0, E: 1, F: 2, G: 0 };
    const gates = new Map<string, ReturnType<typeof gate>>();
    const started: string[] = [];
    const refused: string[] = [];
    const runs: Promise<unknown>[] = [];
    const add = (name: string, doubt = doubts[name] ?? 0) => {
      const task = gate();
      gates.set(name, task);
      const run = limit.run(
        () => (started.push(name), task.done),
        () => doubt,
      );
      runs.push(
        run.catch((error: unknown) => {
          assert.ok(error instanceof WaitingLineFull);
          refused.push(name);
        }),
      );
    };
    const finish = async (name: string) => {
      gates.get(name)!.open();
      await settle();
    };

    for (const name of ['A', 'B', 'C', 'D', 'E']) add(name);
    await settle();
    assert.deepEqual(started, ['A', 'B'], 'a doubtful task may run beside a clean one');
    // A and B run while C, D and E fill the line. F ties with C at doubt 2 and is turned away as
    // the newcomer; G has doubt 0 and pushes C out.
    add('F');
    add('G');
    await settle();
    assert.deepEqual(refused, ['F', 'C'], 'F is no less doubtful than C; G takes its place');

    await finish('B');
    await finish('A');
    assert.deepEqual(started, ['A', 'B', 'D', 'G'], 'clean waiters first, in the order they came');
    await finish('D');
    assert.deepEqual(started.at(-1), 'E');

    // E, a doubtful task, is still running. When G ends, H would fill the second place with doubt
    // too, so it waits although a place is free. It starts once E has ended and I, which has no
    // doubt, holds the other place.
    add('H', 1);
    await finish('G');
    assert.deepEqual(started.at(-1), 'E', 'H would take the last free place');
    add('I', 0);
    await settle();
    assert.deepEqual(started.at(-1), 'I', 'a clean newcomer finds it free');
    await finish('E');
    assert.deepEqual(started, ['A', 'B', 'D', 'G', 'E', 'I', 'H']);
    await finish('I');
    await finish('H');
    await Promise.all(runs);
  });
});
