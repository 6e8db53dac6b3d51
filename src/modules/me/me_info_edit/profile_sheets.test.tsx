/*
 * Drives the name and age sheets in a rendered app with a real MeInfoEditLogic, while the
 * provider's save is a spy that answers true. Each test opens a sheet through its builder, acts on
 * it through DOM events and checks what was sent and whether the sheet is still in the document.
 * Timers are fake, so the tests advance the clock themselves to let sheets open and close.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { Get, rootNavigator } from '@/kit';
import { installFakePlatform } from '@/platform';
import { renderTestApp } from '@/utils/render_test_app';
import { UserUtil } from '@/utils/user_util';
import { MeInfoEditLogic } from './me_info_edit_logic';
import { MeInfoEditProvider } from './me_info_edit_provider';
import { profileSheetPropsOf } from './index';
import { buildAgeEditBottomSheet, buildNameEditBottomSheet } from './profile_sheets';

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await LocalStorageService.initStorage();
});
// The controller registry, the navigator and the storage outlive a single test, so without these
// resets an open sheet or a registered controller would reach the next one.
afterEach(() => {
  cleanup();
  Get.reset();
  rootNavigator.reset();
  LocalStorageService.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('takes at most 18 characters in the name sheet and keeps the sheet open for an unchanged name', async () => {
  const save = vi.spyOn(MeInfoEditProvider.prototype, 'requestModifyUserInfo').mockResolvedValue(true);
  renderTestApp();
  const logic = Get.put(new MeInfoEditLogic());
  await act(async () => {
    void buildNameEditBottomSheet(profileSheetPropsOf(logic));
    await vi.advanceTimersByTimeAsync(20);
  });
  const field = screen.getByRole<HTMLInputElement>('textbox');
  act(() => {
    fireEvent.change(field, { target: { value: 'abcdefghijklmnopqrs' } });
  });
  // Nineteen letters went in, a to s; the limit of 18 drops the s from the controller and the
  // field alike.
  expect(logic.nameController.text).toBe('abcdefghijklmnopqr');
  expect(field.value).toHaveLength(18);
  act(() => {
    fireEvent.change(field, { target: { value: '   ' } });
  });
  // Three blanks trim to an empty name, so onEditName returns before it saves or closes anything.
  fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
  expect(document.querySelector('[data-sheet="name"]')).not.toBeNull();
  expect(save).not.toHaveBeenCalled();
});

describe('the age sheet', () => {
  // The wheel covers 16 to 69, so 80 and 12 lie outside it. Untouched, they are neither clamped
  // nor sent.
  it.each<{ stored: number; wheel: number | 'untouched'; sent: unknown[] }>([
    { stored: 80, wheel: 'untouched', sent: [] },
    { stored: 12, wheel: 'untouched', sent: [] },
    { stored: 30, wheel: 'untouched', sent: [] },
    { stored: 80, wheel: 69, sent: [{ age: 69 }] },
    { stored: 30, wheel: 40, sent: [{ age: 40 }] },
  ])('stored $stored, wheel $wheel: Finish sends $sent', async ({ stored, wheel, sent }) => {
    const save = vi.spyOn(MeInfoEditProvider.prototype, 'requestModifyUserInfo').mockResolvedValue(true);
    const user = Object.assign(new UserInfoEntity(), { age: stored });
    // Mocked before the controller is made, because its constructor copies the age from this
    // getter.
    vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(user);
    renderTestApp();
    const logic = Get.put(new MeInfoEditLogic());
    await act(async () => {
      void buildAgeEditBottomSheet(profileSheetPropsOf(logic));
      await vi.advanceTimersByTimeAsync(20);
    });
    if (wheel !== 'untouched') {
      const list = screen.getByRole('listbox');
      const itemHeight = parseFloat(screen.getAllByRole('option')[0].style.height);
      // By way of the first item, so that settling where the wheel started counts as a move too.
      for (const age of [16, wheel]) {
        // For 40 this is 24 rows down; the picker divides the offset back to index 24, and the
        // sheet adds 16 again.
        list.scrollTop = (age - 16) * itemHeight;
        fireEvent.scroll(list);
      }
    }
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
      await vi.advanceTimersByTimeAsync(500);
    });
    // Comparing the whole list of bodies also catches a second, unwanted save.
    expect(save.mock.calls.map(([body]) => body)).toEqual(sent);
    expect(logic.state.age).toBe(wheel === 'untouched' ? stored : wheel);
    expect(document.querySelector('[data-sheet="age"]')).toBeNull();
  });
});
