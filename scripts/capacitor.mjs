// Runs the Capacitor CLI, which needs Node 22 or newer: on this Node when it is new enough, else on the
// registry's Node 22 through npx.
import { spawnSync } from 'node:child_process';

const major = Number(process.versions.node.split('.')[0]);
// The CLI compiles capacitor.config.ts to CommonJS; Node must not load it as an ES module because
// package.json says "type": "module".
const nodeFlags = ['--no-experimental-require-module', '--no-experimental-detect-module'];
const cli = ['node_modules/@capacitor/cli/bin/capacitor', ...process.argv.slice(2)];
const [command, args] =
  major >= 22 ? [process.execPath, [...nodeFlags, ...cli]] : ['npx', ['-y', '-p', 'node@22', 'node', ...nodeFlags, ...cli]];

const run = spawnSync(command, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
