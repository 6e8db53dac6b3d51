// Shared by the page tests: fake time, a fake platform and a fresh kit around every case.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetKit } from '@/kit';
import { installFakePlatform, resetPlatform } from '@/platform';

/** Gives every case of the calling file a fresh world; `setUp` then adds what the page needs. */
export function preparePageTestWorld(setUp: () => void = () => {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakePlatform();
    resetKit();
    setUp();
  });
  afterEach(() => {
    cleanup();
    resetKit();
    resetPlatform();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Lets the fake clock run `ms` and React apply what it caused. */
export const settleFor = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
