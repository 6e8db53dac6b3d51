import { useRef, type ReactElement, type ReactNode } from 'react';
import { CuOpenContainer, type CuOpenContainerState } from '@/common/custom_widgets/cu_open_container';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { clock } from '@/kit/clock';
import { ChatMessagingBinding } from './chat_messaging_binding';
import { ChatMessagingPage } from './chat_messaging_page';
import { ChatMessagingRouteParams, type EnterFromScene } from './chat_messaging_route_params';

export const openMessagingTransitionMs = 800;
export const openMessagingOpenRadius = 24;

export interface OpenMessagingWrapperProps {
  /** The card's own look: shown while closed and as the start of the transform. */
  closedChild: ReactNode;
  botSummary: BotSummaryEntity;
  enterFromScene: EnterFromScene;
  /** The explore category of the card; search results have none. */
  category?: string;
  /** The card as shown: places `container` and calls `open` when the card is tapped. */
  builder: (open: () => void, container: ReactNode) => ReactNode;
}

/**
 * Makes a character card the door to its conversation: a tap registers the conversation's controller
 * (its opening request starts at once), builds the page and grows the card into it; once the page has
 * closed and the card is back, the controller goes again.
 */
export function OpenMessagingWrapper({
  closedChild,
  botSummary,
  enterFromScene,
  category,
  builder,
}: OpenMessagingWrapperProps): ReactElement {
  const openMessagingPage = useRef<ReactNode>(null);
  const containerKey = useRef<CuOpenContainerState>(null);
  /** Removes the conversation controller this card made, while its page is open. */
  const release = useRef<(() => void) | undefined>(undefined);

  const onOpenContainer = (): boolean => {
    const botId = botSummary.botId;
    // Until its page has closed, the card's conversation is the one already opening.
    if (botId === undefined || botId === null || release.current) return false;
    const params = new ChatMessagingRouteParams({
      imageUrl: botSummary.imgUrl ?? '',
      botId,
      botName: botSummary.charName ?? '',
      enterFromScene,
      category,
    });
    release.current = ChatMessagingBinding.openForCard(params);
    openMessagingPage.current = <ChatMessagingPage key={botId} />;
    return true;
  };

  const open = (): void => {
    if (!onOpenContainer()) return;
    // The tap's task makes the controller (its request leaves at once); the transform starts in the next
    // frame, so that no one task does both.
    clock.afterFrame(() => {
      const containerState = containerKey.current;
      if (containerState) {
        void containerState.openContainer();
        return;
      }
      // No container to open: the controller made for it must not linger.
      const remove = release.current;
      release.current = undefined;
      remove?.();
    });
  };

  const onClosed = (): void => {
    const remove = release.current;
    release.current = undefined;
    if (remove) clock.afterFrame(remove);
  };

  const container = (
    <CuOpenContainer
      ref={containerKey}
      closedColor={0x00000000}
      openColor={0x00000000}
      closedElevation={0}
      openElevation={0}
      openRadius={openMessagingOpenRadius}
      onClosed={onClosed}
      closedBuilder={() => closedChild}
      openBuilder={() => openMessagingPage.current}
      transitionDuration={openMessagingTransitionMs}
      transitionType="fade"
    />
  );
  // eslint-disable-next-line react-hooks/refs -- the builder hands `open` to the card's tap; the refs are read on the tap
  return <>{builder(open, container)}</>;
}
