/*
 * Checks how a 401 answer is handled before and after the root view is marked as shown. Each test
 * starts from a signed-in session whose token the fake back end refuses on one path, then watches
 * the toast and the device logins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '@/data/network/fake_fetch';
import { NetworkService } from '@/data/network/network_service';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { showNormalToast } from '@/utils/toast_util';
import { markRootViewShown } from './root_view_state';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let world: SessionWorld;

beforeEach(async () => {
  vi.clearAllMocks();
  world = await setUpSession({ token: 'stale', userInfo: { uid: 100 } });
  // Other paths keep the original handler, so the device login that follows a logout can still
  // succeed.
  const base = world.backend.fake.handler;
  world.backend.fake.handler = (request) =>
    request.path === '/app/user/info' ? jsonResponse({ status: 401 }, 401) : base(request);
});

afterEach(() => vi.restoreAllMocks());

describe('the HTTP 401 reaction', () => {
  it('before the root view ends only the request', async () => {
    // The refused request resolves to undefined instead of throwing.
    await expect(NetworkService.request('/user/info')).resolves.toBeUndefined();
    await Promise.resolve();
    expect(showNormalToast).not.toHaveBeenCalled();
    expect(world.backend.deviceLogins).toHaveLength(0);
  });

  it('once the root view shows, toasts and signs in again as the guest', async () => {
    markRootViewShown();
    await NetworkService.request('/user/info');
    expect(showNormalToast).toHaveBeenCalledWith('your info invalid,please login again');
    // The hook starts the logout without awaiting it, so the login may arrive after the request
    // has returned and has to be polled for.
    await vi.waitFor(() => expect(world.backend.deviceLogins).toHaveLength(1));
    expect(world.backend.fake.requests[0].headers).toMatchObject({ uid: '100', token: 'stale' });
  });
});
