// Row 6: the JS heap after twenty threads opened and closed, against the heap after the first.
import type { CDPSession, Page } from '@playwright/test';
import { closeThread, heapUsed, openThread } from '../harness';
import { BUDGET } from '../options';
import { missingRow, verdictOf } from '../profile-state';
import type { RunResult } from '../results';
import { formatSpread, spread, type Row } from '../stats';

/** Threads opened and closed by the memory row. */
const THREADS_OPENED = 20;

/**
 * Binary megabytes, so 3,145,728 bytes come out as 3; the budget is compared in this same unit.
 */
const mb = (bytes: number) => bytes / (1024 * 1024);

/**
 * All the threads go through the one page, so whatever a closed thread leaves in memory adds up
 * until `last` is read.
 */
export async function measureHeap(
  page: Page,
  cdp: CDPSession,
): Promise<{ first: number; last: number }> {
  let first = 0;
  for (let index = 1; index <= THREADS_OPENED; index += 1) {
    await openThread(page);
    await closeThread(page);
    // Read after one full open and close, so what the first thread loads once and keeps belongs to
    // the baseline; the growth covers the 19 threads after it.
    if (index === 1) first = await heapUsed(cdp);
  }
  return { first, last: await heapUsed(cdp) };
}

export function heapRow(runs: readonly RunResult[]): Row {
  const measure = `JS heap after ${THREADS_OPENED} threads − after the 1st`;
  const budget = `≤ ${BUDGET.heapGrowthMb} MB`;
  const heaps = runs.flatMap((run) => (run.heap ? [run.heap] : []));
  // Subtracted within each run before the spread is taken: a run going from 20 MB to 23 MB gives
  // 3, and a heap that shrank gives a negative figure, which passes.
  const growth = spread(heaps.map((heap) => mb(heap.last - heap.first)));
  if (!growth) return missingRow(6, measure, budget);
  const first = spread(heaps.map((heap) => mb(heap.first)));
  return {
    number: 6,
    measure,
    result: formatSpread(growth, 'MB', 2),
    budget,
    verdict: verdictOf(growth.median <= BUDGET.heapGrowthMb),
    details: [`heap after the first thread ${first ? formatSpread(first, 'MB', 1) : '—'}`],
  };
}
