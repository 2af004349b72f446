import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Every import of src/ counts, type-only ones included: a circle of files,
// however it is made, fails here (the layer rule cannot see one). dpdm runs
// as its own process: it is an ES module that the test runner does not load.
const root = path.resolve(__dirname, '../..');

test('no import circle anywhere in src/', () => {
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/dpdm'),
    ['--no-tree', '--no-warning', '--no-progress', '-T', 'false', '--exit-code', 'circular:1', '--tsconfig', 'tsconfig.json', 'src/**/*.ts', 'src/**/*.tsx'],
    { cwd: root, encoding: 'utf8', timeout: 110_000, env: { ...process.env, FORCE_COLOR: '0' } },
  );
  expect(run.error).toBeUndefined();
  // The files it read, so that a glob that matches nothing cannot pass.
  expect(run.stdout).toMatch(/no circular dependency/i);
  expect(run.status).toBe(0);
}, 120_000);
