import { ApiError, type Api, type RequestContext } from '../api';
import { bodyOf } from '../body';
import type { BackendState, StoredUser } from '../state';
import { selfCreatorInfo } from './discovery';

/** Guest accounts are bound to a device; a bound Google account is found again by its Google id. */
interface SessionTables {
  guestByDevice: Map<string, number>;
  userByGoogleId: Map<string, number>;
}

const USER_FIELDS = [
  'uid',
  'avatar',
  'nickname',
  'gender',
  'age',
  'properties',
  'creatorInfo',
  'safeContentOpened',
  'auditUser',
  'userType',
  'defaultChatName',
  'defaultChatGender',
  'defaultChatDescription',
  'writePreferList',
] as const;

function tables(state: BackendState): SessionTables {
  return state.slice('session', () => ({ guestByDevice: new Map(), userByGoogleId: new Map() }));
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new ApiError(100400, `"${key}" is required`);
  return value;
}

/** The user as "/user/info" answers it. */
export function userRecord(user: StoredUser): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of USER_FIELDS) if (user[key] !== undefined) out[key] = user[key];
  return out;
}

function loginAnswer(ctx: RequestContext, user: StoredUser, firstLogin: boolean): Record<string, unknown> {
  return { ...userRecord(user), token: ctx.state.issueToken(user.uid), firstLogin };
}

function newGuest(state: BackendState, fields: Record<string, unknown>): StoredUser {
  const user = state.createUser({
    nickname: '',
    avatar: '',
    gender: '',
    age: 0,
    properties: [],
    creatorInfo: { followingCount: 0, followerCount: 0, createdBots: [], likedBots: [] },
    safeContentOpened: 0,
    auditUser: false,
    userType: 1,
    defaultChatName: '',
    defaultChatGender: '',
    defaultChatDescription: '',
    writePreferList: 0,
    ...fields,
  });
  user.nickname = user.nickname || `Guest${user.uid}`;
  return user;
}

export function register(api: Api): void {
  // Signs in whatever token the request carries: a logout's device login still sends the old one.
  api.post(
    '/user/login/device',
    (ctx) => {
      const body = bodyOf(ctx);
      const deviceId = text(body, 'deviceId');
      const { guestByDevice } = tables(ctx.state);
      const known = guestByDevice.get(deviceId);
      const existing = known === undefined ? undefined : ctx.state.users.get(known);
      if (existing) return loginAnswer(ctx, existing, false);
      const guest = newGuest(ctx.state, {
        deviceId,
        phoneModel: body.phoneModel,
        countryCode: body.countryCode,
      });
      guestByDevice.set(deviceId, guest.uid);
      return loginAnswer(ctx, guest, true);
    },
    { auth: 'none' },
  );

  // Its characters, likes and follows as they stand now.
  api.get('/user/info', (ctx) => {
    const user = ctx.user as StoredUser;
    return { ...userRecord(user), creatorInfo: selfCreatorInfo(ctx.state, user.uid) };
  });

  // The Google ID token is taken as it comes: this stand-in has no Google to ask.
  api.post('/user/bind/thirdparty', (ctx) => {
    const body = bodyOf(ctx);
    text(body, 'accessToken');
    const openId = text(body, 'openId');
    if (body.thirdParty !== 'google') throw new ApiError(100400, '"thirdParty" must be "google"');
    const { userByGoogleId } = tables(ctx.state);
    const bound = userByGoogleId.get(openId);
    const boundUser = bound === undefined ? undefined : ctx.state.users.get(bound);
    if (boundUser) return loginAnswer(ctx, boundUser, false);
    const user = ctx.user as StoredUser;
    bindGoogleAccount(ctx.state, user, openId);
    return loginAnswer(ctx, user, false);
  });
}

/** The guest account becomes the Google account `openId`; the device's next device login makes a new guest. */
export function bindGoogleAccount(state: BackendState, user: StoredUser, openId: string): void {
  const { guestByDevice, userByGoogleId } = tables(state);
  user.userType = 0;
  user.googleId = openId;
  userByGoogleId.set(openId, user.uid);
  for (const [device, uid] of guestByDevice) if (uid === user.uid) guestByDevice.delete(device);
}
