/*
 * Exercises the community tab from its controller down to the HTTP client, with scripted fetch
 * replies and a mocked clock. Each test starts with a fresh kit, a fixed date and a loaded
 * navigation shell; most then open the tab on a given post list and wait for it to load. Replies
 * are queued before the action that asks for them and are used in order, so the first request sent
 * is the post list and the action's own requests follow. Failures are judged by what must survive
 * them: the counters, the typed text and the dialog on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, overlay, rootNavigator } from '@/kit';
import {
  closeDialog,
  envelopeText,
  setUpKavuPlus,
  shownDialog,
  settle,
  tearDownKavuPlus,
  type KavuPlusTestBed,
  putLoadedShell,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { CommunityBinding } from './community_binding';
import { CommunityController, communityTexts } from './community_controller';
import {
  communityCommentEntityListFromJson,
  communityPostEntityToJson,
  ordinal,
  timeLabel,
} from './community_entities';

let bed: KavuPlusTestBed;
let logic: CommunityController;

/**
 * A null postIndex makes a post without an index. The favourite count starts at 3, the number the
 * favourite tests count from.
 */
const post = (postIndex: number | null, content = `post ${postIndex}`) => ({
  userId: 1,
  avatar: 'a',
  commentsCount: 0,
  content,
  favouriteCount: 3,
  postIndex,
  name: 'n',
  time: 0,
});
/**
 * The records carry no position of their own; it has to come from their order in the list.
 */
const comments = (n: number, postIndex = 0) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ avatar: 'a', comment: `c${i}`, name: 'n', postIndex })),
  );

/**
 * The list reply is queued before the controller is looked up, because that lookup creates the
 * controller and sets the first load going.
 */
async function open(posts: unknown[]): Promise<void> {
  bed.fetch.reply({ chunks: [JSON.stringify(posts)] });
  CommunityBinding.dependencies();
  logic = Get.find(CommunityController);
  await settle();
}

const paths = (): string[] => bed.fetch.sent.map((s) => new URL(s.url).pathname);

beforeEach(() => {
  bed = setUpKavuPlus();
  // Fake timers are already on from the set-up, so this moves the mocked clock to noon on 10 March
  // 2027 (month index 2 is March).
  vi.setSystemTime(new Date(2027, 2, 10, 12, 0));
  putLoadedShell();
});
afterEach(tearDownKavuPlus);

describe('time labels', () => {
  const now = new Date(2027, 2, 10, 12, 0).getTime();
  // Built in local time, so the expected labels hold in any time zone. Date carries a day below 1
  // into the month before: 30 days back is 10 - 30 = -20, which is 8 February.
  const at = (daysBack: number, h: number, m: number) => new Date(2027, 2, 10 - daysBack, h, m).getTime();
  // The number in a label is a step, not the day count: 1 to 4 days back read 1, 5 and 6 read 3,
  // and from 7 on it is 5. A time ahead of now reads as today with its own hour, so noon plus 30
  // hours gives 18:00.
  it.each([
    ['today 00:00', at(0, 0, 0), '今天0:00'],
    ['today 23:59', at(0, 23, 59), '今天23:59'],
    ['yesterday', at(1, 9, 5), '1天前...'],
    ['2 days back', at(2, 9, 5), '1天前...'],
    ['4 days back', at(4, 9, 5), '1天前...'],
    ['5 days back', at(5, 9, 5), '3天前...'],
    ['6 days back', at(6, 9, 5), '3天前...'],
    ['7 days back', at(7, 9, 5), '5天前...'],
    ['30 days back', at(30, 9, 5), '5天前...'],
    ['30 hours ahead', now + 30 * 3600 * 1000, '今天18:00'],
  ])('%s reads %s', (_, time, label) => {
    expect(timeLabel(time, now)).toBe(label);
  });

  // The last digit picks the ending, except that 11, 12, 13 and 111 take "th".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [111, '111th'],
  ])('comment %i is the %s', (n, label) => {
    expect(ordinal(n)).toBe(label);
  });
});

describe('records', () => {
  it('gives comments their positions and writes a post without its label', () => {
    expect(communityCommentEntityListFromJson(comments(3)).map((c) => c.commentIndex)).toEqual([0, 1, 2]);
    // Comparing the key arrays checks the order of the fields as well, and that the label, which
    // is made for display, is not written out.
    expect(Object.keys(communityPostEntityToJson({ ...post(1), postIndex: 1, timeLabel: 'x' }))).toEqual([
      'userId',
      'avatar',
      'commentsCount',
      'content',
      'favouriteCount',
      'postIndex',
      'name',
      'time',
    ]);
  });
});

