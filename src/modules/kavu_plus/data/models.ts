/** The login form. */
export interface LoginEmailPasswordEntity {
  username: string;
  /** The typed password, then its digest. */
  password: string;
}

/**
 * Gives a new object on each call, so a form can change its fields without affecting another.
 */
export function loginEmailPasswordEntity(): LoginEmailPasswordEntity {
  return { username: '', password: '' };
}

/**
 * Copies just the two named fields, so extra properties on the object passed in are left out.
 */
export function loginEmailPasswordEntityToMap(e: LoginEmailPasswordEntity): LoginEmailPasswordEntity {
  return { username: e.username, password: e.password };
}

export type SignUpRole = 'student' | 'recruiter';

/** The sign-up form. */
export interface SignUpFormEntity {
  code: string;
  email: string;
  password: string;
  username: string;
  role: SignUpRole;
}

/**
 * The role type has no empty value, so a new form starts as "student".
 */
export function signUpFormEntity(): SignUpFormEntity {
  return { code: '', email: '', password: '', username: '', role: 'student' };
}

/**
 * Naming the fields one by one fixes the order of the keys and keeps any other property out of the
 * text.
 */
export function signUpFormEntityToJson(e: SignUpFormEntity): string {
  return JSON.stringify({
    code: e.code,
    email: e.email,
    password: e.password,
    username: e.username,
    role: e.role,
  });
}

/** The password reset form. */
export interface ResetPasswordEntity {
  code: string;
  email: string;
  password: string;
}

export function resetPasswordEntity(): ResetPasswordEntity {
  return { code: '', email: '', password: '' };
}

export function resetPasswordEntityToJson(e: ResetPasswordEntity): string {
  return JSON.stringify({ code: e.code, email: e.email, password: e.password });
}

/**
 * A seminar as the second app's server lists it under "/navigation/seminars": `id`, `companyName`,
 * `industry`, `startTime` (milliseconds since the epoch), `place`, `online` and `moreUrl`.
 */
export interface SeminarEntity {
  id: number;
  companyName: string;
  industry: string;
  /**
   * 0 when the server's value is missing or not a number.
   */
  startTime: number;
  place: string;
  online: boolean;
  moreUrl: string;
}

/** The signed-in user as "/navigation/user-information" gives it. */
export interface UserInformationEntity {
  userId: number;
  username: string;
  email: string;
  /**
   * Kept as plain text and not checked against SignUpRole, so a caller can meet other values,
   * including "".
   */
  role: string;
  avatar: string;
  signature: string;
}

/**
 * Does not convert: a missing key, null or a number such as 5 gives "".
 */
function text(map: Record<string, unknown>, key: string): string {
  return typeof map[key] === 'string' ? map[key] : '';
}

/**
 * Drops the fraction toward zero, so 12.9 gives 12 and -12.9 gives -12. The text "12" gives 0, as
 * does a missing key.
 */
function integer(map: Record<string, unknown>, key: string): number {
  return typeof map[key] === 'number' && Number.isFinite(map[key]) ? Math.trunc(map[key]) : 0;
}

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out separately.
 */
function asMap(json: unknown): Record<string, unknown> | undefined {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

/**
 * Rejects only a value that is not an object. Missing fields get defaults, so {} becomes a seminar
 * with id 0, empty texts and online false; online is true only for a real true, not for 1 or
 * "true".
 */
function seminarEntityFromJson(json: unknown): SeminarEntity | undefined {
  const map = asMap(json);
  if (!map) return undefined;
  return {
    id: integer(map, 'id'),
    companyName: text(map, 'companyName'),
    industry: text(map, 'industry'),
    startTime: integer(map, 'startTime'),
    place: text(map, 'place'),
    online: map.online === true,
    moreUrl: text(map, 'moreUrl'),
  };
}

/** Undefined unless the value is a list of seminar objects. */
export function seminarEntityListFromJson(json: unknown): SeminarEntity[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const list: SeminarEntity[] = [];
  for (const item of json) {
    const seminar = seminarEntityFromJson(item);
    // One bad item discards the whole list: [{}, 5] gives undefined, whereas [] gives an empty
    // list.
    if (!seminar) return undefined;
    list.push(seminar);
  }
  return list;
}

/**
 * Undefined only when the value is not an object; as with seminars, missing fields turn into 0 or
 * "".
 */
export function userInformationEntityFromJson(json: unknown): UserInformationEntity | undefined {
  const map = asMap(json);
  if (!map) return undefined;
  return {
    userId: integer(map, 'userId'),
    username: text(map, 'username'),
    email: text(map, 'email'),
    role: text(map, 'role'),
    avatar: text(map, 'avatar'),
    signature: text(map, 'signature'),
  };
}
