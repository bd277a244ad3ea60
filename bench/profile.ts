// Where the time of one interaction goes, for working on the rows of bench/run.ts: main-thread
// totals (script, style, layout) and the functions with the most self time, from a CPU profile
// taken with the same throttling. Serves an existing build (run `npm run bench` first).
//   npx tsx bench/profile.ts cold|login|open|type|idle|signin
//   (-trace: a timeline instead; -time: the figure only). idle: the first 5 s of a fresh page left
//   alone (what runs behind the login screen); signin: a fresh page signed in as soon as its login
//   screen is shown.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { chromium, type CDPSession } from '@playwright/test';
import { startPortalSim } from '../portal-sim/server';
import { APP_DIST, SIM_PORT_FILE } from './build';
import {
  coldStart,
  launchOptions,
  nativeField,
  newPage,
  SEARCH_FIELD,
  signalled,
  Sim,
  type Timed,
  threadTile,
  TILE,
  timeTap,
  waitQuiet,
} from './harness';
import { serveStatic } from './static-server';
import { BENCH_ACCOUNT, benchWorld, THREAD_LENGTH } from './world';

const LATENCY_MS = 200;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8',
  'blink',
  'loading',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  ...(process.env.TRACE_SAMPLES === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
  // More categories for a closer look, comma-separated (e.g. blink.debug).
  ...(process.env.TRACE_EXTRA?.split(',').filter((name) => name !== '') ?? []),
];

// The build points at the simulator on the port it was built for (BENCH_PORT for a build of
// another tree); the app is served on a port the system picks.
const PORT = Number(process.env.BENCH_PORT ?? readFileSync(SIM_PORT_FILE, 'utf8'));
const scenario = process.argv[2] ?? 'cold';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const consumers = new Map<string, SourceMapConsumer | null>();