describe('the community tab', () => {
  it('shows the posts [A, B, C] as C, B, A', async () => {
    await open([post(0, 'A'), post(1, 'B'), post(2, 'C')]);
    expect(logic.state.tileMainData.map((p) => p.content)).toEqual(['C', 'B', 'A']);
  });

  it('keeps loading when the list is no list', async () => {
    // This is valid JSON but an object, so it gets past parsing and is refused because it is no
    // list.
    bed.fetch.reply({ chunks: ['{"code":1}'] });
    CommunityBinding.dependencies();
    logic = Get.find(CommunityController);
    await settle();
    expect(logic.state.isDataReady).toBe(false);
  });

  it('opening card 2 while 5 is open closes 5 and reloads the comments of 2; closing sets −1', async () => {
    await open([0, 1, 2, 3, 4, 5].map((i) => post(i)));
    // Tiles show the posts in reverse, so of six posts tile 5 is post 0 and tile 2 is post 3,
    // which explains the queries 0, 3, 3. The two replies for post 3 differ in length, so the
    // count shows that reopening a tile loads its comments again.
    bed.fetch.reply({ chunks: [comments(1, 0)] }, { chunks: [comments(2, 3)] }, { chunks: [comments(3, 3)] });
    await logic.onTileSelfExpanded(true, 5);
    await logic.onTileSelfExpanded(true, 2);
    expect([logic.state.expandedTileIndex, logic.state.lastExpandedTileIndex]).toEqual([2, 5]);
    expect(logic.commentsAt(2)).toHaveLength(2);
    await logic.onTileSelfExpanded(false, 2);
    await logic.onTileSelfExpanded(true, 2);
    expect(logic.commentsAt(2)).toHaveLength(3);
    await logic.onTileSelfExpanded(false, 2);
    expect(logic.state.expandedTileIndex).toBe(-1);
    const queries = bed.fetch.sent.slice(1).map((s) => new URL(s.url).searchParams.get('postIndex'));
    expect(queries).toEqual(['0', '3', '3']);
  });

  it('a post without postIndex loads no comments and its buttons do nothing', async () => {
    await open([post(null)]);
    // All three actions run on the tile without an index, and the post list must remain the only
    // request.
    await logic.onTileSelfExpanded(true, 0);
    await logic.onChangeFavouriteCount(0);
    await logic.openCommentSheet(0);
    expect([logic.commentsAt(0), paths()]).toEqual([[], ['/community-post-list']]);
  });

  // Each accepted favourite adds one, so two take the count from 3 to 5; a refusal adds nothing.
  it.each([
    { what: 'two successes', replies: [envelopeText(200, true), envelopeText(200, true)], count: 5 },
    { what: 'refusals', replies: [envelopeText(1, false), envelopeText(1, false)], count: 3 },
  ])('$what of favourite leave the counter at $count', async ({ replies, count }) => {
    await open([post(0)]);
    bed.fetch.reply(...replies.map((r) => ({ chunks: [r] })));
    await logic.onChangeFavouriteCount(0);
    await logic.onChangeFavouriteCount(0);
    expect(logic.state.tileMainData[0].favouriteCount).toBe(count);
    // Index 0 is a real index although it is falsy, so it must still be sent.
    expect(new URL(bed.fetch.sent[1].url).searchParams.get('postIndex')).toBe('0');
  });

  it('a favourite without reply (fallback 16) leaves the counter unchanged', async () => {
    await open([post(0)]);
    // HTTP 500 counts as no reply, so the controller gets the fallback envelope, whose success is
    // false.
    bed.fetch.reply({ status: 500 });
    await logic.onChangeFavouriteCount(0);
    expect(logic.state.tileMainData[0].favouriteCount).toBe(3);
  });

  it('an empty comment keeps the sheet and sends nothing', async () => {
    await open([post(0)]);
    logic.setCommentText('');
    // False tells the caller to keep the sheet open; the user is told by a snackbar, not by the
    // message dialog.
    expect(logic.confirmComment(0)).toBe(false);
    await settle();
    expect(overlay.entries.map((e) => e.name)).toEqual(['snackbar']);
    expect(paths()).toEqual(['/community-post-list']);
  });

  // Only a text of length zero is refused. Spaces count as text and are sent untrimmed, as the
  // compared request body shows.
  it.each([
    { what: 'a text', text: 'nice' },
    { what: 'spaces only', text: '   ' },
  ])('$what is sent, counted and leaves the field empty', async ({ text }) => {
    await open([post(0)]);
    logic.setCommentText(text);
    bed.fetch.reply({
      chunks: [envelopeText(200, true, '', { avatar: 'a', comment: text, name: 'n', postIndex: 0 })],
    });
    // True comes back before the reply has arrived, so the sheet can close at once; the counter
    // and the field change only after settling.
    expect(logic.confirmComment(0)).toBe(true);
    await settle();
    expect(paths()).toEqual(['/community-post-list', '/community-new-comment']);
    expect(bed.fetch.sent[1].body).toBe(JSON.stringify({ postIndex: 0, comment: text }));
    expect([logic.state.tileMainData[0].commentsCount, logic.state.commentText]).toEqual([1, '']);
  });

  // A refusal shows the server's own message, while the other failures show the app's text. The
  // unanswered request needs 2000 ms of mocked time before it is given up.
  it.each([
    { what: 'HTTP 500', reply: { status: 500 }, waitMs: 0, title: communityTexts.commentFailed },
    {
      what: 'an HTML page',
      reply: { chunks: ['<!doctype html><p>Bad gateway</p>'] },
      waitMs: 0,
      title: communityTexts.commentFailed,
    },
    { what: 'no answer', reply: { noHeaders: true }, waitMs: 2000, title: communityTexts.commentFailed },
    {
      what: 'a refusal',
      reply: { chunks: [envelopeText(4008, false, 'closed')] },
      waitMs: 0,
      title: 'closed',
    },
  ])('a comment that fails ($what) keeps its text and says so in the message dialog', async (c) => {
    await open([post(0)]);
    logic.setCommentText('See you there');
    bed.fetch.reply(c.reply);
    expect(logic.confirmComment(0)).toBe(true);
    await vi.advanceTimersByTimeAsync(c.waitMs);
    await settle();
    expect(shownDialog()).toEqual({ title: c.title, fontSize: 23 });
    // The text is kept so that the user can send it again without retyping.
    expect([logic.state.tileMainData[0].commentsCount, logic.state.commentText]).toEqual([
      0,
      'See you there',
    ]);
  });

  it('a text typed while a comment is on its way stays in the field', async () => {
    await open([post(0)]);
    logic.setCommentText('first');
    bed.fetch.reply({
      chunks: [envelopeText(200, true, '', { avatar: 'a', comment: 'first', name: 'n', postIndex: 0 })],
    });
    logic.confirmComment(0);
    // The reply to "first" arrives after this, so success may empty the field only while it still
    // holds the text that was sent.
    logic.setCommentText('second');
    await settle();
    expect([logic.state.tileMainData[0].commentsCount, logic.state.commentText]).toEqual([1, 'second']);
  });

  it.each([
    { what: 'an empty post', text: '', sent: ['/community-post-list'] },
    { what: 'a post', text: 'hello', sent: ['/community-post-list', '/community-new-post'] },
    { what: 'a post of spaces', text: '  ', sent: ['/community-post-list', '/community-new-post'] },
  ])('$what through the dialog sends $sent and a new post shows at the top', async ({ text, sent }) => {
    await open([post(0)]);
    bed.fetch.reply({ chunks: [envelopeText(200, true, '', { ...post(1, text), time: Date.now() })] });
    // The promise stays open as long as the dialog does, so it is kept and awaited only after the
    // pop; awaiting it here would hang the test.
    const editing = logic.showNewTileEditor();
    logic.setPostText(text);
    await settle();
    if (text === '') {
      expect(rootNavigator.current?.name).toBe('community-new-post');
      // Closing without a result counts as giving up, so the reply queued above goes unused.
      rootNavigator.pop();
    } else {
      // The "confirm" result is what makes the editor send the post.
      rootNavigator.pop('confirm');
    }
    await editing;
    await settle();
    expect(paths()).toEqual(sent);
    // The new post has the higher index and comes last in the data, so it shows first.
    if (text) expect(logic.state.tileMainData.map((p) => p.content)).toEqual([text, 'post 0']);
  });

  it('a post that fails keeps its text and says so in the message dialog', async () => {
    await open([post(0)]);
    bed.fetch.reply({ status: 500 });
    const editing = logic.showNewTileEditor();
    logic.setPostText('hello');
    await settle();
    rootNavigator.pop('confirm');
    await settle();
    expect(shownDialog()).toEqual({ title: communityTexts.postFailed, fontSize: 23 });
    // The failure dialog lies on top by now and is closed as a user would do it, by a tap outside.
    closeDialog();
    await editing;
    expect([logic.state.tileMainData.length, logic.state.postText]).toEqual([1, 'hello']);
  });
});
