/*
 * Tests the profile edit controller against a fake platform, with saving, picking and uploading
 * replaced by spies. The first groups mock the cached user record and check starting values, what
 * is sent, and how a refused save is undone. The last group uses a real session instead, to follow
 * an edit into memory and storage. Saving succeeds unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { rootNavigator } from '@/kit';
import { installFakePlatform } from '@/platform';
import { OssService } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import { hideLoading } from '@/utils/loading_overlay';
import { setUpSession } from '@/utils/session_test_support';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { MeInfoEditLogic } from './me_info_edit_logic';
import { MeInfoEditProvider } from './me_info_edit_provider';
import { ageWheelIndex } from './me_info_edit_state';

// Both modules are replaced as a whole, so nothing is drawn and the calls can be counted.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * Made anew before each test; a test that needs a refusal changes its answer.
 */
let save: ReturnType<typeof vi.spyOn>;

/**
 * The record is mocked before the controller is created, because the starting values come from it.
 * The getter keeps returning this one object for the rest of the test.
 */
function page(
  user: Partial<UserInfoEntity> = { nickname: 'Ann', gender: 'female', age: 30 },
): MeInfoEditLogic {
  vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(Object.assign(new UserInfoEntity(), user));
  return new MeInfoEditLogic();
}

beforeEach(async () => {
  installFakePlatform();
  await LocalStorageService.initStorage();
  save = vi.spyOn(MeInfoEditProvider.prototype, 'requestModifyUserInfo').mockResolvedValue(true);
  vi.spyOn(rootNavigator, 'removeRoute').mockImplementation(() => {});
});
// Restoring undoes the spies, and clearing also empties the call lists of the toast and loading
// mocks. The two resets drop the user state and storage, so a dirty flag set by one test does not
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  UserUtil.reset();
  LocalStorageService.reset();
});

describe('the starting values', () => {
  // A record without an age starts at 18. An age of 80 is kept as it is, although the wheel has no
  // item for it.
  it.each([
    [{}, { avatar: '', name: '', gender: '', age: 18 }],
    [
      { avatar: 'https://a', nickname: 'Ann', gender: 'male', age: 80 },
      { avatar: 'https://a', name: 'Ann', gender: 'male', age: 80 },
    ],
  ])('%j', (user, shown) => {
    // The spread makes a plain object of the state's values for the comparison.
    expect({ ...page(user).state }).toMatchObject(shown);
  });

  // The index is the age minus 16, held between 0 and 53: 18 gives 2 and 69 gives 53, while 12
  // falls back to 0 and 80 to 53.
  it.each([
    [18, 2],
    [16, 0],
    [69, 53],
    [12, 0],
    [80, 53],
  ])('age %i starts the wheel on item %i', (age, index) => {
    expect(ageWheelIndex(age)).toBe(index);
  });
});

describe('the name sheet', () => {
  // The typed name is trimmed before it is judged. " Ann " equals the current name and sends
  // nothing, while " Bea " is sent as "Bea".
  it.each([
    ['only blanks', '  ', false],
    ['the current name', ' Ann ', false],
    ['a new name', ' Bea ', true],
  ])('%s: saved %s', (_, typed, saved) => {
    const logic = page();
    logic.onNameInput(typed);
    logic.onEditName();
    expect(save.mock.calls).toEqual(saved ? [[{ nickname: 'Bea' }]] : []);
    // Checked without waiting, so the new name and the dirty flag must be set before the server's
    // answer is handled.
    expect(logic.state.name).toBe(saved ? 'Bea' : 'Ann');
    expect(UserUtil.userInfoDirty).toBe(saved);
    // A kept sheet keeps what was typed; a closed one starts empty next time.
    expect(logic.nameController.text).toBe(saved ? '' : typed);
    // No sheet was opened in this test, so closing must not remove a route.
    expect(rootNavigator.removeRoute).toHaveBeenCalledTimes(0);
  });
});

describe('gender and age', () => {
  it.each([
    ['gender', (l: MeInfoEditLogic) => l.onEditGender('male'), [{ gender: 'male' }]],
    ['gender unchanged', (l: MeInfoEditLogic) => l.onEditGender('female'), []],
    ['age', (l: MeInfoEditLogic) => l.onEditAge(31), [{ age: 31 }]],
    ['age unchanged', (l: MeInfoEditLogic) => l.onEditAge(30), []],
  ])('%s sends %j', (_, finish, bodies) => {
    finish(page());
    // Keeps the first argument of each save, so an empty list means that nothing was sent.
    expect(save.mock.calls.map(([body]: unknown[]) => body)).toEqual(bodies);
  });

  // The state starts at 18 when the record has no age, so choosing 18 counts as no change.
  it('saving 18 for a user without an age sends nothing', () => {
    const logic = page({});
    logic.onEditAge(18);
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['name', (l: MeInfoEditLogic) => (l.onNameInput('Bea'), l.onEditName()), 'name', 'Ann'],
    ['gender', (l: MeInfoEditLogic) => l.onEditGender('male'), 'gender', 'female'],
    ['age', (l: MeInfoEditLogic) => l.onEditAge(40), 'age', 30],
  ] as const)('a refused %s save puts the old value back and says so', async (_, finish, field, old) => {
    save.mockResolvedValue(false);
    const logic = page();
    finish(logic);
    // The new value has to be visible at once; the old one returns after the refusal has been
    // handled.
    expect(logic.state[field]).not.toBe(old);
    await vi.waitFor(() => expect(logic.state[field]).toBe(old));
    expect(showErrorToast).toHaveBeenCalledTimes(1);
  });
});

