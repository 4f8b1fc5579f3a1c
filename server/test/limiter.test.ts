/*
 * Checks how Limiter shares out a fixed number of places: which jobs start, in what order, and
 * what its load says as jobs end or fail. The jobs wait on promises that the test settles by hand,
 * so nothing depends on real durations. After a job is settled the test gives the event loop a
 * turn, which lets pending promise callbacks run before the started list is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { Limiter } from '../src/images/limiter';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, inside the constructor, so resolve and reject are both set before
  // the object is returned.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** Jobs that say when they start and end only when the test lets them. */
function jobs(limiter: Limiter, count: number) {
  const started: number[] = [];
  const gates = Array.from({ length: count }, () => deferred<string>());
  // All the jobs are handed over together, in index order. Each waits on its own gate, so settling
  // gates[i] ends job i and no other.
  const results = gates.map((gate, i) =>
    limiter.run(async () => {
      started.push(i);
      return gate.promise;
    }),
  );
  return { started, gates, results };
}

describe('the render limiter', { timeout: 5000 }, () => {
  test('runs as many jobs as its limit at once, and tells its load', async () => {
    const limiter = new Limiter(2);
    const { started, gates, results } = jobs(limiter, 5);
    await nextTurn();
    assert.deepEqual(started, [0, 1]);
    assert.deepEqual(limiter.load, { running: 2, waiting: 3 });

    // Job 1 ends while job 0 is still running, so the place must go to job 2 without waiting for
    // the older job.
    gates[1].resolve('one');
    assert.equal(await results[1], 'one');
    await nextTurn();
    // The freed place goes to the first in line; the count of running jobs stays at the limit.
    assert.deepEqual(started, [0, 1, 2]);
    assert.deepEqual(limiter.load, { running: 2, waiting: 2 });

    gates[0].resolve('zero');
    gates[2].resolve('two');
    await Promise.all([results[0], results[2]]);
    // Two places came free together, so jobs 3 and 4 both start and the queue is empty with the
    // limit still in full use.
    await nextTurn();
    assert.deepEqual(started, [0, 1, 2, 3, 4]);
    assert.deepEqual(limiter.load, { running: 2, waiting: 0 });

    gates[3].resolve('three');
    gates[4].resolve('four');
    assert.deepEqual(await Promise.all(results), ['zero', 'one', 'two', 'three', 'four']);
    assert.deepEqual(limiter.load, { running: 0, waiting: 0 });
  });

  test('a job that fails gives its place up all the same', async () => {
    const limiter = new Limiter(1);
    const { started, gates, results } = jobs(limiter, 2);
    await nextTurn();
    gates[0].reject(new Error('render failed'));
    await assert.rejects(results[0], { message: 'render failed' });
    await nextTurn();
    // With a limit of 1, job 1 can start only if the failed job gave its place back.
    assert.deepEqual([started, limiter.load], [[0, 1], { running: 1, waiting: 0 }]);
    gates[1].resolve('next');
    assert.equal(await results[1], 'next');
    // Read without another turn: the place is already free when the caller gets its result.
    assert.deepEqual(limiter.load, { running: 0, waiting: 0 });
  });

  test('an idle limiter runs a job at once', async () => {
    const limiter = new Limiter(1);
    assert.equal(await limiter.run(async () => 'done'), 'done');
    assert.equal(await limiter.run(async () => 'again'), 'again');
    assert.deepEqual(limiter.load, { running: 0, waiting: 0 });
  });
});
