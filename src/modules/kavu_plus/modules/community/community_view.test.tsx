/*
 * Renders the community page against prepared replies and checks that a clicked card stays open
 * when its comments arrive. It also checks that markup inside server texts is displayed as plain
 * characters.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
  type KavuPlusTestBed,
  putLoadedShell,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { CommunityBinding } from './community_binding';
import { CommunityView } from './community_view';

let bed: KavuPlusTestBed;
const post = (postIndex: number, content: string) => ({
  userId: 1,
  avatar: 'a.png',
  commentsCount: 1,
  content,
  favouriteCount: 0,
  postIndex,
  name: '<i>n</i>',
  time: Date.now(),
});

beforeEach(() => {
  bed = setUpKavuPlus();
  putLoadedShell();
});
// Unmounting comes first, because it runs the cards' onDispose, which still calls the controller.
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

const card = (p: number) => document.querySelector<HTMLElement>(`[data-card="${p}"]`)!;

describe('the community view', () => {
  it('keeps an opened card open while its comments arrive, and shows texts as text', async () => {
    // Replies are used in the order of the requests: the posts on loading, then the comments after
    // the click. The repository reverses the posts, so card 0 is the post with index 1, the one
    // containing the markup.
    bed.fetch.reply(
      { chunks: [JSON.stringify([post(0, 'A'), post(1, '<b>B</b>')])] },
      { chunks: ['[{"avatar":"a","comment":"<img src=x>","name":"m","postIndex":1}]'] },
    );
    CommunityBinding.dependencies();
    render(<CommunityView />);
    await act(() => settle());
    fireEvent.click(card(0).querySelector('[data-card-header]')!);
    await act(() => settle());
    expect(card(0).dataset.expanded).toBe('true');
    expect(card(0).textContent).toContain('<b>B</b>');
    expect(card(0).querySelector('b, img')).toBeNull();
    expect(card(0).querySelector('[data-comment="0"]')?.textContent).toContain('1st');
  });
});
