// The test run's own tools: scripts/busy.js keeps its load bounded and ends with the wrapped
// command's result; the two Jest passes of npm test both run, whatever the first gave.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { parseArgs } from './busy';
import { runPasses } from './jest-passes';

const script = join(__dirname, 'busy.js');

describe('the options of busy.js', () => {
  // The 8 passed below is the default number of cores. Without a command the time defaults to 60
  // seconds, with one to 3600. Only the first -- separates options from the command; a later one
  // belongs to the command and is kept.
  it.each([
    [[], { cores: 8, seconds: 60, command: [] }],
    [['--', 'npm', 'test'], { cores: 8, seconds: 3600, command: ['npm', 'test'] }],
    [
      ['--cores', '2', '--seconds', '5', '--', 'npm', 'test', '--', 'x'],
      { cores: 2, seconds: 5, command: ['npm', 'test', '--', 'x'] },
    ],
    [['--cores', '0'], { error: '--cores needs a whole number above 0' }],
    [['--seconds', '1.5'], { error: '--seconds needs a whole number above 0' }],
    [['--cores'], { error: '--cores needs a whole number above 0' }],
    [['npm', 'test'], { error: 'unknown option npm' }],
    [['--'], { error: 'no command after --' }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv, 8)).toEqual(expected);
  });
});

describe('busy.js', () => {
  // Blocks until the script exits, so a load that outlived its command or its time would hold the
  // test up here.
  const run = (args: string[]) =>
    spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

  it("ends when the command ends, with the command's exit status", () => {
    // Status 3 differs from the 0 of a finished load and the 2 of refused options, so it can only
    // be the command's own.
    const result = run(['--cores', '1', '--', process.execPath, '-e', 'process.exit(3)']);
    expect(result.status).toBe(3);
  });

  it('ends by itself after its time without a command', () => {
    const result = run(['--cores', '1', '--seconds', '1']);
    expect(result.status).toBe(0);
    expect(result.stderr).toContain('the load stopped after 1 s');
  });

  it('refuses options it does not know, with its usage', () => {
    const result = run(['--fast']);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('usage: node scripts/busy.js');
  });
});

describe('the Jest passes of npm test', () => {
  // The result counts the passes that failed: [1, 0] gives 1 and [1, 1] gives 2.
  it.each([
    [[0, 0], 0],
    [[1, 0], 1],
    [[0, 1], 1],
    [[1, 1], 2],
  ])('run the gallery pass too when the passes end %j', (statuses, failed) => {
    const ran: string[][] = [];
    const result = runPasses((args) => {
      ran.push(args);
      // The push above comes first, so the length less one is the index of the current pass: 0,
      // then 1.
      return statuses[ran.length - 1]!;
    });
    expect(ran).toEqual([
      ['--selectProjects', 'app', 'node'],
      ['--selectProjects', 'gallery'],
    ]);
    expect(result).toBe(failed);
  });
});
