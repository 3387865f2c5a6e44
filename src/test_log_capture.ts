/**
 * Test runs only: the debug log a test writes (the logger prints through `console.debug`) is kept back
 * and printed only when that test fails, so the failure paths that tests walk on purpose do not fill
 * the run's output with lines that read as failures.
 */
export class TestLogCapture {
  private lines: unknown[][] = [];

  constructor(private readonly print: (...args: unknown[]) => void) {}

  /** Stands in for `console.debug` while tests run. */
  readonly capture = (...args: unknown[]): void => {
    this.lines.push(args);
  };

  /** Before each test: what an earlier test (or its hooks) wrote is not this test's. */
  start(): void {
    this.lines = [];
  }

  /** When a test failed: its log, in order. */
  printKept(): void {
    for (const args of this.lines) this.print(...args);
    this.lines = [];
  }
}
