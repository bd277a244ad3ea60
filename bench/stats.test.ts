/*
 * Works the benchmark's summary functions through small inputs whose answers can be checked by
 * hand: the spread, the nearest-rank percentile and the split of a tap's time into four parts. The
 * cases share no state, and most compare a whole result object, so an extra or missing field fails
 * too. Every decomposition of a single tap must also add up to that tap's duration, which the
 * medians over several taps need not do.
 */
import { describe, expect, it } from 'vitest';
import {
  decompose,
  medianDecomposition,
  percentile,
  spread,
  type Call,
  type Decomposition,
} from './stats';

describe('spread', () => {
  it.each([
    { values: [3, 1, 2], median: 2, min: 1, max: 3 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [7], median: 7, min: 7, max: 7 },
  ])('median, min and max of $values', ({ values, median, min, max }) => {
    expect(spread(values)).toEqual({ median, min, max, count: values.length });
  });

  it('has nothing to say about no values', () => {
    expect(spread([])).toBeNull();
  });
});

describe('percentile (nearest rank)', () => {
  // Descending on purpose: for p = 95 the rank is ceil(0.95 × 20) = 19, which holds 19 once sorted
  // but 2 in this order, so a missing sort shows.
  const twenty = Array.from({ length: 20 }, (_, index) => 20 - index); // 20 … 1, unsorted
  it.each([
    { p: 95, expected: 19 },
    { p: 100, expected: 20 },
    { p: 50, expected: 10 },
    { p: 1, expected: 1 },
  ])('p$p of 1…20 is $expected', ({ p, expected }) => {
    expect(percentile(twenty, p)).toBe(expected);
  });
});

describe('decompose', () => {
  interface Case {
    name: string;
    ms: number;
    calls: Call[];
    expected: Decomposition;
  }
  it.each([
    {
      name: 'sequential calls with gaps',
      ms: 1000,
      calls: [
        { start: 50, end: 250 },
        { start: 270, end: 470 },
        { start: 500, end: 700 },
      ],
      expected: { beforeFirstCall: 50, inFlight: 600, betweenCalls: 50, afterLastAnswer: 300 },
    },
    {
      name: 'parallel calls count once, then a follow-up call',
      ms: 700,
      calls: [
        { start: 100, end: 300 },
        { start: 105, end: 310 },
        { start: 110, end: 305 },
        { start: 360, end: 560 },
      ],
      expected: { beforeFirstCall: 100, inFlight: 410, betweenCalls: 50, afterLastAnswer: 140 },
    },
    {
      name: 'no call at all',
      ms: 80,
      calls: [],
      expected: { beforeFirstCall: 80, inFlight: 0, betweenCalls: 0, afterLastAnswer: 0 },
    },
  ] satisfies Case[])('$name', ({ ms, calls, expected }) => {
    const parts = decompose(ms, calls);
    expect(parts).toEqual(expected);
    // The four parts must cover the tap with no overlap. In the parallel case 100–310 and 360–560
    // are covered, so 210 + 200 = 410 in flight, and 100 + 410 + 50 + 140 = 700.
    const sum = parts.beforeFirstCall + parts.inFlight + parts.betweenCalls + parts.afterLastAnswer;
    expect(sum).toBe(ms);
  });
});

describe('medianDecomposition', () => {
  it("takes each part's median on its own, not the parts of one tap", () => {
    // The parts in flight are 200, 400 and 400, and between calls 0, 50 and 10. The expected
    // medians add up to 690, which is the duration of none of these taps.
    const taps = [
      { ms: 500, calls: [{ start: 100, end: 300 }] },
      {
        ms: 600,
        calls: [
          { start: 50, end: 250 },
          { start: 300, end: 500 },
        ],
      },
      {
        ms: 700,
        calls: [
          { start: 80, end: 280 },
          { start: 290, end: 490 },
        ],
      },
    ];
    expect(medianDecomposition(taps)).toEqual({
      beforeFirstCall: 80,
      inFlight: 400,
      betweenCalls: 10,
      afterLastAnswer: 200,
    });
  });

  it('has nothing to say about no taps', () => {
    expect(medianDecomposition([])).toBeNull();
  });
});
