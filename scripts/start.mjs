// `npm start`: the local backend and the Vite dev server together.
import { spawn } from 'node:child_process';
import { startBackend } from '../dev-backend/server.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, STAFF_EMAIL, STAFF_PASSWORD, YEAR_EMAIL, YEAR_PASSWORD } from '../dev-backend/db.mjs';

const backendPort = Number(process.env.DEV_BACKEND_PORT || 8787);
const webPort = Number(process.env.PORT || 5173);
/**
 * Started before Vite, whose environment needs the port the backend reports.
 */
const backend = await startBackend({ port: backendPort });
/**
 * With `--strictPort` Vite exits when the port is taken instead of moving to the next one, so the
 * address printed below stays right.
 */
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(webPort), '--strictPort'], {
  env: { ...process.env, DEV_BACKEND_PORT: String(backend.port) },
  stdio: ['inherit', 'ignore', 'inherit'],
});

console.log(`\n  App:           http://127.0.0.1:${webPort}/`);
console.log(`  Local backend: ${backend.url}`);
console.log(`  Demo login:    ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
console.log(`  Staff login:   ${STAFF_EMAIL} / ${STAFF_PASSWORD}`);
console.log(`  Year login:    ${YEAR_EMAIL} / ${YEAR_PASSWORD}\n`);

const stop = async () => {
  if (vite.exitCode === null) vite.kill('SIGTERM');
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When Vite ends by itself, the backend is closed too and Vite's exit code is passed on; the code
// is null after a signal, which counts as 0.
vite.on('exit', (c) => backend.close().then(() => process.exit(c ?? 0)));