describe('the avatar', () => {
  // The columns are the case name, the picked path, the upload's result or error, the server's
  // answer, the avatar expected at the end and the number of success toasts.
  it.each([
    ['a cancelled pick', undefined, 'https://res/new.jpg', true, '', 0],
    ['a failed upload', '/tmp/c.jpg', new Error('upload'), true, '', 0],
    ['a refused save', '/tmp/c.jpg', 'https://res/new.jpg', false, '', 0],
    ['an accepted save', '/tmp/c.jpg', 'https://res/new.jpg', true, 'https://res/new.jpg', 1],
  ])('%s', async (_, picked, upload, accepted, avatar, toasts) => {
    vi.spyOn(ImageUtil, 'pickImagePathOpCrop').mockResolvedValue(picked);
    const uploadFile = vi.spyOn(OssService, 'uploadFile');
    // An Error in the table makes the upload reject instead of returning an address.
    if (upload instanceof Error) uploadFile.mockRejectedValue(upload);
    else uploadFile.mockResolvedValue(upload);
    save.mockResolvedValue(accepted);
    const logic = page({ avatar: '' });
    await logic.onEditAvatar();
    expect(logic.state.avatar).toBe(avatar);
    expect(vi.mocked(showNormalToast).mock.calls).toEqual(toasts ? [['Edit Successfully']] : []);
    // The dirty flag goes with the success toast: it is set by an accepted save and stays unset in
    // the other three cases.
    expect(UserUtil.userInfoDirty).toBe(toasts === 1);
    // Once a picture has been picked, the loading overlay is hidden exactly once, also after a
    // failed upload. A cancelled pick never gets that far.
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(picked ? 1 : 0);
    // The server is sent the uploaded address, not the local path.
    if (picked && !(upload instanceof Error)) expect(save).toHaveBeenCalledWith({ avatar: upload });
  });
});

describe('the cached user record', () => {
  const stored = { uid: 5, avatar: 'https://res/old.jpg', nickname: 'Ann', gender: 'female', age: 30 };
  // An avatar edit needs a picked picture and a finished upload before it can reach the save.
  const avatar = async (l: MeInfoEditLogic): Promise<void> => {
    vi.spyOn(ImageUtil, 'pickImagePathOpCrop').mockResolvedValue('/tmp/c.jpg');
    vi.spyOn(OssService, 'uploadFile').mockResolvedValue('https://res/new.jpg');
    await l.onEditAvatar();
  };
  // Each entry holds a name, the edit and the fields that change if the server accepts it.
  const edits: [string, (l: MeInfoEditLogic) => unknown, Partial<typeof stored>][] = [
    ['a name', (l) => (l.onNameInput('Bea'), l.onEditName()), { nickname: 'Bea' }],
    ['a gender', (l) => l.onEditGender('male'), { gender: 'male' }],
    ['an age', (l) => l.onEditAge(41), { age: 41 }],
    ['an avatar', avatar, { avatar: 'https://res/new.jpg' }],
  ];

  // Doubles the four edits into eight cases. A refused one expects no changed fields, so the
  // stored record must come out as it went in.
  it.each(
    edits.flatMap(([what, finish, taken]) => [
      [what, 'took', finish, taken],
      [what, 'refused', finish, {}],
    ]),
  )('%s the server %s: in memory and in storage', async (_, answer, finish, taken) => {
    // Uses a session and not the mocked getter, because the edit has to be read back from the real
    // cache and from storage.
    await setUpSession({ userInfo: stored });
    save.mockResolvedValue(answer === 'took');
    await finish(new MeInfoEditLogic());
    // The name, gender and age edits may return before their save has been answered, so awaiting
    // them is not enough.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The answer's handling is past.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // For an accepted name this is the stored record with the nickname "Bea"; for a refused one it
    // equals the stored record.
    const kept = { ...stored, ...taken };
    expect(UserUtil.userInfo).toMatchObject(kept);
    expect(LocalStorageService.loginStorage.read(LoginStorageKeys.userInfo)).toMatchObject(kept);
    // The next edit page starts from it too.
    expect({ ...new MeInfoEditLogic().state }).toMatchObject({
      avatar: kept.avatar,
      name: kept.nickname,
      gender: kept.gender,
      age: kept.age,
    });
  });

  it('keeps the old avatar when the upload fails', async () => {
    await setUpSession({ userInfo: stored });
    vi.spyOn(ImageUtil, 'pickImagePathOpCrop').mockResolvedValue('/tmp/c.jpg');
    vi.spyOn(OssService, 'uploadFile').mockRejectedValue(new Error('upload'));
    // Awaited without a catch, so the test also fails if the upload's error escapes from
    // onEditAvatar.
    await new MeInfoEditLogic().onEditAvatar();
    expect(UserUtil.userInfo?.avatar).toBe(stored.avatar);
    // A failed upload leaves no address to send, so the save must not be reached.
    expect(save).not.toHaveBeenCalled();
  });
});
