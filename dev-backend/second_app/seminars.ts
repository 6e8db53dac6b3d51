/** The seminars the stand-in lists; start times are relative to the moment the list is asked for. */
export interface Seminar {
  id: number;
  companyName: string;
  industry: string;
  startTime: number;
  place: string;
  online: boolean;
  moreUrl: string;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Company, industry, days from now, place, online. */
const seminarRows: [string, string, number, string, boolean][] = [
  ['Northwind Trading', 'Retail', 1, 'Hall A', false],
  ['Contoso Robotics', 'Manufacturing', 2, 'Online', true],
  ['Fabrikam Bank', 'Finance', 3, 'Room 204', false],
  ['Tailspin Games', 'Internet', 5, 'Online', true],
  ['Litware Health', 'Healthcare', 8, 'Auditorium', false],
];

const seminarPagePath = (id: number): string => `/seminar/${id}`;

/** Each seminar's `moreUrl` is its own page on the web-pages origin (`seminarWebPages`). */
export function seminarFixtures(now: number, webPagesOrigin: string): Seminar[] {
  return seminarRows.map(([companyName, industry, days, place, online], i) => ({
    id: i + 1,
    companyName,
    industry,
    startTime: now + days * dayMs,
    place,
    online,
    moreUrl: webPagesOrigin + seminarPagePath(i + 1),
  }));
}

/** The seminars' own pages, which the web-pages origin serves. */
export function seminarWebPages(): Record<string, { title: string; body: string }> {
  return Object.fromEntries(
    seminarRows.map(([companyName, industry, days, place, online], i) => [
      seminarPagePath(i + 1),
      {
        title: `${companyName} recruitment seminar`,
        body: `${industry}, in ${days} days, ${online ? 'online' : place}. Bring your CV.`,
      },
    ]),
  );
}

/** The home tab's table: counts per industry for the next nine days (a bare array, no envelope). */
export function recruitFixtures(): { recruitData: number[]; recruitTitle: string }[] {
  const industries = ['Retail', 'Manufacturing', 'Finance', 'Internet', 'Healthcare', 'Energy', 'Education'];
  return industries.map((recruitTitle, i) => ({
    recruitData: Array.from({ length: 9 }, (_, day) => (i * 3 + day * 5) % 12),
    recruitTitle,
  }));
}
