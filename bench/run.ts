/**
 * `npm run bench`: every benchmark measured side by side with its baseline in one run, printed as one
 * table of ratios against its target.
 */
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { benchRecordsDecode } from './records_decode';
import { benchStreamReader } from './stream_reader';
import { benchTypingAnimation } from './typing_animation';
import { benchCardOpen, benchFrames, benchOpenChatsTab, benchScripts, benchStarts } from './app_in_browser';
import { launchChromium } from '../e2e/harness';
import { benchSheetDrag } from './create_sheet_drag';
import { benchLongLists } from './long_lists';

/**
 * `unit` labels the measured figures. A ratio of ours to baseline has no unit, so for a row with a
 * baseline the target is a plain factor, and for a row without one the target is in `unit`.
 */
interface Row {
  name: string;
  unit: string;
  ours: number;
  /** null: an absolute figure, `ours` itself is held against the target. */
  baseline: number | null;
  /** 'max': ratio ours/baseline (or ours) must be at most target; 'min': at least target. */
  goal: 'max' | 'min';
  /** null: measured for the record, no target. */
  target: number | null;
}

/**
 * Two figures in the same unit, named so that a pair can be spread straight into a Row.
 */
type Pair = { ours: number; baseline: number };
/**
 * The keys double as the names of the functions called on `window.kavuBench`, so a key renamed
 * here must be renamed in the page too.
 */
type BrowserResults = {
  pagePush: Pair;
  recordsDecode: Pair;
  typingBubble: Pair;
  typingStart: number;
  bareCardOpen: number;
};

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the bench page, serves it from a local port and runs its benchmarks in Chromium. The
 * build runs synchronously and throws if it fails, so nothing is served after a broken build.
 */
