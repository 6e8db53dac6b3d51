/*
 * Checks how the page stack takes pages in, drops them and flattens into the path string and path
 * maps. Tests build the stack through `recordPage`, where the order of calls decides which page
 * hangs below which, and then mostly compare the path string, which reads from the newest, deepest
 * page back to the oldest root. The stack is shared by the whole process, so it is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageInfo } from './page_info';
import { UIActionTools } from './ui_action_tools';
import { UIActions } from './ui_actions';

const page = (action: UIActions, params?: Record<string, unknown>, child?: PageInfo): PageInfo =>
  new PageInfo({ action, params, child });

const pathStr = (): string => UIActionTools.getPathStr();

beforeEach(() => UIActionTools.reset());

describe('page path', () => {
  it('gives the path string and path maps of two chains, newest and deepest page first', () => {
    UIActionTools.recordPage(page(UIActions.appMainPage));
    // Explore's parent AppMain is on the newest chain, so this joins it and brings its own child
    // along; Chat on the next line has no parent and starts a second chain.
    UIActionTools.recordPage(page(UIActions.explorePage, undefined, page(UIActions.exploreRecommendPage)));
    UIActionTools.recordPage(page(UIActions.chatPage, { bot_id: 7 }));

    expect(pathStr()).toBe('Chat/ExploreRecommend/Explore/AppMain');
    // `parent_id` is simply the next page in the flattened path, so Chat gets ExploreRecommend
    // although it declares no parent.
    expect(UIActionTools.getPathMaps()).toEqual({
      '0': { page_id: 'Chat', parent_id: 'ExploreRecommend', params: { bot_id: 7 } },
      '1': { page_id: 'ExploreRecommend', parent_id: 'Explore', params: null },
      '2': { page_id: 'Explore', parent_id: 'AppMain' },
      '3': { page_id: 'AppMain', parent_id: null },
    });
    // Elements from "2" on carry no "params" key at all.
    expect(Object.keys(UIActionTools.getPathMaps()['2'])).toEqual(['page_id', 'parent_id']);
  });

  it('is empty for an empty stack', () => {
    expect(pathStr()).toBe('');
    expect(UIActionTools.getPathMaps()).toEqual({});
  });

  it('gives a single page "params" null and no parent', () => {
    UIActionTools.recordPage(page(UIActions.settingPage));
    expect(UIActionTools.getPathMaps()).toEqual({
      '0': { page_id: 'Setting', parent_id: null, params: null },
    });
  });
});

describe('recordPage', () => {
  // Each test below starts from the single chain AppMain, Explore, ExploreRecommend.
  beforeEach(() => {
    UIActionTools.recordPage(page(UIActions.appMainPage));
    UIActionTools.recordPage(page(UIActions.explorePage, undefined, page(UIActions.exploreRecommendPage)));
  });

  it.each([
    ['a tab switch replaces the page below AppMain', UIActions.mePage, 'Me/AppMain'],
    [
      'a category tab replaces the page below Explore',
      UIActions.exploreAnimePage,
      'ExploreAnime/Explore/AppMain',
    ],
    ['the Explore tab again drops its old child', UIActions.explorePage, 'Explore/AppMain'],
  ])('%s', (_, action, expected) => {
    UIActionTools.recordPage(page(action));
    expect(pathStr()).toBe(expected);
  });

  it('hangs a page whose parent is not on the newest chain below that chain’s deepest node', () => {
    UIActionTools.recordPage(page(UIActions.chatPage));
    // SearchMain, the parent, is not on the newest chain, which is Chat alone. The walk ends at
    // Chat and the page is hung there; the older chain is not searched.
    UIActionTools.recordPage(page(UIActions.searchTrendingPage));
    expect(pathStr()).toBe('SearchTrending/Chat/ExploreRecommend/Explore/AppMain');
  });

  it('starts a chain for a page with a parent when the stack is empty', () => {
    UIActionTools.reset();
    UIActionTools.recordPage(page(UIActions.explorePage));
    expect(pathStr()).toBe('Explore');
  });

  it('does not link a recorded node below itself', () => {
    const explore = page(UIActions.explorePage);
    UIActionTools.reset();
    UIActionTools.recordPage(page(UIActions.chatPage));
    UIActionTools.recordPage(explore);
    // AppMain is not on the chain, so the walk ends at its deepest node, which is `explore`
    // itself. Linking it would make a loop, so the call leaves the stack unchanged.
    UIActionTools.recordPage(explore);
    expect(pathStr()).toBe('Explore/Chat');
  });
});

describe('removeRecord', () => {
  it('removes every chain rooted at the page and leaves nodes below other roots alone', () => {
    UIActionTools.recordPage(page(UIActions.appMainPage, undefined, page(UIActions.mePage)));
    UIActionTools.recordPage(page(UIActions.chatPage, { bot_id: 1 }));
    UIActionTools.recordPage(page(UIActions.chatPage, { bot_id: 2 }));
    // Only roots are compared: both Chat chains go, while Me in the next call is a child of
    // AppMain and stays.
    UIActionTools.removeRecord(UIActions.chatPage);
    UIActionTools.removeRecord(UIActions.mePage);
    expect(pathStr()).toBe('Me/AppMain');
  });

  it.each([UIActions.loginPage, UIActions.registerPage])('never removes %s', (startUp) => {
    UIActionTools.recordPage(page(startUp));
    UIActionTools.removeRecord(startUp);
    expect(pathStr()).toBe(startUp.pageId);
  });
});
