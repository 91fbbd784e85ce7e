/*
 * Checks that the lock in runAlone is held per owner object and released once the work settles, by
 * resolving or by rejecting.
 */
import { describe, expect, it } from 'vitest';
import { runAlone } from './run_alone';

describe('runAlone', () => {
  it('ignores a second run of one owner while the first is under way, not afterwards, also after a failure', async () => {
    const owner = {};
    const runs: string[] = [];
    let end!: () => void;
    // The work starts before runAlone first waits, so `end` is set and the owner marked when this
    // call returns.
    const first = runAlone(owner, () => new Promise<void>((resolve) => (end = () => (runs.push('first'), resolve()))));
    await runAlone(owner, () => Promise.resolve(void runs.push('second')));
    await runAlone({}, () => Promise.resolve(void runs.push('other owner')));
    end();
    await first;
    await expect(runAlone(owner, () => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    await runAlone(owner, () => Promise.resolve(void runs.push('third')));
    expect(runs).toEqual(['other owner', 'first', 'third']);
  });
});
