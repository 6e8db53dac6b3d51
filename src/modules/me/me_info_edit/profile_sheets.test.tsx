import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { Get, rootNavigator } from '@/kit';
import { installFakePlatform } from '@/platform';
import { renderTestApp } from '@/utils/render_test_app';
import { MeInfoEditLogic } from './me_info_edit_logic';
import { MeInfoEditProvider } from './me_info_edit_provider';
import { buildNameEditBottomSheet } from './profile_sheets';

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await LocalStorageService.initStorage();
});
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
    void buildNameEditBottomSheet();
    await vi.advanceTimersByTimeAsync(20);
  });
  const field = screen.getByRole<HTMLInputElement>('textbox');
  act(() => {
    fireEvent.change(field, { target: { value: 'abcdefghijklmnopqrs' } });
  });
  expect(logic.nameController.text).toBe('abcdefghijklmnopqr');
  expect(field.value).toHaveLength(18);
  act(() => {
    fireEvent.change(field, { target: { value: '   ' } });
  });
  fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
  expect(document.querySelector('[data-sheet="name"]')).not.toBeNull();
  expect(save).not.toHaveBeenCalled();
});
