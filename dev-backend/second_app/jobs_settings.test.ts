/*
 * Checks the multipart reader on hand-built bodies, then drives `JobsAndSettings` by calling
 * `answer` directly, without a server. Each test of the second group makes its own instance, so
 * postings and counters start from the seeds. Replies are judged by the envelope in the body,
 * because refusals also come with HTTP status 200.
 */
import { describe, expect, it } from 'vitest';
import { JobsAndSettings, multipartFile } from './jobs_settings';

const boundary = 'XyZ';
/**
 * Builds the body with CRLF line ends, a blank line between headers and data, and a closing
 * boundary, which the reader needs to find the end of the last part.
 */
function form(parts: { headers: string; data: string }[]): Buffer {
  const text =
    parts.map((p) => `--${boundary}\r\n${p.headers}\r\n\r\n${p.data}\r\n`).join('') + `--${boundary}--\r\n`;
  // Latin-1 writes one byte per character, so "\xff" stays the single byte 0xff; UTF-8 would make
  // it two. The expectation decodes the same way.
  return Buffer.from(text, 'latin1');
}
const type = `multipart/form-data; boundary=${boundary}`;
const user = { userId: 1, username: 'ada', email: 'ada@example.com', role: 'student' };

describe('the stand-in reads a multipart form', () => {
  it.each([
    {
      what: 'the named file part',
      body: form([
        {
          headers:
            'Content-Disposition: form-data; name="logoFile"; filename="l.png"\r\nContent-Type: image/png',
          data: 'PNG\x00\xff',
        },
      ]),
      found: 'PNG\x00\xff',
    },
    {
      what: 'a file under another name',
      body: form([{ headers: 'Content-Disposition: form-data; name="logo"; filename="l.png"', data: 'x' }]),
      found: undefined,
    },
    {
      what: 'a text field of that name',
      body: form([{ headers: 'Content-Disposition: form-data; name="logoFile"', data: 'x' }]),
      found: undefined,
    },
  ])('$what', ({ body, found }) => {
    expect(multipartFile(body, type, 'logoFile')?.data.toString('latin1')).toBe(found);
  });
});

describe('the stand-in jobs and settings', () => {
  const make = () => new JobsAndSettings(() => 'http://second.test', 'http://pages.test');
  // Each call passes a copy of `user`, because a personal-information request writes the new name
  // into the object it is given.
  const answer = (s: JobsAndSettings, method: string, path: string, body = '', signedIn = true) =>
    s.answer(method, path, Buffer.from(body), 'application/json', signedIn ? { ...user } : undefined);
  const envelope = (a: ReturnType<typeof answer>) =>
    JSON.parse(String(a?.body)) as { code: number; success: boolean; data: unknown };

  it('answers signed-out requests with the 401 envelope and leaves other paths alone', () => {
    const s = make();
    expect(envelope(answer(s, 'GET', '/boss-job-list', '', false)).code).toBe(401);
    expect(answer(s, 'GET', '/navigation/seminars')).toBeUndefined();
  });

  it.each([
    { what: 'a posting with the nine texts', drop: undefined, success: true },
    { what: 'a posting without a key', drop: 'welfare', success: false },
  ])('$what: success $success', ({ drop, success }) => {
    const s = make();
    const job: Record<string, string> = {
      companyName: 'C',
      education: '',
      href: '',
      jobAbilityList: 'a',
      jobArea: 'b',
      jobName: 'J',
      logoUrl: '',
      salary: '1',
      welfare: '',
    };
    // Only a missing key is refused here; the empty `welfare`, `href` and `education` of the
    // complete posting are accepted.
    if (drop) delete job[drop];
    const reply = envelope(answer(s, 'POST', '/new-boss-job', JSON.stringify(job)));
    expect(reply.success).toBe(success);
    // A refused posting must not look signed out: its code, such as 4021, may not begin with 401.
    expect(String(reply.code).startsWith('401')).toBe(false);
    // Two postings are seeded, so an accepted one makes three and a refused one leaves two.
    expect(s.jobs.length).toBe(success ? 3 : 2);
  });

  it('counts a shown reminder in the total and in today', () => {
    const s = make();
    const before = s.statisticsOf(1);
    // The numbers are taken out now because `statisticsOf` returns the live object: after the
    // reminder, `before` itself would show the raised counts.
    const [total, today] = [before.remindedAllCount, before.dailyRemindedCounts[0]];
    answer(s, 'POST', '/reminded-all-count');
    const after = envelope(answer(s, 'GET', '/navigation/user-statistics')).data as typeof before;
    expect([after.remindedAllCount, after.dailyRemindedCounts[0]]).toEqual([total + 1, today + 1]);
  });
});
