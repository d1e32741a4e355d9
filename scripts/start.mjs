// Runs the local backend and the preview server of the built app together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'backend/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'] }),
];
// The preview's output is piped only to spot the line that says it is listening; nothing else from
// it is printed.
children[1].stdout.on('data', (d) => {
  if (/Local:/.test(String(d))) console.log('\nOpen the app at http://127.0.0.1:4173 (phone-sized window recommended)\n');
});
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Whichever process ends first takes the other down. A child killed by a signal has a null code,
// which becomes 0.
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
}
