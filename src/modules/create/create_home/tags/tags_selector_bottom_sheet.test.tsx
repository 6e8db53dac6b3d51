/*
 * Checks that the tags sheet builds only a window of a long catalogue instead of every type.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BotTagsInfoEntity } from '@/data/models/create_bot_process_entities';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { TagsSelectorBottomSheet } from './tags_selector_bottom_sheet';

afterEach(cleanup);

it('builds only the first tag types of a long catalogue', async () => {
  const tagsInfo = Array.from({ length: 1000 }, (_, i) => ({ tagType: `Type ${i}`, tagItems: ['A', 'B'] }));
  const catalogue = jsonConvert.convert({ tagsInfo }, BotTagsInfoEntity) as BotTagsInfoEntity;
  // The sheet fills its state in an effect, so the first render shows the loader; the async act
  // lets the effect and the render after it finish.
  await act(async () => {
    render(
      <TagsSelectorBottomSheet tagsConfig={catalogue} tags={[]} onLoadCatalogue={async () => undefined} />,
    );
    await Promise.resolve();
  });
  const shown = [...document.querySelectorAll('[data-tag-types] span')].filter((s) =>
    s.textContent?.startsWith('Type '),
  );
  // The lower bound proves that the list appeared at all, the upper one that most of the 1000
  // types were not built.
  expect(shown.length).toBeGreaterThan(3);
  expect(shown.length).toBeLessThan(100);
  expect(shown[0].textContent).toBe('Type 0');
});
