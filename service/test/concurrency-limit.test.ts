import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ConcurrencyLimit } from '../src/security/concurrency-limit';

/** A task that runs until the test lets it end. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('concurrency limit', () => {
  test('runs at most the limit at once, the rest in the order they came, also after a failure', async () => {
    const limit = new ConcurrencyLimit(2);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    const runs = gates.map((task, n) =>
      limit.run(() => (started.push(n), task.done.then(() => n))),
    );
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
