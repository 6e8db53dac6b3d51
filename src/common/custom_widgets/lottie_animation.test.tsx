/*
 * Runs the animation box against a fake player whose `loadAnimation` records its arguments and
 * hands back an item with a `destroy` spy. The box looks for `getTotalLength` on an SVG path
 * before it loads anything, so the first group runs without that method and the second adds it to
 * `SVGElement.prototype` around each test. Player and data arrive through promises, so tests that
 * look at the spies first wait with `settle` or `vi.waitFor`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { LottieAnimation, type LottieSource } from './lottie_animation';

/**
 * `vi.mock` is moved above the imports; `vi.hoisted` moves the spies up with it, so they exist
 * whenever the mock factory runs.
 */
const player = vi.hoisted(() => {
  const destroy = vi.fn();
  return { destroy, loadAnimation: vi.fn(() => ({ destroy })) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const animation = { v: '5.7.0', fr: 60, ip: 0, op: 54, w: 20, h: 20, layers: [] };
const source: LottieSource = () => Promise.resolve({ default: animation });

/**
 * The zero-delay timer fires after the promise callbacks already queued, and `act` applies any
 * React updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  cleanup();
  // Clears the recorded calls only, so `loadAnimation` still returns its item in the next test.
  vi.clearAllMocks();
});

describe('LottieAnimation without SVG geometry', () => {
  it('renders an empty box of the given size and never loads the player', async () => {
    const { container } = render(<LottieAnimation source={source} width="20px" height="10px" name="wave" />);
    await settle();
    const box = container.querySelector<HTMLElement>('[data-animation="wave"]');
    expect(box?.childElementCount).toBe(0);
    expect(box?.style.width).toBe('20px');
    expect(box?.style.height).toBe('10px');
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});

describe('LottieAnimation where the player can draw', () => {
  beforeEach(() => {
    // Only the presence of the function counts for the box; the returned 0 is not used, as the
    // player is a mock.
    (SVGElement.prototype as Partial<SVGPathElement>).getTotalLength = () => 0;
  });
  afterEach(() => {
    delete (SVGElement.prototype as Partial<SVGPathElement>).getTotalLength;
  });

  // The first row passes no props and so pins the defaults, both true.
  it.each([
    { props: {}, loop: true, autoplay: true },
    { props: { loop: false, autoplay: false }, loop: false, autoplay: false },
  ])('plays its data into the box (loop $loop, autoplay $autoplay)', async ({ props, loop, autoplay }) => {
    const { container, unmount } = render(
      <LottieAnimation source={source} width={20} height={20} name="wave" {...props} />,
    );
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: container.querySelector('[data-animation="wave"]'),
        renderer: 'svg',
        loop,
        autoplay,
        animationData: animation,
      }),
    );
    unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });

  it('hands each box its own copy of the shared data, which the player writes into', async () => {
    render(
      <>
        <LottieAnimation source={source} width={20} height={20} />
        <LottieAnimation source={source} width={20} height={20} />
      </>,
    );
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(2));
    const given = player.loadAnimation.mock.calls.map((call) => (call as unknown[])[0]) as {
      animationData: unknown;
    }[];
    // Identity is what matters here: the deep comparison in the test above would also pass for
    // shared data.
    expect(given[0].animationData).not.toBe(animation);
    expect(given[0].animationData).not.toBe(given[1].animationData);
  });

  it('does not start an animation for a box removed before its data arrived', async () => {
    // The effect calls the source during `render`, which replaces this placeholder with the
    // promise's real `resolve`.
    let arrive: (data: { default: unknown }) => void = () => undefined;
    const late: LottieSource = () => new Promise((resolve) => (arrive = resolve));
    const { unmount } = render(<LottieAnimation source={late} width={20} height={20} />);
    unmount();
    arrive({ default: animation });
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('logs a file that fails to load and stays an empty box', async () => {
    const log = vi.spyOn(logUtil, 'log');
    // `Promise.all` rejects with the first failure, so the log entry does not depend on the player
    // having loaded.
    const broken: LottieSource = () => Promise.reject(new Error('missing'));
    const { container } = render(<LottieAnimation source={broken} width={20} height={20} name="wave" />);
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('missing'));
    expect(container.querySelector('[data-animation="wave"]')?.childElementCount).toBe(0);
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('tints the fills by the colour it is given', () => {
    const { container } = render(<LottieAnimation source={source} width={20} height={20} color="#ff0000" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.color).toBe('rgb(255, 0, 0)');
    expect(box.className).toMatch(/tinted/);
  });
});
