import { makeAutoObservable, observable, observableRef, observableShallow } from 'mobx';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import type { ChatMessageEntity, ChatPhotoAnswerEntity } from '@/data/models/chat_message_entities';
import type { AnswerOperation, FailedPair } from './models/answer_operation';
import type { UserInfoEntity } from '@/data/models/user_info_entity';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import type { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import { ChatMessagingTheme } from './chat_messaging_theme';
import type { InspirationItemState } from './inspiration_item_state';
import type { Completer } from './utils/completer';
import type { TTSState } from './utils/tts_state';
import { TypingAnimationState } from './utils/typing_animation_state';

/** What the hold-to-talk overlay offers the gesture while it is shown. */
export interface VoiceOverlayHandle {
  updateCancelState(cancel: boolean): void;
}

/** 0 text, 1 hold-to-talk, 2 photo request. */
export const ChatInputMode = { text: 0, holdToTalk: 1, photoRequest: 2 } as const;
/** 0 none, 1 suggested replies, 2 more actions. */
export const ChatBottomPanel = { none: 0, inspiration: 1, moreActions: 2 } as const;

function signedInUser(): UserInfoEntity | undefined {
  try {
    return UserUtil.userInfo;
  } catch (e) {
    logUtil.log(`ChatMessagingState: no user record yet (${String(e)})`);
    return undefined;
  }
}

/** The conversation page's state; the controller writes it, the views read it. */
export class ChatMessagingState {
  readonly typingAnimationState = new TypingAnimationState();
  readonly darkTheme = ChatMessagingTheme.dark();
  readonly lightTheme = ChatMessagingTheme.light();

  imageUrl: string;
  botId: number;
  botName: string;
  enterFromScene: EnterFromScene;
  category: string | undefined;

  botDetailInfo: BotDetailInfoEntity | undefined = undefined;
  /** 1 liked, 0 not liked. */
  isLikedBot = 0;
  /** Newest first: index 0 is the newest message. */
  chatMessageList: ChatMessageEntity[] = [];
  isPageReady = false;
  /** An answer is being streamed or typed; a new send is refused meanwhile. */
  isSending = false;
  /** The newest reply is being regenerated. */
  isRegenerating = false;
  /** The send or regenerate in progress, or the last one; only the answers model moves it. */
  answer: AnswerOperation | undefined = undefined;
  /** The failed send or regenerate whose messages the next send or photo request removes first. */
  failedPair: FailedPair | undefined = undefined;
  /** Replies whose dislike is being saved: their control spins. */
  readonly pendingDislikes = observable.set<ChatMessageEntity>([], { deep: false });
  isPhotoGenerating = false;
  requestChatPhotoFuture: Promise<ChatPhotoAnswerEntity | undefined> | undefined = undefined;
  hasMoreHistory = false;
  showCensoredTip = false;
  isInputActive = false;
  isKeyboardHidden = true;
  inputMode: number = ChatInputMode.text;
  bottomPanel: number = ChatBottomPanel.none;
  inspirationItems: InspirationItemState[] = [];
  isInspirationLoaded = false;
  isInspirationLoading = false;
  isRecording = false;
  isVoiceCancel = false;
  /** Reaches the voice overlay while it is built. */
  readonly voiceOverlayKey: { current: VoiceOverlayHandle | undefined } = { current: undefined };
  /** 0 the default persona, 1 the private persona. */
  personaType = 0;
  chatName = '';
  chatGender = '';
  chatDescription = '';
  defaultChatName: string;
  defaultChatGender: string;
  defaultChatDescription: string;
  listScrollRatio = 0;
  listTopEdgeRatio = 1;
  listOverflowRatio = 0;
  playingTtsState: TTSState | undefined = undefined;

  constructor(params: ChatMessagingRouteParams) {
    this.imageUrl = params.imageUrl;
    this.botId = params.botId;
    this.botName = params.botName;
    this.enterFromScene = params.enterFromScene;
    this.category = params.category;
    const user = signedInUser();
    this.defaultChatName = user?.defaultChatName ?? '';
    this.defaultChatGender = user?.defaultChatGender ?? '';
    this.defaultChatDescription = user?.defaultChatDescription ?? '';
    makeAutoObservable(this, {
      typingAnimationState: false,
      darkTheme: false,
      lightTheme: false,
      voiceOverlayKey: false,
      enterFromScene: observableRef,
      botDetailInfo: observableRef,
      chatMessageList: observableShallow,
      failedPair: observableRef,
      answer: observableRef,
      pendingDislikes: false,
      requestChatPhotoFuture: observableRef,
      inspirationItems: observableShallow,
      playingTtsState: observableRef,
    });
  }

  /** True at the first payload of a send or regenerate, false on its error. */
  get requestMessageConnectCompleter(): Completer<boolean> | undefined {
    return this.answer?.connect;
  }

  /** True when a send's stream ends, false on its error. */
  get requestMessageFinishCompleter(): Completer<boolean> | undefined {
    return this.answer?.kind === 'send' ? this.answer.finish : undefined;
  }

  /** The regenerated reply. */
  get regenerateAnswerMessageCompleter(): Completer<ChatMessageEntity> | undefined {
    return this.answer?.regenerated;
  }

  /** The newest messages are a failed pair. */
  get lastSendFailed(): boolean {
    return this.failedPair !== undefined;
  }

  /** The character has a voice: a voice id, or else a mix of voices. */
  get isVoiceMessageAvailable(): boolean {
    const detail = this.botDetailInfo;
    if (!detail) return false;
    if (typeof detail.voiceId === 'string' && detail.voiceId !== '') return true;
    return (detail.voiceMixSpeakers?.length ?? 0) > 0;
  }
}
