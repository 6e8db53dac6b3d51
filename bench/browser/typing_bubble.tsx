import { useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChatMessageEntity } from '../../src/data/models/chat_message_entities';
import { setClock, type Clock } from '../../src/kit/clock';
import { ChatMessagingLogic } from '../../src/modules/chat/chat_messaging/chat_messaging_logic';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '../../src/modules/chat/chat_messaging/chat_messaging_route_params';
import { graphemeClusters } from '../../src/modules/chat/chat_messaging/utils/chat_text_styles';
import { answerText } from '../typing_animation';
import { TypingAnimationState } from '../../src/modules/chat/chat_messaging/utils/typing_animation_state';
import { buildChatMessage } from '../../src/modules/chat/chat_messaging/widgets/chat_message_base';
import { rowActionsOf } from '@/modules/chat/chat_messaging/chat_row_actions_of';

/** Timers never fire: the benchmark steps the typing itself. */
const stillClock: Clock = {
  now: () => 0,
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
  afterFrame: () => {},
};

/** Only the last clusters are timed, where the answer is close to its full length. */
const timedClusters = 300;

function mount(): { host: HTMLDivElement; root: ReturnType<typeof createRoot> } {
  const host = document.createElement('div');
  host.style.width = '375px';
  document.body.append(host);
  return { host, root: createRoot(host) };
}

/** Ms per typed cluster of the reply bubble typing `text` out through the conversation's typing state. */
function typeInReplyBubble(text: string): number {
  const logic = new ChatMessagingLogic(
    new ChatMessagingRouteParams({ botId: 1, botName: 'Aria', enterFromScene: EnterFromScene.search }),
  );
  // No stream is opened: the benchmark types in its place.
  const message = Object.assign(new ChatMessageEntity(), { id: 1, message_type: 1, sender: 0, status: 3 });
  logic.state.chatMessageList = [message];
  const typing: TypingAnimationState = logic.state.typingAnimationState;
  const clusters = graphemeClusters(text);
  for (const cluster of clusters) typing.addSourceText(cluster);
  typing.isSourceDone = true;

  const { host, root } = mount();
  flushSync(() => root.render(buildChatMessage(0, message, undefined, rowActionsOf(logic))));
  typing._beginTyping();
  let timed = 0;
  let steps = 0;
  while (typing.isTyping) {
    const pause = typing._nextPause();
    if (!pause.typing) continue;
    const measure = typing.typedCount >= clusters.length - timedClusters;
    const t0 = measure ? performance.now() : 0;
    flushSync(() => typing._afterPause());
    if (measure) {
      void host.offsetHeight;
      timed += performance.now() - t0;
      steps++;
    }
  }
  root.unmount();
  host.remove();
  return timed / Math.max(1, steps);
}

const plainBox: CSSProperties = {
  boxSizing: 'border-box',
  width: 300,
  padding: '10px 14px',
  fontSize: 14,
  lineHeight: 1.55,
  color: '#ffffff',
  backgroundColor: '#262225d9',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

let appendToPlain: ((cluster: string) => void) | undefined;

function PlainBubble() {
  const [text, setText] = useState('');
  appendToPlain = (cluster) => setText((previous) => previous + cluster);
  return (
    <div style={{ padding: '16px 0 12px 16px' }}>
      <div style={plainBox}>{text}</div>
    </div>
  );
}

/** Ms per typed cluster of a bubble whose text is one string, appended per cluster. */
function typeInPlainBubble(text: string): number {
  const clusters = graphemeClusters(text);
  const { host, root } = mount();
  flushSync(() => root.render(<PlainBubble />));
  let timed = 0;
  let steps = 0;
  clusters.forEach((cluster, i) => {
    const measure = i >= clusters.length - timedClusters;
    const t0 = measure ? performance.now() : 0;
    flushSync(() => appendToPlain?.(cluster));
    if (measure) {
      void host.offsetHeight;
      timed += performance.now() - t0;
      steps++;
    }
  });
  root.unmount();
  host.remove();
  return timed / Math.max(1, steps);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Main-thread ms per typed cluster near the end of a 10,000-character answer, render and layout
 * included: the reply bubble with its styled spans, next to a bubble whose text is a plain string
 * appended per cluster.
 */
export async function benchTypingBubble(runs = 5): Promise<{ ours: number; baseline: number }> {
  const text = answerText(10_000);
  setClock(stillClock);
  try {
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++) {
      ours.push(typeInReplyBubble(text));
      baseline.push(typeInPlainBubble(text));
      // Lets the page breathe between runs.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return { ours: median(ours), baseline: median(baseline) };
  } finally {
    setClock(undefined);
  }
}
