/*
 * Checks persona editing at three levels: the rule that enables Save, the provider's repeats after
 * a refused or failed request, and what the controller does once a save has ended. The provider
 * tests replace `NetworkService.request` and the controller tests replace the provider's method,
 * so neither group reaches the network. Toasts and the loading overlay are mocked for the whole
 * file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService } from '@/data/network/network_service';
import { rootNavigator } from '@/kit/navigator';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { ChatPersonaLogic } from './chat_persona_logic';
import { ChatPersonaProvider } from './chat_persona_provider';
import { ChatPersonaRouteParams } from './chat_persona_route_params';
import { ChatPersonaState } from './chat_persona_state';

// Vitest moves these mocks above the imports, so the controller already gets the mocked functions
// when it loads.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const success = (value: boolean) => Object.assign(new SuccessResponseEntity(), { success: value });

afterEach(() => {
  vi.restoreAllMocks();
  // The toast mocks live as long as the file, so their recorded calls are emptied between tests.
  vi.clearAllMocks();
});

describe('Save', () => {
  // The "Female" row pins that the gender is matched exactly, capitals included.
  it.each([
    ['Ann', 'female', 'likes tea', true],
    ['Ann', 'male', 'likes tea', true],
    ['', 'female', 'likes tea', false],
    ['Ann', '', 'likes tea', false],
    ['Ann', 'Female', 'likes tea', false],
    ['Ann', 'female', '', false],
  ])('name %j, gender %j, description %j: enabled %s', (name, gender, description, enabled) => {
    const state = new ChatPersonaState();
    Object.assign(state, { personaName: name, personaGender: gender, personaDescription: description });
    expect(state.canSave).toBe(enabled);
  });
});

describe('requestSetPersona', () => {
  it.each([
    ['succeeds at once', [success(true)], true, 1],
    [
      'repeats after a refusal and a failure',
      [success(false), new ApiException(500, 'x'), success(true)],
      true,
      3,
    ],
    ['gives up after three requests', [undefined, success(false), new Error('offline')], false, 3],
  ])('%s', async (_, answers, saved, requests) => {
    const request = vi.spyOn(NetworkService, 'request');
    // Queues one answer per expected request: an `Error` becomes a rejection, anything else a
    // resolved value. In the last case no answer, a refusal and an error use up the three attempts
    // and the result is false.
    for (const answer of answers) {
      if (answer instanceof Error) request.mockRejectedValueOnce(answer);
      else request.mockResolvedValueOnce(answer);
    }
    expect(await new ChatPersonaProvider().requestSetPersona(3, 'Ann', 'female', 'tea')).toBe(saved);
    expect(request).toHaveBeenCalledTimes(requests);
    expect(request).toHaveBeenCalledWith('/chat/persona', {
      method: 'post',
      data: { botId: 3, chatName: 'Ann', chatGender: 'female', chatDescription: 'tea' },
      type: SuccessResponseEntity,
    });
  });

  it('makes no request once the attempts are used up', async () => {
    const request = vi.spyOn(NetworkService, 'request');
    // The last argument is where the attempt count starts; 3 out of 3 leaves none.
    expect(await new ChatPersonaProvider().requestSetPersona(3, 'Ann', 'female', 'tea', 3)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('saving from the page', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  let refresh: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => {});
    refresh = vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue(undefined);
  });

  // Passing the params spares the lookup in the route stack. `onInit` is called by hand because it
  // is what copies them into the state.
  function page(botId: number): ChatPersonaLogic {
    const logic = new ChatPersonaLogic(new ChatPersonaRouteParams(botId, 'Ann', 'female', 'tea'));
    logic.onInit();
    return logic;
  }

  it.each([
    [0, true],
    [9, false],
  ])('botId %s: closes with what was saved; refreshes the user record: %s', async (botId, refreshes) => {
    vi.spyOn(ChatPersonaProvider.prototype, 'requestSetPersona').mockResolvedValue(true);
    const logic = page(botId);
    logic.onNameChanged('Annie');
    await logic.onSavePersonaSetting();
    // Compared by content, so a new params object matches: the edited name together with the
    // gender and description the page opened with.
    expect(pop).toHaveBeenCalledWith(new ChatPersonaRouteParams(botId, 'Annie', 'female', 'tea'));
    expect(showNormalToast).toHaveBeenCalledWith('Persona Save Successfully');
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('stays open with the input after a failed save', async () => {
    vi.spyOn(ChatPersonaProvider.prototype, 'requestSetPersona').mockResolvedValue(false);
    const logic = page(9);
    await logic.onSavePersonaSetting();
    expect(pop).not.toHaveBeenCalled();
    expect(showErrorToast).toHaveBeenCalledWith('Persona Save Failed');
    // The state still holds the input, so the user can try again without retyping.
    expect(logic.state.personaName).toBe('Ann');
  });
});
