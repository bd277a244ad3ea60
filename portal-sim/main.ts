// `npx tsx portal-sim/main.ts [--port 8787] [--host 127.0.0.1] [--test-mode] [--quiet]`
// Starts the portal simulator and prints its address and the demo accounts.
// Settings: PORTAL_SIM_PORT, PORTAL_SIM_HOST, PORTAL_SIM_TEST_MODE=1, and the demo passwords
// SIM_PARTNER_PASSWORD, SIM_ADMIN_PASSWORD, SIM_SUPER_ADMIN_PASSWORD.
import { parseArgs } from 'node:util';
import { DEFAULT_PASSWORDS, startPortalSim, type DemoPasswords } from './server';

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws before anything
 * starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'test-mode': { type: 'boolean' },
    quiet: { type: 'boolean' },
  },
});

const portText = values.port ?? process.env.PORTAL_SIM_PORT ?? '8787';
const port = Number(portText);
// Text such as "80a" becomes NaN and fails the integer test. Port 0 is accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`portal-sim: not a port: ${portText}`);
  process.exit(2);
}
const host = values.host ?? process.env.PORTAL_SIM_HOST ?? '127.0.0.1';
/**
 * Only the exact value 1 turns test mode on through the environment; "true" does not.
 */
const testMode = values['test-mode'] === true || process.env.PORTAL_SIM_TEST_MODE === '1';
/**
 * Using || makes a variable that is set but empty count as unset, unlike the ?? chains for port
 * and host.
 */
const setting = (name: string, fallback: string) => process.env[name] || fallback;
const passwords: DemoPasswords = {
  partner: setting('SIM_PARTNER_PASSWORD', DEFAULT_PASSWORDS.partner),
  admin: setting('SIM_ADMIN_PASSWORD', DEFAULT_PASSWORDS.admin),
  superAdmin: setting('SIM_SUPER_ADMIN_PASSWORD', DEFAULT_PASSWORDS.superAdmin),
};

const sim = await startPortalSim({ port, host, testMode, quiet: values.quiet === true, passwords });

/**
 * Names and logins are repeated by hand from users() in the seed and must be changed together with
 * it.
 */
const accounts: [string, string, string, string][] = [
  ['partner', 'Rina Wijaya', 'rina@mitra-nusantara.co.id (rina)', passwords.partner],
  ['partner', 'Andi Pratama', 'andi@digitalkarya.co.id (andi)', passwords.partner],
  ['partner, disuspend', 'Budi Santoso', 'budi@solusiprima.co.id (budi)', passwords.partner],
  ['admin', 'Dewi Lestari', 'admin@velmor.co.id (admin)', passwords.admin],
  ['super admin', 'Hendra Gunawan', 'super@velmor.co.id (superadmin)', passwords.superAdmin],
];
console.log(`Velmor portal simulator: ${sim.url}/api/v1/${testMode ? ' (test mode)' : ''}`);
console.log('Demo accounts (e-mail or username / password):');
for (const [role, name, login, password] of accounts) {
  // The widths fit the longest entries: 18 characters for the suspended role, 14 for a name and 33
  // for a login.
  console.log(`  ${role.padEnd(19)} ${name.padEnd(15)} ${login.padEnd(34)} ${password}`);
}

/**
 * Exits only after the simulator has closed. Registering a handler turns off Node's default exit
 * on these signals, so the explicit exit is needed.
 */
const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
