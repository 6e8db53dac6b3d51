/*
 * Runs each page in `faultRows` through each fault in `faults`, then once without a fault. The
 * cases of a page share one app and run in order, so every case must leave the page ready for the
 * next: `survives` resets the faults, waits for the toast to go and calls `leave` where the row
 * has one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultSettings } from '../dev-backend/faults';
import { faultRows, startRow } from './fault_pages';
import { appErrors } from './flows';
import { startApp, type App } from './harness';

interface FaultCase {
  name: string;
  knobs: (path: string) => Partial<FaultSettings>;
  /** The answer comes later than the client waits: its clock is moved past the time-out. */
  slow?: boolean;
}

const faults: FaultCase[] = [
  { name: 'HTTP 500', knobs: (path) => ({ path, status500Next: 1 }) },
  { name: 'a cut body', knobs: (path) => ({ path, malformedNext: 1 }) },
  { name: 'a slow answer past its time-out', knobs: (path) => ({ path, delayMs: 3_000 }), slow: true },
];

describe.each(faultRows)('the $name page', (row) => {
  let app: App;
  const sent = (): number => app.backend.received.filter(`/app${row.path}`).length;

  beforeAll(async () => {
    app = await startApp();
    await startRow(app, row);
  }, 90_000);
  afterAll(() => app.close());

  async function survives(fault: FaultCase): Promise<void> {
    const { page } = app;
    // Earlier cases have already sent requests, so only the increase counts: one action, one
    // request.
    const before = sent();
    app.setFaults(fault.knobs(row.path));
    if (fault.slow) await page.clock.install();
    await row.act(app);
    await expect.poll(sent).toBe(before + 1);
    if (fault.slow) {
      // Moves the page 61 seconds on, while the back end delays its answer by 3 real seconds.
      await page.clock.fastForward('01:01');
      await page.clock.resume();
    }
    if (row.toast) await page.getByText(row.toast, { exact: true }).waitFor({ timeout: 10_000 });
    await row.unchanged(app);
    app.backend.faults.reset();
    // A toast left over would satisfy the next case's wait too early.
    if (row.toast) await page.getByText(row.toast, { exact: true }).waitFor({ state: 'detached' });
    await row.leave?.(app);
    expect(appErrors(app)).toEqual([]);
  }

  it.each(faults)('stays usable after $name', survives);

  it('does what was asked once the back end answers', async () => {
    await row.act(app);
    await row.done(app);
    await row.leave?.(app);
    expect(appErrors(app)).toEqual([]);
  });
});
