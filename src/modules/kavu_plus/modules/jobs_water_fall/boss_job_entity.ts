/** One job posting; every field is a text, "" where the poster gave none. */
export interface BossJobEntity {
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

/** The record's keys in the order the server expects them. */
export const bossJobKeys = [
  'companyName',
  'education',
  'href',
  'jobAbilityList',
  'jobArea',
  'jobName',
  'logoUrl',
  'salary',
  'welfare',
] as const satisfies readonly (keyof BossJobEntity)[];

class BossJobDecodeError extends Error {
  override readonly name = 'BossJobDecodeError';
}

export function emptyBossJobEntity(): BossJobEntity {
  return {
    companyName: '',
    education: '',
    href: '',
    jobAbilityList: '',
    jobArea: '',
    jobName: '',
    logoUrl: '',
    salary: '',
    welfare: '',
  };
}

/** Throws unless every key holds a text. */
function bossJobEntityFromJson(json: unknown): BossJobEntity {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BossJobDecodeError('a posting is not an object');
  }
  const map = json as Record<string, unknown>;
  const entity = emptyBossJobEntity();
  for (const key of bossJobKeys) {
    const value = map[key];
    if (typeof value !== 'string') throw new BossJobDecodeError(`"${key}" is not a text`);
    entity[key] = value;
  }
  return entity;
}

/** The nine keys, in order. */
export function bossJobEntityToJson(entity: BossJobEntity): Record<string, string> {
  const map: Record<string, string> = {};
  for (const key of bossJobKeys) map[key] = entity[key];
  return map;
}

/** A JSON array of postings, in array order; throws when the text is anything else. */
export function bossJobEntityListFromJson(text: string): BossJobEntity[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new BossJobDecodeError(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!Array.isArray(json)) throw new BossJobDecodeError('not a JSON array');
  return json.map(bossJobEntityFromJson);
}
