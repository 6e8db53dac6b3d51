import { makeAutoObservable, observableShallow } from 'mobx';
import { Get } from '@/kit/get';
import { sessionHooks } from '@/utils/user_util';

/** 1 generating; 3 finished before this run showed it; 4 finished while shown. */
export const PhotoLockingState = { generating: 1, finishedBefore: 3, finishedShown: 4 } as const;

/** The generation of one photo requested in a conversation. */
export class ChatPhotoGenerateState {
  /** The local id first, the server's once the answer has arrived. */
  messageId: number;
  lockingState: number;
  /** 0 to 1, the last progress reported while generating. */
  progress: number;
  taskId: string | undefined;

  constructor(init: { messageId: number; lockingState: number; progress?: number; taskId?: string }) {
    this.messageId = init.messageId;
    this.lockingState = init.lockingState;
    this.progress = init.progress ?? 0;
    this.taskId = init.taskId;
    makeAutoObservable(this);
  }
}

/**
 * The generation states of every requested photo, in the order they were made. Outlives the conversation
 * pages, so a generation keeps its progress when a page is opened again; dropped at logout.
 */
export class ChatPhotoGenerateUtil {
  readonly chatPhotoStates: ChatPhotoGenerateState[];

  constructor(states: ChatPhotoGenerateState[] = []) {
    this.chatPhotoStates = states;
    makeAutoObservable(this, { chatPhotoStates: observableShallow });
  }

  findChatPhotoState(messageId: number): ChatPhotoGenerateState | undefined {
    return this.chatPhotoStates.find((state) => state.messageId === messageId);
  }

  addChatPhotoState(state: ChatPhotoGenerateState): void {
    this.chatPhotoStates.push(state);
  }

  /** Drops the photos that were already finished when first shown; called when a conversation closes. */
  clearFinishedState(): void {
    for (let i = this.chatPhotoStates.length - 1; i >= 0; i--) {
      if (this.chatPhotoStates[i].lockingState === PhotoLockingState.finishedBefore) {
        this.chatPhotoStates.splice(i, 1);
      }
    }
  }

  /** Registers the permanent tracker unless one is registered already; returns the registered one. */
  static ensureRegistered(): ChatPhotoGenerateUtil {
    return Get.put(new ChatPhotoGenerateUtil([]), { permanent: true });
  }

  /** The registered tracker, if any. */
  static get registered(): ChatPhotoGenerateUtil | undefined {
    return Get.isRegistered(ChatPhotoGenerateUtil) ? Get.find(ChatPhotoGenerateUtil) : undefined;
  }
}

/** A logout drops the tracker: no account sees another's photos generating. */
export function installChatPhotoGenerateHooks(): () => void {
  return sessionHooks.onLogout.add(() => {
    if (Get.isRegistered(ChatPhotoGenerateUtil)) Get.delete(ChatPhotoGenerateUtil);
  });
}
