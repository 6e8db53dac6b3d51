// Decoding a 10,000-card list answer (about 2 MB) from text to records, next to plain JSON.parse.
//   node --import tsx bench/records_decode.ts
import { BotsListEntity } from '../src/data/models/bots_recommend_list_entity';
import { jsonConvert } from '../src/generated/json/base/json_convert_content';
import { parseJsonText } from '../src/generated/json/base/json_value';

const TAG_WORDS = [
  'Romance',
  'Fantasy',
  'Slow burn',
  'Anime',
  'Mystery',
  'Villain',
  'Comfort',
  'Sci-fi',
  'Yandere',
];

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A list answer as the server sends it: the envelope around 10,000 cards. */
function botsListBody(cards = 10_000): string {
  const random = seeded(42);
  const bots = [];
  for (let i = 0; i < cards; i++) {
    const id = 1_000_000 + i;
    const tags = Array.from(
      { length: 1 + Math.floor(random() * 3) },
      () => TAG_WORDS[Math.floor(random() * 9)],
    );
    bots.push({
      botId: id,
      imgUrl: `https://cdn.kavu.example/b/${id}.jpg`,
      visibility: 1,
      messageCount: Math.floor(random() * 500_000),
      userCount: Math.floor(random() * 20_000),
      likedCount: Math.floor(random() * 5_000),
      charName: `Char ${i}`,
      introduction: `Bard no. ${i}, sings.`,
      tags,
    });
  }
  return JSON.stringify({ status: 0, message: 'success', data: { bots }, extra: null });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeRuns(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const start = performance.now();
    work();
    if (i >= 2) times.push(performance.now() - start); // the first two runs warm up
  }
  return median(times);
}

/** Milliseconds (median of seven runs) for text → records, and for `JSON.parse` of the same text. */
export function benchRecordsDecode(): { ours: number; baseline: number } {
  const text = botsListBody();
  const decode = (): unknown => {
    const body = parseJsonText(text) as { data?: unknown };
    // By class, as the app's providers ask: the class brings its record module along.
    const list = jsonConvert.convert(body.data, BotsListEntity);
    if (list?.bots?.length !== 10_000) throw new Error('the bench body did not decode');
    return list;
  };
  const ours = timeRuns(7, decode);
  const baseline = timeRuns(7, () => JSON.parse(text));
  return { ours, baseline };
}

if (typeof process !== 'undefined' && process.argv[1]?.endsWith('records_decode.ts')) {
  const { ours, baseline } = benchRecordsDecode();
  const size = (botsListBody().length / 1e6).toFixed(2);
  console.log(
    `records decode (${size} MB): ${ours.toFixed(1)} ms, JSON.parse ${baseline.toFixed(1)} ms, ratio ${(ours / baseline).toFixed(2)}`,
  );
}
