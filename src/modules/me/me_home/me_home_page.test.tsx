/*
 * Renders the page with hand-made records and mock actions, so no controller or navigator takes
 * part. The records pass through the real meHomeSnapshot, which puts its defaults under test as
 * well. The cases cover the header for guests and signed-in users, the empty states, the created
 * row's texts and the windowing of long lists.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { PageController } from '@/modules/explore/widgets';
import { meHomeSnapshot } from './me_home_logic';
import { MeHomePage, type MeHomeActions } from './me_home_page';
import { MeHomeState } from './me_home_state';

function actions(): MeHomeActions {
  return {
    onSwitchTabPage: vi.fn(),
    onTapHeader: vi.fn(),
    onEditProfile: vi.fn(),
    onOpenFollow: vi.fn(),
    onOpenSettings: vi.fn(),
    onOpenCommunity: vi.fn(),
    onOpenCreatedBot: vi.fn(),
    onEditCreatedBot: vi.fn(),
    onOpenLikedBot: vi.fn(),
    onOpenAlbum: vi.fn(),
    onCreateAiFriends: vi.fn(),
    onExploreCharacters: vi.fn(),
  };
}

/**
 * Renders one page and returns its mocks, so that a test can check which taps arrived. The gallery
 * is left undefined, which keeps the albums tab in its empty state. The pager mounts the three
 * tabs together, so liked rows can be found without switching.
 */
function show(record: UserInfoEntity | undefined, taps = actions()) {
  render(
    <MeHomePage
      state={new MeHomeState()}
      snapshot={meHomeSnapshot(record, undefined)}
      pageController={new PageController(0)}
      actions={taps}
    />,
  );
  return taps;
}

const bot = (fields: Partial<BotSummaryEntity>) => Object.assign(new BotSummaryEntity(), fields);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the header', () => {
  // The columns are the case name, the userType, whether the edit icon shows and how often
  // onTapHeader runs.
  it.each([
    ['a guest bound to the device', 1, false, 1],
    ['a signed-in user', 0, true, 0],
  ])('%s: edit icon %s, header taps reaching the login sheet %i', (_, userType, editIcon, sheets) => {
    const taps = show(Object.assign(new UserInfoEntity(), { userType, nickname: 'Ann' }));
    expect(screen.queryByRole('button', { name: 'edit profile' }) !== null).toBe(editIcon);
    fireEvent.click(screen.getByText('Ann'));
    expect(taps.onTapHeader).toHaveBeenCalledTimes(sheets);
    // The follow counts answer taps for both kinds of user.
    fireEvent.click(screen.getByText('Following'));
    expect(taps.onOpenFollow).toHaveBeenCalledTimes(1);
  });

  it('without a record: default avatar, no name, zero counts, the edit icon and both empty states', () => {
    show(undefined);
    expect(document.querySelector('[data-avatar="failed"]')).not.toBeNull();
    // The two zeros are the following and follower counts.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'edit profile' })).toBeDefined();
    expect(screen.getByText('Create AI friends')).toBeDefined();
    expect(screen.getByText('Explore characters')).toBeDefined();
  });
});

describe('a created row', () => {
  // An absent visibility must read as public; 0 alone is private.
  it.each([
    [undefined, 'Public'],
    [0, 'Private'],
    [1, 'Public'],
  ])('visibility %s reads %s', (visibility, label) => {
    show(
      Object.assign(new UserInfoEntity(), { creatorInfo: { createdBots: [bot({ botId: 1, visibility })] } }),
    );
    expect(screen.getByText(label)).toBeDefined();
  });

  it('writes counts of 999, 1000 and 1000000 as 999, 1K and 1M', () => {
    const row = bot({ botId: 1, messageCount: 999, userCount: 1000, likedCount: 1_000_000 });
    show(Object.assign(new UserInfoEntity(), { creatorInfo: { createdBots: [row] } }));
    // Compares textContent directly because the text queries collapse runs of spaces by default,
    // and the three spaces between the counts are part of what is checked.
    expect(document.querySelector('[data-created-bot="1"]')?.textContent).toContain(
      '999 Messages   1K Chatters   1M Likes',
    );
  });
});

describe('a long list on a tab', () => {
  // Ids and names start at 1, so the row at index 0 is "Bot 1".
  const bots = Array.from({ length: 5000 }, (_, i) => bot({ botId: i + 1, charName: `Bot ${i + 1}` }));
  it.each([
    ['created', '[data-created-bot]', { createdBots: bots }],
    ['liked', '[data-liked-bot]', { likedBots: bots }],
  ])('%s: builds only the first rows, in order', (_, selector, creatorInfo) => {
    show(Object.assign(new UserInfoEntity(), { creatorInfo }));
    const rows = document.querySelectorAll(selector);
    // The bounds are loose because the number of built rows depends on the viewport and the row
    // estimate; what matters is that it stays far below 5000.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0].textContent).toContain('Bot 1');
  });
});
