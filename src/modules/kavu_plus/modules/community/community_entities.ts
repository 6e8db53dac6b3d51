/*
 * Turns the server's JSON for posts and comments into typed records and back, and makes the age
 * labels and ordinals shown on the cards. A list goes from the raw body through jsonArray to the
 * reader of a single record, which checks its fields with asMap, integer and text. A wrong or
 * missing field throws CommunityDecodeError, so one bad record fails its whole list. Two fields do
 * not come from the server: the caller supplies a comment's commentIndex, and a post's timeLabel
 * is computed from its time on reading.
 */
import { clock } from '@/kit';

export interface CommunityPostEntity {
  userId: number;
  avatar: string;
  commentsCount: number;
  content: string;
  favouriteCount: number;
  /**
   * Undefined when the server sent null or left it out. Such a post is still shown, but the
   * controller returns early when it is favoured or commented.
   */
  postIndex: number | undefined;
  name: string;
  /**
   * Milliseconds since the epoch, as it goes straight into `new Date`.
   */
  time: number;
  /** Computed when the record is made; never written. */
  timeLabel: string;
}

export interface CommunityCommentEntity {
  avatar: string;
  comment: string;
  /** The comment's position in the reply. */
  commentIndex: number;
  name: string;
  postIndex: number;
}

class CommunityDecodeError extends Error {
  override readonly name = 'CommunityDecodeError';
}

const dayMs = 24 * 60 * 60 * 1000;

function startOfDay(at: number): Date {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Calendar days from the post's date back to today's (0 for today or a later date). */
function calendarDaysBack(time: number, now: number): number {
  // Rounded, so a daylight-saving day of 23 or 25 hours still counts as one.
  return Math.max(0, Math.round((startOfDay(now).getTime() - startOfDay(time).getTime()) / dayMs));
}

/** "今天9:05" for today (or later); older posts get a coarse "N or more days ago". */
export function timeLabel(time: number, now: number = clock.now()): string {
  // Calendar days, not spans of 24 hours: a post from 23:50 seen at 0:10 is 1 day back and no
  // longer gets the "today" label. The tests run from the largest down, because 8 days would pass
  // each of them.
  const days = calendarDaysBack(time, now);
  if (days >= 7) return '5天前...';
  if (days >= 5) return '3天前...';
  if (days >= 1) return '1天前...';
  const at = new Date(time);
  return `今天${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd … 111th. */
export function ordinal(n: number): string {
  // The teens must be caught before the last digit is looked at: 111 % 100 is 11, which gives
  // 111th, while 111 % 10 is 1 and would give 111st.
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  const suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
  return `${n}${suffix}`;
}

function asMap(json: unknown, what: string): Record<string, unknown> {
  // `typeof` also says 'object' for null and for arrays, so both are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new CommunityDecodeError(`${what} is not an object`);
  }
  return json as Record<string, unknown>;
}

function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  // Nothing is converted: the string "3" fails the first test, 1.5 and NaN the second.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new CommunityDecodeError(`"${key}" is no integer`);
  return value;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new CommunityDecodeError(`"${key}" is no text`);
  return value;
}

export function communityPostEntityFromJson(json: unknown, now?: number): CommunityPostEntity {
  const map = asMap(json, 'a post');
  const postIndex =
    map.postIndex === undefined || map.postIndex === null ? undefined : integer(map, 'postIndex');
  const time = integer(map, 'time');
  return {
    userId: integer(map, 'userId'),
    avatar: text(map, 'avatar'),
    commentsCount: integer(map, 'commentsCount'),
    content: text(map, 'content'),
    favouriteCount: integer(map, 'favouriteCount'),
    postIndex,
    name: text(map, 'name'),
    time,
    timeLabel: timeLabel(time, now),
  };
}

export function communityPostEntityToJson(e: CommunityPostEntity): Record<string, unknown> {
  // Null keeps the postIndex key in the JSON, where stringify would drop an undefined one. The
  // reader turns null back into undefined.
  return {
    userId: e.userId,
    avatar: e.avatar,
    commentsCount: e.commentsCount,
    content: e.content,
    favouriteCount: e.favouriteCount,
    postIndex: e.postIndex ?? null,
    name: e.name,
    time: e.time,
  };
}

/**
 * `position` is the array index when a list is read, and the length of the shown list when the
 * controller appends a new comment. With 3 comments shown, the new one gets 3 and is displayed as
 * 4th.
 */
export function communityCommentEntityFromJson(json: unknown, position: number): CommunityCommentEntity {
  const map = asMap(json, 'a comment');
  return {
    avatar: text(map, 'avatar'),
    comment: text(map, 'comment'),
    commentIndex: position,
    name: text(map, 'name'),
    postIndex: integer(map, 'postIndex'),
  };
}

/** @public The record's writer, beside its reader, as for every record. */
export function communityCommentEntityToJson(e: CommunityCommentEntity): Record<string, unknown> {
  return {
    avatar: e.avatar,
    comment: e.comment,
    commentIndex: e.commentIndex,
    name: e.name,
    postIndex: e.postIndex,
  };
}

function jsonArray(body: string): unknown[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (e) {
    // The parser's own error is wrapped, so a body that is not JSON and one that is no array fail
    // with the same error class.
    throw new CommunityDecodeError(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!Array.isArray(json)) throw new CommunityDecodeError('not a JSON array');
  return json;
}

export function communityPostEntityListFromJson(body: string, now?: number): CommunityPostEntity[] {
  return jsonArray(body).map((item) => communityPostEntityFromJson(item, now));
}

export function communityCommentEntityListFromJson(body: string): CommunityCommentEntity[] {
  return jsonArray(body).map((item, i) => communityCommentEntityFromJson(item, i));
}
