// Throughput of the answer-stream reader on 50 MB of short "data:" events, next to eventsource-parser
// reading the same bytes in the same chunks.
//   node --import tsx bench/stream_reader.ts
import { createParser } from 'eventsource-parser';
import { SseLineReader } from '../src/data/network/sse_line_reader';

const STREAM_BYTES = 50 * 1024 * 1024;
const CHUNK_BYTES = 16 * 1024;
const WORDS = [
  'Hello',
  ' there',
  ',',
  ' *smiles*',
  ' how',
  ' are',
  ' you',
  '?',
  ' 今天',
  ' 🙂',
  '[message]',
  '[done]',
];

/** "data:<word>\n\n" events until the stream holds 50 MB, cut into 16 KB chunks (inside characters too). */
function streamChunks(): { chunks: Uint8Array[]; events: number } {
  const encoder = new TextEncoder();
  const block: string[] = [];
  for (let i = 0; i < 4096; i++) block.push(`data:${WORDS[(i * 7) % WORDS.length]}${i % 10}\n\n`);
  const blockBytes = encoder.encode(block.join(''));
  const bytes = new Uint8Array(STREAM_BYTES);
  let filled = 0;
  let blocks = 0;
  while (filled + blockBytes.length <= STREAM_BYTES) {
    bytes.set(blockBytes, filled);
    filled += blockBytes.length;
    blocks++;
  }
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < filled; at += CHUNK_BYTES)
    chunks.push(bytes.subarray(at, Math.min(at + CHUNK_BYTES, filled)));
  return { chunks, events: blocks * block.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** MB/s of each reader, the median of seven rounds after a warm-up; the two take turns in every round. */
export async function benchStreamReader(): Promise<{ ours: number; baseline: number }> {
  const { chunks, events } = streamChunks();
  const megabytes = chunks.reduce((n, c) => n + c.byteLength, 0) / (1024 * 1024);
  const readers: Record<'ours' | 'baseline', () => number> = {
    ours: () => {
      let seen = 0;
      const reader = new SseLineReader(() => seen++);
      for (const chunk of chunks) reader.push(chunk);
      reader.end();
      return seen;
    },
    baseline: () => {
      let seen = 0;
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const parser = createParser({ onEvent: () => seen++ });
      for (const chunk of chunks) parser.feed(decoder.decode(chunk, { stream: true }));
      parser.feed(decoder.decode());
      return seen;
    },
  };
  const rates: Record<'ours' | 'baseline', number[]> = { ours: [], baseline: [] };
  for (let round = 0; round < 8; round++) {
    for (const name of ['ours', 'baseline'] as const) {
      const start = performance.now();
      const seen = readers[name]();
      const seconds = (performance.now() - start) / 1000;
      if (seen !== events) throw new Error(`${name} gave ${seen} payloads, not ${events}`);
      if (round > 0) rates[name].push(megabytes / seconds);
    }
    // Lets a waiting timer or I/O callback run between rounds rather than inside one.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { ours: median(rates.ours), baseline: median(rates.baseline) };
}

if (typeof process !== 'undefined' && process.argv[1]?.endsWith('stream_reader.ts')) {
  void benchStreamReader().then(({ ours, baseline }) => {
    console.log(
      `stream reader (50 MB): ${ours.toFixed(0)} MB/s, eventsource-parser ${baseline.toFixed(0)} MB/s, ratio ${(ours / baseline).toFixed(2)}`,
    );
  });
}