/** The original place of a position in a built chunk, through the chunk's hidden source map. */
function original(url: string, line: number, column: number): string | null {
  const file = url.replace(/^.*\/assets\//, '');
  if (!url.includes('/assets/')) return null;
  let consumer = consumers.get(file);
  if (consumer === undefined) {
    try {
      consumer = new SourceMapConsumer(
        JSON.parse(readFileSync(join(APP_DIST, 'assets', `${file}.map`), 'utf8')),
      );
    } catch {
      consumer = null;
    }
    consumers.set(file, consumer);
  }
  if (!consumer) return null;
  const position = consumer.originalPositionFor({ line: line + 1, column });
  if (!position.source) return null;
  const source = position.source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  return `${position.name ?? ''} ${source}:${position.line}`;
}

function summarise(profile: Profile): void {
  const self = new Map<number, number>();
  profile.samples.forEach((id, index) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000),
  );
  const byName = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const place = original(url, lineNumber, columnNumber);
    const file = place
      ? place.replace(/^\S* /, '').replace(/:\d+$/, '')
      : url.replace(/^.*\//, '') || '(native)';
    const name = place ?? `${functionName || '(anonymous)'} ${file}:${lineNumber}:${columnNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + ms);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  // Inclusive time: a function's own samples and those of everything it called.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const inclusive = new Map<string, number>();
  for (const [id, ms] of self) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (!frame) break;
      const place = original(frame.url, frame.lineNumber, frame.columnNumber);
      if (!place || seen.has(place)) continue;
      seen.add(place);
      inclusive.set(place, (inclusive.get(place) ?? 0) + ms);
    }
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log('self time by file:');
  for (const [name, ms] of top(byFile, 25))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log('inclusive time, app code and toolkit entry points:');
  for (const [name, ms] of top(
    new Map(
      [...inclusive].filter(
        ([name]) =>
          / src\//.test(name) ||
          /^(constructor|connectedCallback|render|componentDidLoad) /.test(name),
      ),
    ),
    30,
  ))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log('self time by function:');
  for (const [name, ms] of top(byName, 30))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Self time per event name on the renderer's main thread, and a timeline of its long events. */
function summariseTrace(
  events: TraceEvent[],
  url: string,
  readyAt: number | null,
  fromNavigation = readyAt !== null,
): void {
  // The page's renderer is the one that requested the app's files or the portal's answers; a
  // trace without a request (typing) has the page's renderer as its only one with a main thread.
  const request = events.find(
    (event) =>
      event.name === 'ResourceSendRequest' &&
      [url, `127.0.0.1:${PORT}/`].some((origin) =>
        String(event.args?.data?.url ?? '').includes(origin),
      ),
  );
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      (request === undefined || event.pid === request.pid),
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMainThread = events.filter(
    (event) =>
      event.pid === main.pid &&
      event.tid === main.tid &&
      event.ph === 'X' &&
      event.dur !== undefined,
  );
  // From the document request (cold start) or the first event traced, to ready or the end.
  const origin = fromNavigation
    ? (request?.ts ?? 0)
    : Math.min(...onMainThread.map((event) => event.ts));
  const until = readyAt ?? Number.POSITIVE_INFINITY;
  const onMain = onMainThread
    .filter((event) => event.ts >= origin && (event.ts - origin) / 1000 <= until)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const event of onMain) {
    while (
      stack.length > 0 &&
      (stack[stack.length - 1]?.ts ?? 0) + (stack[stack.length - 1]?.dur ?? 0) <= event.ts
    )
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (event.dur ?? 0) / 1000);
    self.set(event.name, (self.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    stack.push(event);
  }
  console.log(
    `main thread self time${readyAt === null ? '' : ` until ready (${readyAt.toFixed(0)} ms)`}:`,
  );
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log('tasks over 8 ms:');
  for (const event of onMain.filter((item) => item.name === 'RunTask' && (item.dur ?? 0) > 8000)) {
    const inner = onMain.filter(
      (item) =>
        item.ts >= event.ts && item.ts < event.ts + (event.dur ?? 0) && item.name !== 'RunTask',
    );
    const top = inner
      .filter((item) => (item.dur ?? 0) > 2000)
      .slice(0, 4)
      .map((item) => {
        const url = String(item.args?.data?.url ?? item.args?.data?.functionName ?? '').replace(
          /^.*\//,
          '',
        );
        return `${item.name}${url ? `(${url})` : ''} ${((item.dur ?? 0) / 1000).toFixed(0)}`;
      });
    console.log(
      `  ${((event.ts - origin) / 1000).toFixed(0).padStart(5)} ms  ${((event.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${top.join(', ')}`,
    );
  }
  for (const event of events.filter(
    (item) =>
      item.pid === main.pid &&
      (item.name === 'ResourceFinish' || item.name === 'ResourceSendRequest'),
  )) {
    const url = String(event.args?.data?.url ?? event.args?.data?.requestId ?? '');
    console.log(
      `  ${event.name} ${((event.ts - origin) / 1000).toFixed(0)} ms ${url.replace(/^.*\//, '')}`,
    );
  }
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

const sim = await startPortalSim({ port: PORT, host: '127.0.0.1', testMode: true, quiet: true });
const app = await serveStatic(process.env.APP_DIR ?? APP_DIST, 0);
const browser = await chromium.launch(launchOptions());
try {
  const control = new Sim(sim.url, app.url);
  await control.prepare(benchWorld());
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const tracing = scenario.endsWith('-trace');
  // -time: no recording at all, only the timed figure (for comparing builds).
  const plain = scenario.endsWith('-time');
  const name = scenario.replace(/-(trace|time)$/, '');

  // Everything up to the interaction, untimed; then the interaction, profiled or traced.
  const startRecording = async () => {
    if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    else if (!plain) await cdp.send('Profiler.start');
  };
  let readyAt = 0;
  const fromCold = name === 'cold' || name === 'idle' || name === 'signin';
  if (name === 'signin') await control.latency(LATENCY_MS);
  if (fromCold) await startRecording();
  const before = fromCold ? {} : await metrics(cdp);
  await coldStart(page, `${app.url}/`);
  readyAt = Number(await page.evaluate('window.__bench.readyAt'));
  let timed: Timed | null = null;
  if (name === 'idle') await page.waitForTimeout(5000);
  if (name === 'signin') {
    timed = await timeTap(page, 'firstTile', 0, async () => {
      await nativeField(page, 'Email atau username').fill(BENCH_ACCOUNT.email);
      await nativeField(page, 'Password').fill(BENCH_ACCOUNT.password);
      await page.getByRole('button', { name: 'Masuk' }).click();
    });
  }
  if (!fromCold) {
    await waitQuiet(page);
    await nativeField(page, 'Email atau username').fill(BENCH_ACCOUNT.email);
    await nativeField(page, 'Password').fill(BENCH_ACCOUNT.password);
    if (name === 'login') {
      await control.latency(LATENCY_MS);
      await startRecording();
      timed = await timeTap(page, 'firstTile', 0, () =>
        page.getByRole('button', { name: 'Masuk' }).click(),
      );
    } else {
      await page.getByRole('button', { name: 'Masuk' }).click();
      await threadTile(page).waitFor();
      await waitQuiet(page);
    }
    if (name === 'open') {
      await control.latency(LATENCY_MS);
      await startRecording();
      timed = await timeTap(page, 'thread', THREAD_LENGTH + 1, () => threadTile(page).click());
    }
    if (name === 'type') {
      await page.locator(SEARCH_FIELD).click();
      await page.evaluate(
        `window.__bench.watchTyping(${JSON.stringify(SEARCH_FIELD)}, ${JSON.stringify(TILE)})`,
      );
      await startRecording();
      for (const key of [...'sinar', ...Array<string>(5).fill('Backspace')])
        await signalled(page, 'typing', () => page.keyboard.press(key));
      const samples: unknown = await page.evaluate('window.__bench.typing');
      console.log('keystrokes (work / total ms):', JSON.stringify(samples));
    }
  }
  if (timed) {
    // The calls as start→end from the tap, so that the gaps between them show.
    const calls = timed.calls.map((call) => `${call.start.toFixed(0)}→${call.end.toFixed(0)}`);
    console.log(`timed: ${timed.ms.toFixed(0)} ms  calls ${calls.join(' ')}`);
    // Marks a build under study may set (performance.mark), from the tap.
    const marks: unknown = await page.evaluate(
      `(() => { const tap = window.__bench.armed.tapAt; return performance.getEntriesByType('mark').filter((m) => m.startTime >= tap).map((m) => m.name + '@' + (m.startTime - tap).toFixed(0)); })()`,
    );
    if (Array.isArray(marks) && marks.length > 0) console.log(`marks: ${marks.join(' ')}`);
  }
  if (name === 'login') {
    // What the home screen consists of: custom elements by tag, and nodes per tab page.
    const census: unknown = await page.evaluate(`(() => {
      const tags = {};
      for (const element of document.querySelectorAll('*'))
        if (element.tagName.includes('-')) tags[element.tagName.toLowerCase()] = (tags[element.tagName.toLowerCase()] ?? 0) + 1;
      const panels = [...document.querySelectorAll('[role="tabpanel"]')].map(
        (panel) => panel.getAttribute('aria-label') + ': ' + panel.querySelectorAll('*').length);
      return { tags, panels, nodes: document.querySelectorAll('*').length };
    })()`);
    console.log(JSON.stringify(census));
  }
  if (plain) {
    if (name === 'cold') console.log(`timed: ${readyAt.toFixed(0)} ms`);
  } else if (tracing) {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify(trace));
    summariseTrace(trace.traceEvents, app.url, name === 'cold' ? readyAt : null, fromCold);
  } else {
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.PROFILE_FILE) writeFileSync(process.env.PROFILE_FILE, JSON.stringify(profile));
    const after = await metrics(cdp);
    for (const metric of [
      'TaskDuration',
      'ScriptDuration',
      'RecalcStyleDuration',
      'LayoutDuration',
      'RecalcStyleCount',
      'LayoutCount',
      'Nodes',
    ]) {
      const delta = (after[metric] ?? 0) - (before[metric] ?? 0);
      console.log(
        `${metric.padEnd(20)} ${metric.endsWith('Duration') ? `${(delta * 1000).toFixed(0)} ms` : delta}`,
      );
    }
    summarise(profile as Profile);
  }
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await sim.close();
}
