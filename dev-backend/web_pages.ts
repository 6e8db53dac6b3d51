/*
 * Answers requests to the web-pages origin from a table of titles and bodies built once, when the
 * module loads. A request is reduced to its pathname, looked up in the table and wrapped in one
 * HTML shell; the job and seminar modules add their pages to the same table. An unknown path also
 * gets an HTML page, but with status 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { jobWebPages } from './second_app/jobs_settings';
import { seminarWebPages } from './second_app/seminars';

/**
 * Keys are exact pathnames, without a query. The spreads come last, so a job or seminar page with
 * the same path would replace an entry above them.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  '/agreement': {
    title: 'Terms of Service',
    body: 'These are the stand-in terms of service of Kavu, served by the development back end.',
  },
  '/privacy': {
    title: 'Privacy Policy',
    body: 'This is the stand-in privacy policy of Kavu, served by the development back end.',
  },
  '/share': { title: 'Kavu', body: 'Chat with AI characters. (Stand-in share page.)' },
  '/community': { title: 'Kavu Community', body: 'Stand-in community invitation page.' },
  '/store': { title: 'Kavu in the store', body: 'Stand-in store listing page.' },
  ...jobWebPages(),
  ...seminarWebPages(),
};

function html(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title>` +
    '<style>body{font-family:sans-serif;margin:24px;line-height:1.5;background:#fff;color:#222}</style>' +
    `</head><body><h1>${title}</h1><p>${body}</p></body></html>`
  );
}

/** The web-pages host: a separate origin, as the real pages live on another site than the API. */
export function handleWebPage(req: IncomingMessage, res: ServerResponse): void {
  // req.url normally holds just a path, so the parser needs a base, whose host is then ignored.
  // '/share?id=5' is looked up as '/share'.
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  const page = PAGES[pathname];
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method not allowed');
    return;
  }
  const status = page ? 200 : 404;
  const text = page ? html(page.title, page.body) : html('Not found', 'There is no page at this address.');
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  // HEAD gets the status and headers of a GET, without the body.
  res.end(req.method === 'HEAD' ? undefined : text);
}
