/*
 * Opens the designer through the real navigator and binding, on a fake platform and a mocked
 * network, and checks what the page shows. The default mock leaves the library request pending
 * until a test calls release, so the loading state can be examined first. Timers are fake, so each
 * step advances them inside act to let promises and renders settle.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { VoiceLibraryInfoEntity } from '@/data/models/voice_library_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { Get, resetKit, rootNavigator, RouteObserver } from '@/kit';
import { installFakePlatform, resetPlatform } from '@/platform';
import { AudioUtil } from '@/utils/audio_util';
import { renderTestApp } from '@/utils/render_test_app';
import { CreateVoiceBinding } from './create_voice_binding';
import { CreateVoiceLogic } from './create_voice_logic';
import { CreateVoicePage } from './create_voice_page';

/**
 * Replaced whenever the mocked request is called, so it answers the latest one; before the first
 * request it does nothing.
 */
let release: () => void = () => undefined;
const observer = new RouteObserver();

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  AudioUtil.resetForTest();
  resetKit();
  applySettings({ resourceHost: 'https://res.test/' });
  // The two voices differ in both gender and age, so a filter on either one separates them. Going
  // through the converter gives the entity type that the provider's caller reads.
  const library = jsonConvert.convert(
    { voiceInfo: { Ava: { gender: 'female', age: 'young' }, Ben: { gender: 'male', age: 'old' } } },
    VoiceLibraryInfoEntity,
  );
  vi.spyOn(NetworkService, 'request').mockImplementation(
    (() => new Promise((resolve) => (release = () => resolve(library)))) as never,
  );
});

afterEach(() => {
  // Components unmount first, while the controllers and the fake platform they may use in their
  // own cleanup are still in place.
  cleanup();
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Pushes the page with its binding and returns the controller that binding registered, so a test
 * can compare its state with the screen. With the default mock the library is still pending on
 * return.
 */
async function openDesigner(): Promise<CreateVoiceLogic> {
  renderTestApp();
  await act(async () => {
    void rootNavigator.pushEntry({
      name: '/create/voice',
      page: () => <CreateVoicePage routeObserver={observer} />,
      binding: CreateVoiceBinding.dependencies,
      transition: 'none',
    });
    await vi.advanceTimersByTimeAsync(20);
  });
  return Get.find(CreateVoiceLogic);
}

const save = () => screen.getByRole('button', { name: 'Save' });

describe('the voice designer page', () => {
  it('loads with the animation and inert filters, then shows the library; a choice replaces the hint and enables Save', async () => {
    await openDesigner();
    expect(document.querySelector('[data-library-loading]')).not.toBeNull();
    // Tapped before the library has arrived: showFilterTTSStateList returns early, so the "All
    // Gender" tab must stay selected.
    fireEvent.click(screen.getByRole('tab', { name: 'Male' }));
    expect(screen.getByRole('tab', { name: 'All Gender' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(document.querySelectorAll('[data-voice-library] [data-voice]')).toHaveLength(2);
    expect(screen.getByText('Add Voice from Library For Mixing')).toBeTruthy();
    // With nothing selected the page passes the button no tap handler, which is what disables it.
    expect(save().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'add Ava' }));
    expect(screen.queryByText('Add Voice from Library For Mixing')).toBeNull();
    expect(screen.getByText('Effect')).toBeTruthy();
    // The pitch reads as a real number although it is stored whole.
    expect(document.querySelector('[data-effect-slider="Pitch"]')?.textContent).toContain('0.0');
    expect(save().getAttribute('aria-disabled')).toBe('false');
    // A selected voice appears in the header and in the library, and both rows lead to
    // selectVoiceTTSState, so the first match is enough to take Ava out again.
    fireEvent.click(screen.getAllByRole('button', { name: 'remove Ava' })[0]);
    expect(screen.getByText('Add Voice from Library For Mixing')).toBeTruthy();
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('the age popover turns the arrow up and back down and changes nothing when closed without a choice', async () => {
    const logic = await openDesigner();
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(20);
    });
    const arrow = () => document.querySelector('[data-arrow]')?.getAttribute('data-arrow');
    expect(arrow()).toBe('down');
    fireEvent.click(screen.getByRole('button', { name: 'age filter' }));
    expect(arrow()).toBe('up');
    // A tap on the barrier closes the popover without choosing an age, so the filter must still be
    // the starting one.
    fireEvent.click(document.querySelector('[data-popover="ages"] [data-barrier]')!);
    expect(arrow()).toBe('down');
    expect(logic.state.ageCategory).toBe('all-ages');
    fireEvent.click(screen.getByRole('button', { name: 'age filter' }));
    fireEvent.click(screen.getByRole('option', { name: 'Old' }));
    expect([arrow(), logic.state.ageCategory]).toEqual(['down', 'old']);
    // Ben is the only voice with age "old", so he alone passes the filter.
    expect(
      [...document.querySelectorAll('[data-voice-library] [data-voice]')].map((e) =>
        e.getAttribute('data-voice'),
      ),
    ).toEqual(['Ben']);
  });
});

it('builds only the first voices of a long library', async () => {
  const voiceInfo = Object.fromEntries(
    Array.from({ length: 2000 }, (_, i) => [
      `Voice ${i}`,
      { gender: i % 2 ? 'male' : 'female', age: 'young' },
    ]),
  );
  const library = jsonConvert.convert({ voiceInfo }, VoiceLibraryInfoEntity);
  // Overrides the pending mock with one that answers at once, so release is not needed. It has to
  // be in place before the page opens, because the controller requests the library in onInit.
  vi.mocked(NetworkService.request).mockImplementation((() => Promise.resolve(library)) as never);
  await openDesigner();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
  const shown = document.querySelectorAll('[data-voice-library] [data-voice]');
  // The bounds are loose on purpose: between 4 and 99 rows out of 2000 shows that the list is
  // filled yet windowed, without fixing an exact row count.
  expect(shown.length).toBeGreaterThan(3);
  expect(shown.length).toBeLessThan(100);
});
