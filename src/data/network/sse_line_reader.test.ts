/*
 * Feeds bodies to the reader as text, as raw bytes and in random pieces, and compares the payloads
 * it delivers. The fixed cases state the rules for lines and line ends, and the random ones
 * require that cutting a body into chunks makes no difference.
 */
import { describe, expect, it } from 'vitest';
import { SseLineReader } from './sse_line_reader';

const encoder = new TextEncoder();

/**
 * `end` must follow the last `push`, since it delivers a last line that has no line end and finds
 * a character left incomplete.
 */
function readAll(chunks: (string | Uint8Array)[]): string[] {
  const payloads: string[] = [];
  const reader = new SseLineReader((p) => payloads.push(p));
  for (const chunk of chunks) reader.push(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
  reader.end();
  return payloads;
}

describe('SseLineReader', () => {
  it.each<[string, string, string[]]>([
    ['a marker right after the colon', 'data:[message]\n', ['[message]']],
    ['a space after the colon is kept', 'data: [message]\n', [' [message]']],
    ['trailing blanks are kept', 'data:hi  \n', ['hi  ']],
    ['event, id, comment and blank lines give nothing', 'event:x\nid:1\n: comment\n\n', []],
    ['a line of only "data:" gives nothing', 'data:\n', []],
    ['"data" without colon gives nothing', 'data\ndata x\n', []],
    ['each data line is its own payload', 'data:a\ndata:b\n\n', ['a', 'b']],
    ['CRLF line ends', 'data:a\r\ndata:b\r\n', ['a', 'b']],
    ['CR line ends', 'data:a\rdata:b\r', ['a', 'b']],
    ['mixed line ends', 'data:a\rdata:b\r\ndata:c\n', ['a', 'b', 'c']],
    ['a last line without line end counts', 'data:a\ndata:b', ['a', 'b']],
    ['"DATA:" is another field', 'DATA:a\n', []],
    ['multi-byte text', 'data:héllo 👋 世界\n', ['héllo 👋 世界']],
    ['a colon in the payload stays', 'data:{"a":1}\n', ['{"a":1}']],
  ])('%s', (_name, body, expected) => {
    expect(readAll([body])).toEqual(expected);
  });

  it('does not end a line twice when a chunk ends between "\\r" and "\\n"', () => {
    expect(readAll(['data:a\r', '\ndata:b\r', '\n'])).toEqual(['a', 'b']);
    // The first "\n" completes the "\r\n" begun in the chunk before, and the second is a blank
    // line, which gives no payload.
    expect(readAll(['data:a\r', '\n\n', 'data:b\n'])).toEqual(['a', 'b']);
  });

  it('fails on malformed UTF-8 and on a body cut inside a character', () => {
    expect(() => readAll([new Uint8Array([...encoder.encode('data:a'), 0xff, 0x0a])])).toThrow(TypeError);
    const euro = encoder.encode('data:€\n');
    // Six bytes are "data:" and the first of the three bytes of "€". The streaming decode holds
    // that byte back, so the error comes from `end`.
    expect(() => readAll([euro.slice(0, 6)])).toThrow(TypeError);
  });

  it('delivers the same payloads however the body is split', () => {
    // A seeded generator keeps a failure reproducible.
    let seed = 0x2f6b1a;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const pieces = [
      'data:',
      'data: ',
      'é',
      '€',
      '😀',
      'x',
      ' ',
      ':',
      'event:y',
      '\n',
      '\r',
      '\r\n',
      'data:[error]',
    ];
    for (let round = 0; round < 40; round++) {
      let body = '';
      const length = 5 + random(30);
      for (let i = 0; i < length; i++) body += pieces[random(pieces.length)];
      const bytes = encoder.encode(body);
      const whole = readAll([bytes]);
      // A second statement of the rules: "\r\n" is tried first so that it counts as one line end,
      // and a line of length 5 has an empty payload.
      const reference = body
        .split(/\r\n|\r|\n/)
        .filter((line) => line.startsWith('data:') && line.length > 5)
        .map((line) => line.slice(5));
      expect(whole).toEqual(reference);
      // Cuts at each byte, so also inside a character and between "\r" and "\n"; the two outer
      // positions give an empty chunk.
      for (let at = 0; at <= bytes.length; at++) {
        expect(readAll([bytes.slice(0, at), bytes.slice(at)])).toEqual(whole);
      }
      const single = Array.from(bytes, (b) => new Uint8Array([b]));
      expect(readAll(single)).toEqual(whole);
    }
  });
});
