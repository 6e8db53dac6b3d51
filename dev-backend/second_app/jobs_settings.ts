/**
 * The stand-in's job postings, logos, the user's statistics and personal information. Postings and
 * logos are shared by every user; statistics belong to each user id.
 */

export interface JobsUser {
  userId: number;
  username: string;
  email: string;
  role: string;
}

export interface JobsAnswer {
  status: number;
  body: string | Buffer;
  /**
   * Left out for JSON answers; logo replies set it.
   */
  type?: string;
}

export interface BossJob {
  companyName: string;
  education: string;
  href: string;
  jobAbilityList: string;
  jobArea: string;
  jobName: string;
  logoUrl: string;
  salary: string;
  welfare: string;
}

/**
 * The keys a posting must have, also used to copy it, so a field added to `BossJob` has to be
 * added here too. The type refuses unknown names but does not notice a forgotten one.
 */
const jobKeys: (keyof BossJob)[] = [
  'companyName',
  'education',
  'href',
  'jobAbilityList',
  'jobArea',
  'jobName',
  'logoUrl',
  'salary',
  'welfare',
];

interface Statistics {
  remindedAllCount: number;
  loginDays: number;
  /**
   * Index 0 is the entry a shown reminder raises.
   */
  dailyRemindedCounts: number[];
}

/** The job pages the web-pages origin serves; the first links to a second page in the same frame. */
export function jobWebPages(): Record<string, { title: string; body: string }> {
  return {
    '/jobs/frontend': {
      title: 'Frontend Engineer at Contoso',
      body: 'Build the web client with us. <a id="team-link" href="/jobs/frontend/team">Meet the team</a> <a id="popup-link" href="/jobs/frontend/team" target="_blank">Open in a new window</a>',
    },
    '/jobs/frontend/team': { title: 'The Contoso web team', body: 'Six engineers and a cat.' },
    '/jobs/analyst': { title: 'Data Analyst at Fabrikam', body: 'Numbers, dashboards and coffee.' },
  };
}

function envelope(code: number, message: string, success: boolean, data: unknown = null): string {
  return JSON.stringify({ code, data, message, success });
}

/**
 * The HTTP status is 200 even for refusals; a caller learns of failure from `code` and `success`
 * in the envelope.
 */
const json = (body: string): JobsAnswer => ({ status: 200, body });

function seedJobs(webPagesOrigin: string): BossJob[] {
  return [
    {
      companyName: 'Contoso',
      education: '本科',
      href: `${webPagesOrigin}/jobs/frontend`,
      jobAbilityList: 'TypeScript, React',
      jobArea: 'Shanghai',
      jobName: 'Frontend Engineer',
      logoUrl: '',
      salary: '20k-30k',
      welfare: 'Lunch\nGym',
    },
    {
      companyName: 'Fabrikam',
      education: '硕士',
      href: `${webPagesOrigin}/jobs/analyst`,
      jobAbilityList: 'SQL, statistics',
      jobArea: 'Beijing',
      jobName: 'Data Analyst',
      logoUrl: '',
      salary: '15k-25k',
      welfare: '',
    },
  ];
}