async function inBrowser(): Promise<BrowserResults> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  const outDir = join(root, '.bench-out');
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    // Drops the query, decodes percent escapes and resolves dot segments, so "/a%20b.js?v=1"
    // becomes "/a b.js" before it is joined to the output directory.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    // The second handler answers a failed read. Chromium asks for a favicon by itself, and a 404
    // there would be logged as a console error and printed below as if the bench had failed, hence
    // the 204.
    readFile(file).then(
      (body) =>
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(path === '/favicon.ico' ? 204 : 404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    page.on('pageerror', (e) => console.error('bench page error:', e.message));
    page.on('console', (m) => m.type() === 'error' && console.error('bench console:', m.text()));
    await page.goto(`http://127.0.0.1:${port}/`);
    // The benchmarks can be called only after the page's script has put `kavuBench` on the window.
    await page.waitForFunction(() => 'kavuBench' in window);
    // Only the name crosses into the page, and the result comes back serialized. `K` ties each
    // name to its own result type.
    const run = <K extends keyof BrowserResults>(name: K): Promise<BrowserResults[K]> =>
      page.evaluate((n) => window.kavuBench[n as K]() as Promise<BrowserResults[K]>, name);
    // Each await finishes before the next begins, so the benchmarks never compete for the page's
    // main thread.
    const out: BrowserResults = {
      pagePush: await run('pagePush'),
      recordsDecode: await run('recordsDecode'),
      typingBubble: await run('typingBubble'),
      typingStart: await run('typingStart'),
      bareCardOpen: await run('bareCardOpen'),
    };
    return out;
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Measures everything in sequence and prints only at the end, so an error in any benchmark means
 * no table at all.
 */
async function main(): Promise<void> {
  const rows: Row[] = [];
  const stream = await benchStreamReader();
  rows.push({
    name: 'answer-stream reader vs eventsource-parser',
    unit: 'MB/s',
    ...stream,
    goal: 'min',
    target: 1,
  });
  const typing = benchTypingAnimation();
  // Both figures come from our own code: a ratio near 1 means the cost of a cluster does not grow
  // with the length of the text.
  rows.push({
    name: 'typing animation per cluster, 10k vs 1k chars',
    unit: 'µs',
    ours: typing.at10k,
    baseline: typing.at1k,
    goal: 'max',
    target: 1.5,
  });
  const decode = benchRecordsDecode();
  rows.push({ name: 'record decoding (Node) vs JSON.parse', unit: 'ms', ...decode, goal: 'max', target: 4 });

  const browser = await inBrowser();
  rows.push({
    name: 'page push to first frame vs bare render',
    unit: 'ms',
    ...browser.pagePush,
    goal: 'max',
    target: 1.5,
  });
  rows.push({
    name: 'record decoding (Chromium) vs JSON.parse',
    unit: 'ms',
    ...browser.recordsDecode,
    goal: 'max',
    target: 4,
  });
  rows.push({
    name: 'typed cluster with styled spans vs plain string (render incl.)',
    unit: 'ms',
    ...browser.typingBubble,
    goal: 'max',
    target: 3,
  });

  rows.push({
    name: 'first typed character after the 25th cluster, beyond the typing waits, p95 of 50',
    unit: 'ms',
    ours: browser.typingStart,
    baseline: null,
    goal: 'max',
    target: 16.7,
  });

  // The built app on the stand-in back end (dist/ comes from `npm run build`).
  const scripts = await benchScripts();
  rows.push({
    name: 'JavaScript of the first screen, gzip',
    unit: 'KB',
    ours: scripts.firstScreenKB,
    baseline: null,
    goal: 'max',
    target: 135,
  });
  // The replace cuts the file name at its last dash, so "chat-Ab12.js" is shown as "chat".
  rows.push({
    name: `largest script loaded after the first screen, gzip (${scripts.largestLater.replace(/-[^-]*$/, '')})`,
    unit: 'KB',
    ours: scripts.largestLaterKB,
    baseline: null,
    goal: 'max',
    target: null,
  });
  const starts = await benchStarts();
  rows.push({
    name: 'later start to first card painted vs static page, timed in the page, median of 7',
    unit: 'ms',
    ...starts.later,
    goal: 'max',
    target: 4,
  });
  rows.push({
    name: 'first start less advertising-id pauses vs static page, timed in the page, median of 7',
    unit: 'ms',
    ...starts.first,
    goal: 'max',
    target: 4.5,
  });
  const frames = await benchFrames();
  // The third item is the limit for the longest frame, which differs by case, while the p95 limit
  // is 8 ms for all three.
  for (const [what, stats, longest] of [
    ['scrolling the 2,000-message conversation', frames.scroll, 33],
    ['swiping categories, then a far tab', frames.categories, 50],
    ['a card opening', frames.cardOpen, 50],
  ] as const) {
    rows.push({
      name: `main thread per frame p95, ${what}`,
      unit: 'ms',
      ours: stats.p95,
      baseline: null,
      goal: 'max',
      target: 8,
    });
    rows.push({
      name: `longest frame, ${what}`,
      unit: 'ms',
      ours: stats.max,
      baseline: null,
      goal: 'max',
      target: longest,
    });
  }
  rows.push({
    name: 'DOM rows while scrolling it (most), fewer than',
    unit: 'rows',
    ours: frames.mostRows,
    baseline: null,
    goal: 'max',
    target: 99,
  });
  const drag = await benchSheetDrag();
  // A drag that leaves the box still would give cheap frames and a flattering figure, so the run
  // stops instead of reporting it.
  if (!drag.boxFollowed)
    throw new Error('creation hub: the "Set Appearance" box did not follow the dragged sheet');
  rows.push({
    name: 'creation hub sheet drag, main thread per frame p95, box following',
    unit: 'ms',
    ours: drag.p95MainThreadMs,
    baseline: null,
    goal: 'max',
    target: 8,
  });
  rows.push({
    name: 'longest frame opening the Chats tab, 1,000 conversations (main thread)',
    unit: 'ms',
    ours: await benchOpenChatsTab(),
    baseline: null,
    goal: 'max',
    target: 50,
  });
  rows.push(...(await benchLongLists()));
  // The baseline was measured earlier by `inBrowser`, so that call has to come before this row.
  rows.push({
    name: 'card tap to greeting standing vs bare page in the same transform',
    unit: 'ms',
    ours: await benchCardOpen(),
    baseline: browser.bareCardOpen,
    goal: 'max',
    target: 1.1,
  });

  const header = ['benchmark', 'ours', 'baseline', 'ratio', 'target', 'met', 'missed by'];
  const lines = rows.map((r) => {
    // With ours 30 and baseline 10 the value is 3.00, which meets a 'max' target of 4. A value
    // equal to the target counts as met.
    const value = r.baseline === null ? r.ours : r.ours / r.baseline;
    const met =
      r.target === null ? '—' : (r.goal === 'max' ? value <= r.target : value >= r.target) ? 'yes' : 'NO';
    return [
      r.name,
      `${r.ours.toFixed(2)} ${r.unit}`,
      r.baseline === null ? '—' : `${r.baseline.toFixed(2)} ${r.unit}`,
      r.baseline === null ? '—' : value.toFixed(2),
      r.target === null
        ? '—'
        : `${r.goal === 'max' ? '≤' : '≥'} ${r.target}${r.baseline === null ? ` ${r.unit}` : ''}`,
      met,
      met === 'NO' ? missedBy(r, value) : '',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(fmt(header));
  // Two more dashes than the column's width cover the spaces `fmt` puts around each cell.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const l of lines) console.log(fmt(l));
}

/** How far a missed row is from its target, in its own terms and as a share of the target. */
function missedBy(r: Row, value: number): string {
  // A row without a target is never marked 'NO', so the fallback to 0 only satisfies the type.
  const target = r.target ?? 0;
  // The absolute gap serves both goals. A ratio of 5 against 4 gives "1.00× (25 %)", and 60 ms
  // against 50 gives "10.00 ms (20 %)".
  const gap = Math.abs(value - target);
  const share = target === 0 ? '' : ` (${((gap / target) * 100).toFixed(0)} %)`;
  return r.baseline === null ? `${gap.toFixed(2)} ${r.unit}${share}` : `${gap.toFixed(2)}×${share}`;
}

// A missed target shows only as 'NO' in the table; the exit code is 1 only when something threw.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
