/*
 * Checks the settings list's controller without rendering a page. One part covers which items a
 * user type gets, another which route each row pushes, and the last the deletion and logout flows
 * with their toasts. Navigation, logout and the toasts are replaced by spies, so a test reads the
 * recorded calls instead of a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { rootNavigator } from '@/kit';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { WebPage } from '@/modules/web_embedded/route';
import { SettingsHomeLogic } from './settings_home_logic';
import { settingsItems } from './settings_items';
import { SettingsHomeProvider } from './settings_home_provider';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

afterEach(() => {
  // Restoring puts the spied methods back; clearing empties the call lists of the toast fakes,
  // which are shared by the whole file.
  vi.restoreAllMocks();
  vi.clearAllMocks();
  UserUtil.reset();
});

describe('the items', () => {
  const all = ['content', 'terms', 'privacy', 'delete', 'logout', 'version'];
  it.each([
    ['a guest bound to the device', 1, ['content', 'terms', 'privacy', 'version']],
    ['a signed-in user', 0, all],
    ['no record', undefined, all],
  ])('%s', (_, userType, items) => {
    expect(settingsItems(userType)).toEqual(items);
  });

  it('reads the cached record', () => {
    // The controller reads the record through this getter each time items is asked for, so
    // replacing the getter is enough.
    vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(
      Object.assign(new UserInfoEntity(), { userType: 1 }),
    );
    expect(new SettingsHomeLogic().items).not.toContain('logout');
  });
});

describe('the rows that open pages', () => {
  it.each([
    ['content', ['/settings/nsfw']],
    ['terms', ['/web-embedded', WebPage.termsOfService]],
    ['privacy', ['/web-embedded', WebPage.privacyPolicy]],
    ['version', undefined],
  ] as const)('%s opens %j', (item, opened) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    new SettingsHomeLogic().onTapItem(item);
    // The version row opens nothing, so its expected call list is empty.
    expect(push.mock.calls).toEqual(opened ? [[...opened]] : []);
  });
});

describe('deleting the account and logging out', () => {
  let logout: ReturnType<typeof vi.spyOn>;
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Logout succeeds unless a test overrides it, as the last table does.
    logout = vi.spyOn(UserUtil, 'onLogout').mockResolvedValue(true);
    pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => {});
  });

  it.each([
    [true, 1, 'Account Delete Successfully', undefined],
    [false, 0, undefined, 'error'],
  ])('deletion answered %s: %i logouts, toast %s, error toast %s', async (deleted, logouts, toast, error) => {
    const provider = new SettingsHomeProvider();
    vi.spyOn(provider, 'requestDeleteAccount').mockResolvedValue(deleted);
    await new SettingsHomeLogic(provider).onConfirmDeleteAccount();
    expect(logout).toHaveBeenCalledTimes(logouts);
    if (toast) expect(showNormalToast).toHaveBeenCalledWith(toast);
    else expect(showNormalToast).not.toHaveBeenCalled();
    // `[[]]` stands for one call without arguments, `[]` for no call.
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(error ? [[]] : []);
    // The dialog closes only with the logout's return to the tab shell.
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends nothing for a second Confirm while the deletion runs', async () => {
    const provider = new SettingsHomeProvider();
    let answer!: (deleted: boolean) => void;
    // The promise stays open until answer is called, which holds the controller in its deleting
    // state.
    const request = vi
      .spyOn(provider, 'requestDeleteAccount')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const logic = new SettingsHomeLogic(provider);
    const first = logic.onConfirmDeleteAccount();
    // Returns at once at the guard, so awaiting it cannot hang on the open request.
    await logic.onConfirmDeleteAccount();
    answer(false);
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    // The first run has cleared the flag, so this one sends again; its promise is the same one,
    // already resolved to false.
    await logic.onConfirmDeleteAccount();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, ['Logout Successful']],
    [false, []],
  ])('logout answered %s: toasts %j', async (loggedOut, toasts) => {
    logout.mockResolvedValue(loggedOut);
    await new SettingsHomeLogic().onLogout();
    expect(vi.mocked(showNormalToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
