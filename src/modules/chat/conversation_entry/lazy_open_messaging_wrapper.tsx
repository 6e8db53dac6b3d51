import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { OpenMessagingWrapperProps } from '@/modules/chat/chat_messaging';
import { clock } from '@/kit';
import { logUtil } from '@/base/log_util';
import { conversationModule } from './conversation_module';
import styles from './lazy_open_messaging_wrapper.module.css';

/**
 * The card opener for a card drawn before the conversation page has loaded: it shows the card as it is,
 * starts loading the page when a finger goes down on it, and on the tap opens the card the usual way once
 * the page is there. Cards drawn after the page has loaded use the opener directly.
 */
export function LazyOpenMessagingWrapper(props: OpenMessagingWrapperProps): ReactElement {
  const [chat, setChat] = useState(() => conversationModule.loaded);
  const openWhenLoaded = useRef(false);
  const openLoaded = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!chat || !openWhenLoaded.current) return;
    openWhenLoaded.current = false;
    // The module has just run and the card been drawn anew: the opening waits for the next frame.
    clock.afterFrame(() => openLoaded.current?.());
  }, [chat]);

  if (chat) {
    const { builder } = props;
    return (
      <chat.OpenMessagingWrapper
        {...props}
        builder={(open, container) => {
          openLoaded.current = open;
          return builder(open, container);
        }}
      />
    );
  }

  const failed = (error: unknown): void => {
    openWhenLoaded.current = false;
    logUtil.log(`LazyOpenMessagingWrapper: the conversation did not load: ${String(error)}`);
  };
  const open = (): void => {
    if (openWhenLoaded.current) return;
    openWhenLoaded.current = true;
    conversationModule.load().then(setChat, failed);
  };
  // Only fetches: the card must stay the element under the finger until the tap has landed.
  const prefetch = (): void => void conversationModule.load().catch(failed);
  return (
    <div className={styles.door} onPointerDown={prefetch}>
      {/* eslint-disable-next-line react-hooks/refs -- the builder hands `open` to the card's tap; the ref is read on the tap */}
      {props.builder(open, props.closedChild)}
    </div>
  );
}
