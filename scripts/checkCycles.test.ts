import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './checkCycles';

const SCRIPT = fileURLToPath(new URL('./checkCycles.ts', import.meta.url));
const roots: string[] = [];

/** A throw-away checkout holding the given files (paths relative to it). */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

afterEach(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

// a -> b (no extension) -> c (a folder's index) -> a (with its extension): one chain over three resolutions.
const CYCLE = {
  'src/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/b.tsx': "import { c } from './c';\nexport const b = c;\n",
  'src/c/index.ts': "export { a as c } from '../a.ts';\n",
};

describe('findCycles', () => {
  it('reports a cycle across extension-less, index and explicit-extension imports as one chain', () => {
    const cycles = findCycles(importGraph(tree(CYCLE)));
    expect(cycles).toEqual([
      {
        chain: ['src/a.ts', 'src/b.tsx', 'src/c/index.ts', 'src/a.ts'],
        modules: ['src/a.ts', 'src/b.tsx', 'src/c/index.ts'],
      },
    ]);
  });

  it.each([
    ['import type', "import type { A } from './a';\nexport type B = A;\n"],
    ['names all marked type', "import { type A, type C } from './a';\nexport type B = A | C;\n"],
    ['export type', "export type { A } from './a';\n"],
    ['a dynamic import', "export const load = () => import('./a');\n"],
  ])('ignores a way back that is gone at run time: %s', (_case, back) => {
    const root = tree({ 'src/a.ts': "import './b';\nexport type A = string;\n", 'src/b.ts': back });
    expect(findCycles(importGraph(root))).toEqual([]);
  });

  it('counts an import that holds a value beside a type', () => {
    const root = tree({
      'src/a.ts': "import { b } from './b';\nexport type A = string;\nexport const a = b;\n",
      'src/b.ts': "import { type A, a } from './a';\nexport const b = 1;\nexport const x: A = String(a);\n",
    });
    expect(findCycles(importGraph(root)).map((cycle) => cycle.chain)).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ]);
  });

  it('leaves out tests and modules outside the app folders', () => {
    const root = tree({
      'src/a.ts': "import '../test/helper';\nexport const a = 1;\n",
      'src/a.test.ts': "import { a } from './a';\nimport '../components/k';\n",
      'components/k.ts': "import '../src/a.test';\nexport const k = 1;\n",
      'test/helper.ts': "import '../src/a';\n",
    });
    expect(findCycles(importGraph(root))).toEqual([]);
  });

  it('reports separate tangles separately, each with every module in it', () => {
    const root = tree({
      'components/x.ts': "import './y';\n",
      'components/y.ts': "import './x';\n",
      'src/p.ts': "import './q';\nimport './r';\n",
      'src/q.ts': "import './p';\n",
      'src/r.ts': "import './q';\n",
    });
    expect(findCycles(importGraph(root))).toEqual([
      {
        chain: ['components/x.ts', 'components/y.ts', 'components/x.ts'],
        modules: ['components/x.ts', 'components/y.ts'],
      },
      { chain: ['src/p.ts', 'src/q.ts', 'src/p.ts'], modules: ['src/p.ts', 'src/q.ts', 'src/r.ts'] },
    ]);
  });
});

describe('the command', () => {
  it.each([
    {
      name: 'with a cycle',
      files: CYCLE,
      status: 1,
      output: /src\/a\.ts\n\s+-> src\/b\.tsx\n\s+-> src\/c\/index\.ts\n\s+-> src\/a\.ts/,
    },
    {
      name: 'without one',
      files: { 'src/a.ts': "import './b';\n", 'src/b.ts': 'export {};\n' },
      status: 0,
      output: /No import cycles/,
    },
  ])('$name exits $status and says so', ({ files, status, output }) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, tree(files)], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    expect(run.stdout + run.stderr).toMatch(output);
  });
});
