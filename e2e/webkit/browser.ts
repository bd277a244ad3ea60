// The WebKit the walks drive: Debian's WebKitGTK MiniBrowser on a display of its own (Xvfb), behind
// WebKitWebDriver on a free port. Everything started here is stopped by `stop()`, which the
// runner calls on success, on failure and on a signal.
//
// The client is `webdriver`, the WebdriverIO project's plain W3C WebDriver protocol client: it
// speaks the standard commands to any driver (WebKitWebDriver included) without a test runner or
// a browser download of its own, and ships its own types (selenium-webdriver needs a separate types
// package and brings its own driver manager).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import WebDriver, { type Client } from 'webdriver';

// WebKitGTK's own capability, which the client's types do not list.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the client declares its types in this namespace
  namespace WebdriverIO {
    interface Capabilities {
      'webkitgtk:browserOptions'?: { binary?: string; args?: string[] };
    }
  }
}

const MINI_BROWSER =
  process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const PHONE = { width: 412, height: 915 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Ends a child (its whole process group when it leads one) and waits for it. */
async function stopChild(child: ChildProcess | undefined, group = false): Promise<void> {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
  const pid = child.pid;
  const signal = (name: NodeJS.Signals) => {
    try {
      if (group) process.kill(-pid, name);
      else child.kill(name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const killed = setTimeout(() => signal('SIGKILL'), 3_000);
  await exited(child);
  clearTimeout(killed);
  // The browser may outlive the driver by a moment; the group goes with it.
  if (group) signal('SIGKILL');
}

/** Starts Xvfb on the first free display; Xvfb itself writes the number it took (-displayfd). */
async function startDisplay(): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = spawn(
    'Xvfb',
    // Tall enough for the phone's page at two device pixels to the CSS pixel.
    ['-displayfd', '3', '-screen', '0', '1280x2048x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2_000)));
  const display = await new Promise<string>((resolve, reject) => {
    let written = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display: ${errors}`)), 15_000);
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) {
        clearTimeout(timer);
        resolve(written.trim());
      }
    });
    xvfb.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    xvfb.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}): ${errors}`));
    });
  });
  return { xvfb, display: `:${display}` };
}

/** Waits until the driver answers /status, or gives up when it has ended or after 15 s. */
async function untilDriverReady(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`, {
        signal: AbortSignal.timeout(1_000),
      });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 15 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Whether the web process may run in WebKitGTK's bubblewrap sandbox. We keep it on
 * (`--enable-sandbox`). As root, bubblewrap needs the namespaces it makes to be allowed to root
 * in this container too; where they are not (a locked-down container), the walks run as root
 * without the sandbox (WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS=1), which is sound only because
 * they load nothing but our own build from 127.0.0.1. As any other user the sandbox stays.
 */
function sandboxWorks(): boolean {
  if (process.getuid?.() !== 0) return true;
  const probe = spawnSync(
    'bwrap',
    ['--ro-bind', '/', '/', '--unshare-pid', '--unshare-ipc', '--unshare-net', 'true'],
    { stdio: 'ignore', timeout: 10_000 },
  );
  return probe.status === 0;
}

function browserEnvironment(display: string, sandboxed: boolean): NodeJS.ProcessEnv {
  // Two device pixels to the CSS pixel, as on a phone: text and outlines are drawn as sharp as
  // in the Chromium suite's pictures (its phone has 2.625), not at a desktop's one.
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display, GDK_SCALE: '2' };
  if (!sandboxed) env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS = '1';
  return env;
}

export class WebKit {
  private constructor(
    private readonly xvfb: ChildProcess,
    private readonly driver: ChildProcess,
    private readonly port: number,
    private readonly sandboxed: boolean,
    readonly log: () => string,
  ) {}

  /**
   * The display and the driver. The driver (and so the browser it launches) runs at a lower
   * priority, so the Playwright workers running beside it keep their pace.
   */
  static async start(): Promise<WebKit> {
    const { xvfb, display } = await startDisplay();
    let driver: ChildProcess | undefined;
    try {
      const port = await freePort();
      const sandboxed = sandboxWorks();
      if (!sandboxed) console.log('webkit: bubblewrap refuses root here; web process unsandboxed');
      // Its own process group, so stopping it also ends the browser and its web processes.
      driver = spawn('nice', ['-n', '10', 'WebKitWebDriver', `--port=${port}`], {
        env: browserEnvironment(display, sandboxed),
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let output = '';
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-8_000));
      driver.stdout?.on('data', keep);
      driver.stderr?.on('data', keep);
      await untilDriverReady(port, driver);
      return new WebKit(xvfb, driver, port, sandboxed, () => output);
    } catch (error) {
      await stopChild(driver, true);
      await stopChild(xvfb);
      throw error;
    }
  }

  /**
   * A new browser window whose page is a phone's 412 × 915, with nothing of the browser's own.
   * A browser that does not come up within 30 s is asked for once more.
   */
  async session(): Promise<Client> {
    try {
      return await this.newSession();
    } catch (error) {
      console.log(`webkit: no browser session (${String(error)}); asking once more`);
      return this.newSession();
    }
  }

  private async newSession(): Promise<Client> {
    const client = await WebDriver.newSession({
      hostname: '127.0.0.1',
      port: this.port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      connectionRetryTimeout: 30_000,
      capabilities: {
        'webkitgtk:browserOptions': {
          binary: MINI_BROWSER,
          // Full screen hides the toolbar, so the window's size is the page's.
          args: ['--automation', '--full-screen', ...(this.sandboxed ? ['--enable-sandbox'] : [])],
        },
      },
    });
    try {
      await client.setWindowRect(0, 0, PHONE.width, PHONE.height);
      const size = await client.executeScript('return [innerWidth, innerHeight]', []);
      if (JSON.stringify(size) !== JSON.stringify([PHONE.width, PHONE.height])) {
        throw new Error(`the page is ${JSON.stringify(size)}, not 412 × 915`);
      }
      return client;
    } catch (error) {
      await client.deleteSession().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<void> {
    await stopChild(this.driver, true);
    await stopChild(this.xvfb);
  }
}
