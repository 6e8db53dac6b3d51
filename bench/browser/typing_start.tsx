import { createRoot } from 'react-dom/client';
import { ChatMessageEntity } from '../../src/data/models/chat_message_entities';
import { setClock, type Clock } from '../../src/kit/clock';
import { ChatMessagingLogic } from '../../src/modules/chat/chat_messaging/chat_messaging_logic';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '../../src/modules/chat/chat_messaging/chat_messaging_route_params';
import { graphemeClusters } from '../../src/modules/chat/chat_messaging/utils/chat_text_styles';
import { typingStartClusters } from '../../src/modules/chat/chat_messaging/utils/typing_animation_state';
import { buildChatMessage } from '../../src/modules/chat/chat_messaging/widgets/chat_message_base';
import { answerText } from '../typing_animation';
import { waitForStanding } from './standing';
import { rowActionsOf } from '@/modules/chat/chat_messaging/chat_row_actions_of';

interface Timer {
  scheduledAt: number;
  ms: number;
  firedAt?: number;
}

/** The system's timers, each one noted with when it was set, for how long and when it fired. */
function recordingClock(timers: Timer[]): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => {
      const timer: Timer = { scheduledAt: performance.now(), ms };
      timers.push(timer);
      return window.setTimeout(() => {
        timer.firedAt = performance.now();
        fn();
      }, ms);
    },
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    afterFrame: (fn) => requestAnimationFrame(() => window.setTimeout(fn, 0)),
  };
}

/**
 * One answer: the reply bubble holds 24 clusters and waits; at a random point of the typing loop's
 * 200 ms wait the rest arrives, the 25th cluster first. Returns the ms from the moment the typing loop's
 * own waits let the first character show (the wait step that saw the 25th cluster was due, plus the first
 * typing pause it chose) to the frame that draws that character.
 */
async function oneAnswer(clusters: readonly string[]): Promise<number> {
  const timers: Timer[] = [];
  setClock(recordingClock(timers));
  const logic = new ChatMessagingLogic(
    new ChatMessagingRouteParams({ botId: 1, botName: 'Aria', enterFromScene: EnterFromScene.search }),
  );
  const message = Object.assign(new ChatMessageEntity(), { id: 1, message_type: 1, sender: 0, status: 3 });
  logic.state.chatMessageList = [message];
  const typing = logic.state.typingAnimationState;
  const host = document.createElement('div');
  host.style.width = '375px';
  document.body.append(host);
  const root = createRoot(host);
  root.render(buildChatMessage(0, message, undefined, rowActionsOf(logic)));
  try {
    for (const cluster of clusters.slice(0, typingStartClusters - 1)) typing.addSourceText(cluster);
    void typing.startTyping();
    await new Promise((resolve) => window.setTimeout(resolve, Math.random() * 200));
    const bytesAt = performance.now();
    typing.addSourceText(clusters.slice(typingStartClusters - 1).join(''));
    let changedAt = 0;
    const observer = new MutationObserver(() => {
      if (changedAt === 0 && typing.typedCount > 0) changedAt = performance.now();
    });
    observer.observe(host, { subtree: true, childList: true, characterData: true });
    const shownAt = await waitForStanding(() => changedAt > 0 && (host.textContent ?? '').length > 0, 2_000);
    observer.disconnect();
    // The step that typed the first cluster, and the wait step that scheduled it.
    const fired = timers.filter(
      (t) => t.firedAt !== undefined && t.firedAt >= bytesAt && t.firedAt <= changedAt,
    );
    const step = fired[fired.length - 1];
    const wait = timers.find(
      (t) => t.firedAt !== undefined && t.firedAt <= step.scheduledAt && t.firedAt >= bytesAt,
    );
    const due = wait ? wait.scheduledAt + wait.ms + step.ms : step.scheduledAt + step.ms;
    return shownAt - due;
  } finally {
    typing.cancelTyping();
    root.unmount();
    host.remove();
    setClock(undefined);
  }
}

/** The 95th percentile over `answers` of the time the app adds between the 25th cluster and its first character on screen. */
export async function benchTypingStart(answers = 50): Promise<number> {
  const clusters = graphemeClusters(answerText(400));
  const samples: number[] = [];
  for (let i = 0; i < answers; i++) samples.push(await oneAnswer(clusters));
  samples.sort((a, b) => a - b);
  return samples[Math.min(samples.length - 1, Math.floor(samples.length * 0.95))];
}
