// The bench's command line and settings: which CPU profiles and rows to run, how many runs, the
// simulator's latency and the budgets each row is held to.

/** Five runs per profile keep one full bench (both profiles) near ten minutes on this machine. */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/** Lighthouse loads of each page per CPU profile (row 8), app and bare page in turns. */
export const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
/** The CPU profiles: `--cpu 6` (or `--cpu 4,6`) picks them; both by default. */
export const PROFILES = cpuProfiles(process.argv.slice(2));
/** The rows to measure: `--rows 7,9` measures those alone (rows 1 and 2 come with every run). */
export const ROWS = rowsToMeasure(process.argv.slice(2));
export const measures = (...rows: number[]) => rows.some((row) => ROWS.has(row));
/**
 * `--against-itself`: each floor page is measured a second time in every run and the rows print
 * the floor page's ratio to itself beside the app's, so a reader sees in the same run how far a
 * ratio moves when the two pages do not differ at all.
 */
export const AGAINST_ITSELF = process.argv.slice(2).includes('--against-itself');
/** The simulator's answer delay for the timed sign-ins and openings (rows 3, 4 and 9). */
export const LATENCY_MS = 200;

/** One frame: a ratio row also passes when the app is within this of its floor page. */
export const FRAME_MS = 16.7;
/** Runs of each network profile (rows 3, 4 and 9 over a phone network). */
export const NETWORK_RUNS = Math.max(1, Number(process.env.BENCH_NETWORK_RUNS ?? 2));
/** `--no-network`: the loopback table alone. */
export const NETWORK = !process.argv.slice(2).includes('--no-network');
/** `--network-only`: the network rows alone, without the loopback table (to work on them). */
export const NETWORK_ONLY = process.argv.slice(2).includes('--network-only');

export const BUDGET = {
  coldStartRatio: 1.5,
  firstScreenJsKb: 180,
  /** Rows 3, 4, 5, 7 and 9: the app's time above the network floor ÷ the floor page's. */
  floorRatio: 1.25,
  /** Row 9: the first tap after autofill. */
  coldSignInRatio: 1.15,
  heapGrowthMb: 2,
  longTaskMs: 50,
  lighthousePoints: 3,
  lighthouseBlockingRatio: 1.5,
};

/** The numbers after `flag` (`--cpu 4,6`), or null when it is not given. */
function numbersAfter(args: readonly string[], flag: string): number[] | null {
  const at = args.indexOf(flag);
  if (at === -1) return null;
  return (args[at + 1] ?? '')
    .split(',')
    .filter((item) => item !== '')
    .map(Number);
}

function cpuProfiles(args: readonly string[]): number[] {
  const list = numbersAfter(args, '--cpu');
  if (list === null) return [4, 6];
  if (list.length === 0 || list.some((rate) => !Number.isFinite(rate) || rate < 1))
    throw new Error('--cpu wants a slowdown factor, e.g. --cpu 6 or --cpu 4,6');
  return list;
}

function rowsToMeasure(args: readonly string[]): ReadonlySet<number> {
  const all = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const list = numbersAfter(args, '--rows');
  if (list === null) return all;
  if (list.length === 0 || list.some((row) => !all.has(row)))
    throw new Error('--rows wants row numbers from 1 to 9, e.g. --rows 7,9');
  return new Set([1, 2, ...list]);
}
