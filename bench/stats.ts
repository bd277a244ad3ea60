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
