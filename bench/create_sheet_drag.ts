/**
 * The creation hub's sheet dragged up and down for a few hundred frames in Chromium at 375 × 812, the
 * "Set Appearance" box following its edge: the 95th percentile of the main thread's time per frame, from
 * a trace (the interval between frames only shows the display's rate, 16.7 ms however little the drag
 * costs).
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_DIST_DIR, startBackend } from '../dev-backend/server';
import { launchChromium } from '../e2e/harness';
import { createKnownUser, storeSignedIn } from '../e2e/known_user';
import { freshPage } from './fresh_page';
import { traceFrames } from './frame_trace';

export async function benchSheetDrag(
  frames = 400,
): Promise<{ p95MainThreadMs: number; boxFollowed: boolean }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kavu-bench-'));
  await cp(DEFAULT_DIST_DIR, dir, { recursive: true });
  const backend = await startBackend({ port: 0, distDir: dir });
  const browser = await launchChromium();
  try {
    const user = createKnownUser(backend.state);
    const { context, page } = await freshPage(browser);
    await storeSignedIn(page, user);
    await page.goto(backend.url + '/');
    await page
      .locator('[data-bottom-navigation]')
      .getByRole('button', { name: 'Create', exact: true })
      .click();
    const sheet = page.locator('[data-page="create-home"] [data-draggable-sheet]');
    await sheet.waitFor();
    await page.locator('[data-page="create-home"] [data-blank-space]').waitFor();
    let result = { heights: [] as number[] };
    const stats = await traceFrames(browser, page, async () => {
      result = await sheet.evaluate(
        (element, count) =>
          new Promise<{ heights: number[] }>((resolve) => {
            const box = document.querySelector<HTMLElement>('[data-blank-space]')!;
            const rect = element.getBoundingClientRect();
            const x = rect.left + rect.width / 2;
            let y = rect.top + 40;
            const fire = (type: string): void => {
              element.dispatchEvent(
                new PointerEvent(type, {
                  bubbles: true,
                  pointerId: 7,
                  clientX: x,
                  clientY: y,
                  button: 0,
                  isPrimary: true,
                }),
              );
            };
            fire('pointerdown');
            const heights: number[] = [];
            let direction = 3;
            const step = (): void => {
              heights.push(box.offsetHeight);
              // Back and forth between the sheet's limits (70 % and 90 % of the screen).
              if (y > rect.top + 120 || y < rect.top - 40) direction = -direction;
              y += direction;
              fire('pointermove');
              if (heights.length < count) requestAnimationFrame(step);
              else {
                fire('pointerup');
                resolve({ heights });
              }
            };
            requestAnimationFrame(step);
          }),
        frames,
      );
    });
    await context.close();
    const distinct = new Set(result.heights).size;
    return { p95MainThreadMs: stats.p95, boxFollowed: distinct > 10 };
  } finally {
    await browser.close();
    await backend.close();
    await rm(dir, { recursive: true, force: true });
  }
}
