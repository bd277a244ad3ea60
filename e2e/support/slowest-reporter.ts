// Prints the ten slowest tests at the end of a run, so creeping slowness shows before a test
// comes near its timeout. Each try of a retried test counts on its own.
import { relative } from 'node:path';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

const SHOWN = 10;

interface Timing {
  title: string;
  ms: number;
  retry: number;
}

export default class SlowestReporter implements Reporter {
  private readonly timings: Timing[] = [];
  private timeoutMs = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    this.timeoutMs = Math.max(this.timeoutMs, test.timeout);
    this.timings.push({
      title: [
        `${relative(process.cwd(), test.location.file)}:${test.location.line}`,
        ...test.titlePath().filter(Boolean).slice(1),
      ].join(' › '),
      ms: result.duration,
      retry: result.retry,
    });
  }

  onEnd(_result: FullResult): void {
    if (this.timings.length === 0) return;
    const slowest = [...this.timings].sort((a, b) => b.ms - a.ms).slice(0, SHOWN);
    const lines = slowest.map((timing) => {
      const seconds = (timing.ms / 1000).toFixed(1).padStart(5);
      const share =
        this.timeoutMs > 0
          ? ` (${Math.round((100 * timing.ms) / this.timeoutMs)} % of the timeout)`
          : '';
      const retry = timing.retry > 0 ? ` [retry ${timing.retry}]` : '';
      return `  ${seconds} s${share}  ${timing.title}${retry}`;
    });
    console.log(`\nThe ${slowest.length} slowest tests:\n${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
