// Prints one "N passed, N failed" line over the unit and browser test reports.
import { existsSync, readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Counts = { passed: 0, failed: 0, skipped: 0 };

const unitFile = 'reports/unit-report.json';
// A missing report adds nothing, so the line can be printed after running just one of the suites.
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  total.passed += unit.numPassedTests;
  total.failed += unit.numFailedTests;
  total.skipped += unit.numPendingTests + unit.numTodoTests;
}

const e2eFile = 'reports/e2e-report.json';
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  total.passed += e2e.stats.expected;
  // A flaky test, one that passed only on a retry, counts as failed.
  total.failed += e2e.stats.unexpected + e2e.stats.flaky;
  total.skipped += e2e.stats.skipped;
}

// Skipped tests are named only when there are some: "12 passed, 0 failed" or "12 passed, 0 failed,
// 2 skipped".
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
