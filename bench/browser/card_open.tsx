/*
 * Times how long a small box takes to grow into a full page, as a yardstick for the heavier card
 * opening. Each run mounts a fresh app in one shared host, waits until the mounted box has handed
 * its state to a module variable, opens it through that state, and checks the host once per
 * animation frame until the page stands. The tree and the variable are then cleared, so runs must
 * follow one another.
 */
import { createRoot } from 'react-dom/client';
import {
  CuOpenContainer,
  type CuOpenContainerState,
} from '../../src/common/custom_widgets/cu_open_container';
import { KitApp, resetKit } from '../../src/kit';
import {
  openMessagingOpenRadius,
  openMessagingTransitionMs,
} from '../../src/modules/chat/chat_messaging/open_messaging_wrapper';
import { waitForStanding } from './standing';

/**
 * Filled by the ref callback when the box mounts; a non-null value is the signal that a run may
 * start.
 */
let opener: CuOpenContainerState | null = null;

/** A card-sized box that grows into a page holding only a greeting, with the card opener's transform. */
function BareCard() {
  return (
    <div style={{ width: 166, height: 295, margin: '4px 16px' }}>
      <CuOpenContainer
        ref={(state) => {
          opener = state;
        }}
        closedColor={0x00000000}
        openColor={0x00000000}
        closedElevation={0}
        openElevation={0}
        openRadius={openMessagingOpenRadius}
        closedBuilder={() => <div style={{ width: 166, height: 295, background: '#333' }}>Aria</div>}
        openBuilder={() => (
          <div data-page="bare" style={{ position: 'absolute', inset: 0, background: '#131217' }}>
            <div data-greeting="">Hello, I am Aria.</div>
          </div>
        )}
        transitionDuration={openMessagingTransitionMs}
        transitionType="fade"
      />
    </div>
  );
}

/**
 * Milliseconds (median of `runs`) from the tap to the first frame where the bare page stands open with its
 * greeting: the baseline of the card opening into its conversation.
 */
export async function benchBareCardOpen(runs = 5): Promise<number> {
  resetKit();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  const root = createRoot(host);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The changing key makes React mount a new KitApp each run instead of updating the previous
    // one.
    root.render(
      <KitApp
        key={i}
        initialRoute="/bench/cards"
        routes={[{ name: '/bench/cards', page: () => <BareCard />, transition: 'none' }]}
      />,
    );
    await waitForStanding(() => opener !== null, 5_000);
    const t0 = performance.now();
    void opener!.openContainer();
    // waitForStanding resolves with a performance.now() reading, the same clock as t0, so the
    // difference is in milliseconds; after five seconds it rejects instead.
    samples.push((await waitForStanding(() => isStanding(host), 5_000)) - t0);
    root.render(<></>);
    // Cleared by hand because the render above may commit later; a leftover state would end the
    // next run's wait before its box exists.
    opener = null;
    resetKit();
  }
  root.unmount();
  host.remove();
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function isStanding(host: HTMLElement): boolean {
  const greeting = host.querySelector('[data-transition-status="completed"] [data-greeting]');
  return greeting !== null && greeting.textContent !== '';
}
