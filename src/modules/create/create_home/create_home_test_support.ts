// Shared by the hub's tests: a fresh platform, storage and kit, a scripted back end, and the hub registered
// the way its binding does it.
import { vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { NetworkService, type RequestArgs } from '@/data/network/network_service';
import { jsonConvert, type JsonRecordClass } from '@/generated/json/base/json_convert_content';
import { Get, resetKit } from '@/kit';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import { GenerateImageUtil } from '@/modules/create/utils';
import { SensitiveCheckUtil } from '@/modules/create/utils';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { UserUtil } from '@/utils/user_util';
import { CreateHomeLogic } from './create_home_logic';

/**
 * A canned answer: a plain value resolves, an Error rejects, and a function runs anew for each
 * request, so a test can hold its promise open or vary the outcome.
 */
type Reply = unknown | Error | (() => Promise<unknown>);

export interface HubWorld {
  fakes: FakePlatform;
  request: ReturnType<typeof vi.spyOn>;
  /** Answers by path; a missing path answers nothing. */
  replies: Map<string, Reply>;
  /** The arguments of each request to a path; `data` without its null entries, as the client sends it. */
  calls(path: string): RequestArgs[];
}

/**
 * Raw JSON as the back end would send it, not an entity; detail() or the fake request turns it
 * into one. Visibility 1 is the value the form shows as public.
 */
export const editedBot = {
  botId: 7,
  name: 'Mira',
  avatar: 'https://res.test/image/character/7.jpg',
  gender: 'female',
  visibility: 1,
  introduction: 'A lighthouse keeper.',
  background: 'She lives alone.',
  firstMessage: 'Welcome!',
  customImage: 0,
  voiceId: 'Aria',
  voiceSpeed: 1.1,
  voicePitch: 2,
  tags: ['Gentle'],
};

/**
 * Turns a plain object into the entity class the caller asked for. Null, undefined, primitives and
 * requests without a type pass through unchanged.
 */
function convert(value: unknown, type: unknown): unknown {
  if (value === undefined || value === null || typeof value !== 'object' || !type) return value;
  return jsonConvert.convert(value, type as JsonRecordClass<unknown>);
}

/**
 * Starts with the resets, because the services are shared by all tests in a module and would
 * otherwise carry state from one test into the next. The resource host set here is the same prefix
 * that the fake request strips.
 */
export async function setUpHub(): Promise<HubWorld> {
  const fakes = installFakePlatform();
  LocalStorageService.reset();
  await LocalStorageService.initStorage();
  UserUtil.reset();
  SensitiveCheckUtil.resetForTest();
  resetKit();
  applySettings({ resourceHost: 'https://res.test/' });
  const replies = new Map<string, Reply>([
    ['/bot/sensitive/words', { words: ['badword'] }],
    ['config/app/tags.json', { maxTotalTagsCount: 5, tagsInfo: [] }],
  ]);
  // The map is read when a request is made, so a test can still change or add replies after setup.
  const request = vi.spyOn(NetworkService, 'request').mockImplementation(((
    path: string,
    args?: RequestArgs & { type?: unknown },
  ) => {
    // Resource requests lose their host and API paths stay as they are, so keys look like
    // "config/app/tags.json" but "/bot/sensitive/words" with its leading slash.
    const reply = replies.get(path.replace('https://res.test/', ''));
    if (reply instanceof Error) return Promise.reject(reply);
    if (typeof reply === 'function')
      return (reply as () => Promise<unknown>)().then((v) => convert(v, args?.type));
    return Promise.resolve(convert(reply, args?.type));
  }) as never);
  return {
    fakes,
    request,
    replies,
    // Matches by the end of the path, so a resource file is found without naming its host. Null
    // entries are dropped, while false, 0 and empty strings stay.
    calls: (path) =>
      (request.mock.calls as [string, RequestArgs][])
        .filter(([p]) => p.endsWith(path))
        .map(([, args]) => ({
          ...args,
          data: args.data && Object.fromEntries(Object.entries(args.data).filter(([, v]) => v !== null)),
        })),
  };
}

/** Registers the tracker and the hub as the binding does and lets the first frame pass (onReady). */
export async function openHub(
  params = new CreateBotRouteParams({ enterFromScene: EnterCreateFromScene.create }),
  { ready = true }: { ready?: boolean } = {},
): Promise<CreateHomeLogic> {
  Get.lazyPut(GenerateImageUtil, () => new GenerateImageUtil());
  const logic = Get.put(new CreateHomeLogic(params));
  // Needs fake timers already switched on by the test. 20 ms is enough for one frame at 60 Hz
  // (about 16.7 ms); with ready set to false the hub is returned before that frame.
  if (ready) await vi.advanceTimersByTimeAsync(20);
  return logic;
}

export function editParams(botId = editedBot.botId): CreateBotRouteParams {
  return new CreateBotRouteParams({ botId, enterFromScene: EnterCreateFromScene.edit });
}

/**
 * The given fields replace the sample character rather than being merged into it, so spread
 * editedBot to change a single field.
 */
export function detail(fields: object = editedBot): BotDetailInfoEntity {
  return jsonConvert.convert(fields, BotDetailInfoEntity) as BotDetailInfoEntity;
}
