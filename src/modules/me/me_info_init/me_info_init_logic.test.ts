/*
 * Tests the controller behind the initial profile page without rendering anything: when Next is
 * enabled, where the starting name comes from, and what a save does when it is accepted or
 * refused. A helper makes each controller on a mocked cached user, and the provider's save is a
 * spy that answers true unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { rootNavigator } from '@/kit';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { MeInfoInitLogic } from './me_info_init_logic';
import { MeInfoInitProvider } from './me_info_init_provider';

// Vitest hoists these calls above the imports, so the controller already loads with the stubs.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let fakes: FakePlatform;
let save: ReturnType<typeof vi.spyOn>;

/**
 * Mocks the user first, so that the constructor and onInit both see it, and calls onInit by hand
 * because no route does so here. An undefined user stays undefined.
 */
function page(user: Partial<UserInfoEntity> | undefined, startName?: string): MeInfoInitLogic {
  vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(user && Object.assign(new UserInfoEntity(), user));
  const logic = new MeInfoInitLogic(new MeInfoInitProvider(), startName);
  logic.onInit();
  return logic;
}

beforeEach(() => {
  fakes = installFakePlatform();
  save = vi.spyOn(MeInfoInitProvider.prototype, 'requestModifyUserInfo').mockResolvedValue(true);
  vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Empties the call records of the stubs in the module mocks too, which the count of exactly one
  // error toast relies on.
  vi.clearAllMocks();
});

describe('Next', () => {
  // Next needs a gender and a name that are not empty, and asks no more of them: three blanks pass
  // as a name and "other" passes as a gender.
  it.each([
    ['no gender, a name', undefined, 'Ann', false],
    ['a gender, no name', 'female', '', false],
    ['a gender and a name', 'male', 'Ann', true],
    ['a name of blanks', 'male', '   ', true],
    ['an unknown gender', 'other', 'Ann', true],
    ['an empty stored gender', '', 'Ann', false],
  ])('%s: enabled %s', (_, gender, name, enabled) => {
    const logic = page({ gender, nickname: name });
    expect(logic.state.nextEnabled).toBe(enabled);
  });

  it('follows the field and the tiles', () => {
    const logic = page(undefined);
    expect([logic.state.name, logic.state.nextEnabled]).toEqual(['', false]);
    logic.onSelectGender('female');
    logic.onNameChanged('A');
    expect(logic.state.nextEnabled).toBe(true);
    logic.onNameChanged('');
    expect(logic.state.nextEnabled).toBe(false);
  });

  // The route argument wins over the stored nickname, and an empty string is the last resort.
  it.each([
    ['the route argument', { nickname: 'Stored' }, 'Given', 'Given'],
    ['the stored name', { nickname: 'Stored' }, undefined, 'Stored'],
    ['nothing', undefined, undefined, ''],
  ])('starts with %s', (_, user, startName, name) => {
    const logic = page(user, startName);
    // The state and the text controller have to start out equal, or the field would show a
    // different name from the one being judged.
    expect([logic.state.name, logic.nameController.text]).toEqual([name, name]);
  });
});

describe('saving', () => {
  it('saves both, refetches the user and leaves only the tab shell, forgetting the start address', async () => {
    const offAll = vi.spyOn(rootNavigator, 'offAllNamed').mockResolvedValue(undefined);
    // The gender comes from the stored user and the name from the route argument; both end up in
    // one save.
    const logic = page({ gender: 'male' }, 'Ann');
    await logic.onNextToMainHome();
    expect(save).toHaveBeenCalledWith('male', 'Ann');
    expect(UserUtil.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/nested-navigation');
    expect(fakes.hostRoute.calls.map((c) => c.method)).toContain('clear');
  });

  it('stays on a refused save, says so and lets Next try again', async () => {
    save.mockResolvedValue(false);
    const offAll = vi.spyOn(rootNavigator, 'offAllNamed').mockResolvedValue(undefined);
    const logic = page({ gender: 'female' }, 'Ann');
    await logic.onNextToMainHome();
    expect(offAll).not.toHaveBeenCalled();
    expect(UserUtil.updateUserInfo).not.toHaveBeenCalled();
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    // Both flags must be back to their resting values, or the second attempt below could not go
    // through.
    expect([logic.state.nextEnabled, logic.state.saving]).toEqual([true, false]);
    save.mockResolvedValue(true);
    await logic.onNextToMainHome();
    // The first attempt made no such call, so this single one belongs to the retry.
    expect(offAll).toHaveBeenCalledTimes(1);
  });
});
