// `npm start`: the portal simulator and the app's dev server together. The app is built against
// the simulator's address; the simulator prints the demo accounts.
import { spawn } from 'node:child_process';

const simPort = Number(process.env.PORTAL_SIM_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const portalUrl = process.env.VITE_PORTAL_API_URL ?? `http://127.0.0.1:${simPort}/api/v1/`;

const children = [
  spawn('npx', ['tsx', 'portal-sim/main.ts', '--port', String(simPort)], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', String(appPort), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_PORTAL_API_URL: portalUrl },
  }),
];
console.log(`Velmor Mobile: open http://127.0.0.1:${appPort}/ (portal API ${portalUrl})`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
