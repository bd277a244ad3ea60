// Summaries and the printed table of a benchmark run: medians with their spread, percentiles,
// and one PASS/MISS verdict per row against its budget.

export interface Spread {
  median: number;
  min: number;
  max: number;
  count: number;
}

export function spread(values: readonly number[]): Spread | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? 0)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0, count: sorted.length };
}

/** Nearest-rank percentile: the smallest value with at least `p` % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] ?? null;
}

export type Verdict = 'PASS' | 'MISS' | 'not measurable yet' | 'no data';

export interface Row {
  number: number;
  measure: string;
  /** The figure as printed, e.g. "612 ms [590–640]". */
  result: string;
  budget: string;
  verdict: Verdict;
  /** Lines printed under the table: what the figure consists of. */
  details: string[];
}

export function formatSpread(value: Spread, unit: string, digits = 0): string {
  const f = (n: number) => n.toFixed(digits);
  return `${f(value.median)} ${unit} [${f(value.min)}–${f(value.max)}]`;
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['#', 'measure', 'median [min–max]', 'budget', 'verdict'];
  const cells = rows.map((row) => [
    String(row.number),
    row.measure,
    row.result,
    row.budget,
    row.verdict,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}

export interface Call {
  start: number;
  end: number;
}

/** Where the time of a timed tap went, in ms from the tap to the state shown. */
export interface Decomposition {
  /** From the tap to the first portal call. */
  beforeFirstCall: number;
  /** While at least one portal call was in flight (each call's CORS preflight included). */
  inFlight: number;
  /** After the first call and before the last answer, with no call in flight. */
  betweenCalls: number;
  /** From the last answer to the state shown. */
  afterLastAnswer: number;
}

export function decompose(ms: number, calls: readonly Call[]): Decomposition {
  if (calls.length === 0)
    return { beforeFirstCall: ms, inFlight: 0, betweenCalls: 0, afterLastAnswer: 0 };
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  let inFlight = 0;
  let coveredUntil = Number.NEGATIVE_INFINITY;
  for (const call of sorted) {
    const from = Math.max(call.start, coveredUntil);
    if (call.end > from) inFlight += call.end - from;
    coveredUntil = Math.max(coveredUntil, call.end);
  }
  const first = sorted[0]?.start ?? 0;
  return {
    beforeFirstCall: first,
    inFlight,
    betweenCalls: coveredUntil - first - inFlight,
    afterLastAnswer: ms - coveredUntil,
  };
}

/** Each part's median over several timed taps (each part on its own: they need not add up). */
export function medianDecomposition(
  timed: readonly { ms: number; calls: readonly Call[] }[],
): Decomposition | null {
  if (timed.length === 0) return null;
  const parts = timed.map((item) => decompose(item.ms, item.calls));
  const median = (pick: (part: Decomposition) => number) => spread(parts.map(pick))?.median ?? 0;
  return {
    beforeFirstCall: median((part) => part.beforeFirstCall),
    inFlight: median((part) => part.inFlight),
    betweenCalls: median((part) => part.betweenCalls),
    afterLastAnswer: median((part) => part.afterLastAnswer),
  };
}
