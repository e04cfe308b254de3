import { setImmediate as turnEnd } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { LinesPerTurn } from './logging';

describe('log lines', () => {
  it('go out in one write per turn, in the order they were logged, none held past its turn', async () => {
    const writes: string[] = [];
    const lines = new LinesPerTurn({ write: (text: string) => writes.push(text) });
    lines.write('first\n');
    lines.write('second\n');
    expect(writes).toEqual([]);
    await turnEnd();
    lines.write('third\n');
    await turnEnd();
    expect(writes).toEqual(['first\nsecond\n', 'third\n']);
  });
});
