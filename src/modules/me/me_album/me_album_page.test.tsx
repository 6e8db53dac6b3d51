/*
 * Renders the album page over a real MeAlbumState and checks its title, its tile count and its tap
 * callback. Tiles are found by their data-album-photo attribute, so the checks depend on that
 * attribute and not on styles or picture loading. Each case mounts afresh and is unmounted after
 * it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { BotGallery } from '@/data/models/user_gallery_entity';
import { MeAlbumPage } from './me_album_page';
import { MeAlbumState } from './me_album_state';

afterEach(() => cleanup());

/**
 * Fields left out of `group` stay as a new BotGallery has them. The group is set before the
 * render, inside an action because the state is observable.
 */
function show(group: Partial<BotGallery>, onOpenPhoto = vi.fn()) {
  const state = new MeAlbumState();
  runInAction(() => {
    state.botGallery = Object.assign(new BotGallery(), group);
  });
  render(<MeAlbumPage state={state} onOpenPhoto={onOpenPhoto} />);
  return { state, onOpenPhoto };
}

// The last number of a row is the tile count: a missing photo list and an empty one must both give
// 0.
it.each([
  [
    'a named group with two photos',
    { charName: 'Mia', collectedPhotos: ['https://a', 'https://b'] },
    'Mia',
    2,
  ],
  ['a group without a name or photos', {}, 'Photos', 0],
  ['a group whose photos are gone', { charName: 'Mia', collectedPhotos: [] }, 'Mia', 0],
])('%s: titled %s with %i tiles', (_, group, title, tiles) => {
  show(group);
  expect(screen.getByText(title)).toBeDefined();
  expect(document.querySelectorAll('[data-album-photo]')).toHaveLength(tiles);
});

it('opens the tapped photo, the same address twice being two tiles', () => {
  const { onOpenPhoto } = show({ collectedPhotos: ['https://a', 'https://a'] });
  const tiles = document.querySelectorAll('[data-album-photo]');
  expect(tiles).toHaveLength(2);
  // The second copy is tapped; the callback receives the address alone, so it cannot tell which
  // copy was meant.
  fireEvent.click(tiles[1]);
  expect(onOpenPhoto).toHaveBeenCalledWith('https://a');
});