/** The first file part named `field` of a multipart body, or undefined. */
export function multipartFile(
  body: Buffer,
  contentType: string,
  field: string,
): { data: Buffer; type: string } | undefined {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon. Without one there
  // is nothing to split by, and the result is undefined.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return undefined;
  const delimiter = Buffer.from(`--${mark}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    // Skips the delimiter and the CRLF after it. With the boundary "XyZ" the delimiter "--XyZ" has
    // 5 bytes, so a part whose delimiter is at 0 starts at 7.
    const start = at + delimiter.length + 2;
    const next = body.indexOf(delimiter, start);
    // A part counts only when another delimiter follows it. This also ends the loop at the closing
    // delimiter, and a body cut off inside its last part does not yield that part.
    if (next < 0) break;
    // The two bytes before the next delimiter are the CRLF that belongs to it, not to the data;
    // keeping them would lengthen each file by two bytes.
    const part = body.subarray(start, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      // Both tests must hold, so a plain text field of the same name is passed over and the search
      // goes on.
      if (new RegExp(`name="${field}"`).test(headers) && /filename=/.test(headers)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
        // The 4 skips the blank line that ends the headers. `Buffer.from` copies the bytes, so a
        // kept logo does not hold on to the whole request body.
        return { data: Buffer.from(part.subarray(headerEnd + 4)), type };
      }
    }
    at = next;
  }
  return undefined;
}

export class JobsAndSettings {
  readonly jobs: BossJob[];
  /**
   * A logo's index is the number in its URL, so entries must stay where they are: removing one
   * would make later URLs show another picture.
   */
  private readonly logos: { data: Buffer; type: string }[] = [];
  private readonly statistics = new Map<number, Statistics>();
  readonly signatures = new Map<number, string>();

  /**
   * `origin` is a function called at each logo upload, so the address need not be known when the
   * object is built. The pages' origin is used at once for the seeded links.
   */
  constructor(
    private readonly origin: () => string,
    webPagesOrigin: string,
  ) {
    this.jobs = seedJobs(webPagesOrigin);
  }

  /**
   * The first request for a user creates the starting numbers and stores them. The object returned
   * is the stored one, so changes made to it last.
   */
  statisticsOf(userId: number): Statistics {
    let s = this.statistics.get(userId);
    if (!s) {
      s = { remindedAllCount: 12, loginDays: 5, dailyRemindedCounts: [0, 3, 7, 10, 25, 0, 1] };
      this.statistics.set(userId, s);
    }
    return s;
  }

  /** The answer to a request this module serves, or undefined to leave it to the others. */
  answer(
    method: string,
    path: string,
    body: Buffer,
    contentType: string,
    user: JobsUser | undefined,
  ): JobsAnswer | undefined {
    const logo = /^\/logos\/(\d+)$/.exec(path);
    // Logos are answered before the sign-in check, so they can be loaded without a user. A number
    // beyond the list finds no file and gives 404.
    if (method === 'GET' && logo) {
      const file = this.logos[Number(logo[1])];
      return file
        ? { status: 200, body: file.data, type: file.type }
        : { status: 404, body: 'no logo', type: 'text/plain' };
    }
    const ours = [
      'GET /boss-job-list',
      'POST /new-boss-job',
      'POST /upload-new-logo',
      'POST /reminded-all-count',
      'GET /navigation/user-statistics',
      'POST /personal-information',
    ];
    // This comes before the sign-in check on purpose of order: a path served elsewhere must return
    // undefined even when signed out, not a 401 envelope. Since method and path are matched
    // together here, the branches below need to compare only the path.
    if (!ours.includes(`${method} ${path}`)) return undefined;
    if (!user) return json(envelope(401, 'signed out', false));
    if (path === '/boss-job-list') return json(JSON.stringify(this.jobs));
    if (path === '/new-boss-job') return json(this.addJob(body.toString('utf8')));
    if (path === '/upload-new-logo') {
      const file = multipartFile(body, contentType, 'logoFile');
      // An empty file is refused like a missing one, so neither takes up an index.
      if (!file || file.data.length === 0) {
        return json(envelope(4022, 'no logo', false, 'the form has no file field "logoFile"'));
      }
      this.logos.push(file);
      // The length is read after the push, so the first logo gets "/logos/0".
      return json(envelope(200, 'ok', true, `${this.origin()}/logos/${this.logos.length - 1}`));
    }
    const statistics = this.statisticsOf(user.userId);
    if (path === '/reminded-all-count') {
      statistics.remindedAllCount += 1;
      // Both counters move together, so a reminder shows in the total and in the first daily
      // entry.
      statistics.dailyRemindedCounts[0] += 1;
      return json(envelope(200, 'ok', true, statistics.remindedAllCount));
    }
    if (path === '/navigation/user-statistics') return json(envelope(200, 'ok', true, statistics));
    // Only "/personal-information" is left at this point; a path added to `ours` needs its own
    // branch above, or it would be handled as an edit of the user.
    return json(this.editPersonal(body.toString('utf8'), user));
  }

  private addJob(text: string): string {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return envelope(4020, 'not JSON', false);
    }
    // JSON such as `5` or `null` is valid but has no keys; treating it as an empty object lets the
    // key check refuse it instead of throwing.
    const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    // Empty strings pass this check; the next one demands text only for the job and company names.
    if (!jobKeys.every((k) => typeof map[k] === 'string')) return envelope(4021, 'a key is missing', false);
    if (map.jobName === '' || map.companyName === '')
      return envelope(4021, 'name the job and the company', false);
    // Copies just the nine known keys, so extra ones in the request are not stored or listed
    // later.
    const job = Object.fromEntries(jobKeys.map((k) => [k, map[k]])) as unknown as BossJob;
    this.jobs.push(job);
    return envelope(200, 'ok', true);
  }

  private editPersonal(text: string, user: JobsUser): string {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return envelope(4023, 'not JSON', false);
    }
    const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    const username = typeof map.username === 'string' ? map.username.trim() : '';
    // Nothing has been stored yet, so a refused edit leaves name and signature as they were. A
    // name of spaces is trimmed to nothing and refused too.
    if (username === '') return envelope(4024, '用户名不能为空', false);
    // Writes into the caller's object, so the change reaches whoever else holds it. " ada " is
    // stored as "ada".
    user.username = username;
    // A request without a signature stores an empty one, replacing an earlier signature.
    const signature = typeof map.signature === 'string' ? map.signature : '';
    this.signatures.set(user.userId, signature);
    const { userId, email, role } = user;
    return envelope(200, 'ok', true, { userId, username, email, role, avatar: '', signature });
  }
}
