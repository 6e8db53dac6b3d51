import { makeObservable, observable, runInAction } from 'mobx';
import type { ChatMessageEntity, ChatPhotoAnswerEntity } from '@/data/models/chat_message_entities';
import type { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { delay } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import { MessageStatus } from '../chat_message_type';
import {
  ChatPhotoGenerateState,
  ChatPhotoGenerateUtil,
  PhotoLockingState,
} from '../utils/chat_photo_generate_util';

const pollPauseMs = 1000;

/** The custom request sheet's details of a photo request; each may be absent. */
export interface ChatPhotoDetails {
  photoAction?: string;
  photoClothing?: string;
  photoAccessory?: string;
  photoScene?: string;
  photoBody?: string;
  additional?: string;
}

/**
 * Where one requested photo is:
 * - `requesting`: waiting for the request's answer;
 * - `generating`: polling the generation's progress;
 * - `done`: the generation has finished (or had finished before the row was shown);
 * - `failed`: the request brought no task to follow;
 * - `stopped`: the page closed while it generated; a later page follows it again.
 */
export type PhotoRequestStatus = 'requesting' | 'generating' | 'done' | 'failed' | 'stopped';

export interface PhotoRequestDeps {
  /** The pending answer of the request this photo's row stands for. */
  request: () => Promise<ChatPhotoAnswerEntity | undefined> | undefined;
  progress: (taskId: string) => Promise<GenerateImagesProgressEntity | undefined>;
  setGenerating: (on: boolean) => void;
  onTaskStarted: () => void;
}

/**
 * The life of one requested photo's row: awaiting the request, polling the progress, writing the row.
 * Its generation is kept by the tracker, so it survives the page; the operation lives with the page.
 */
export class PhotoRequestOperation {
  status: PhotoRequestStatus;

  constructor(
    readonly message: ChatMessageEntity,
    readonly generation: ChatPhotoGenerateState,
    private readonly deps: PhotoRequestDeps,
  ) {
    const generating = generation.lockingState === PhotoLockingState.generating;
    this.status = generating ? (generation.taskId === undefined ? 'requesting' : 'generating') : 'done';
    makeObservable(this, { status: observable });
  }

  /** The `MessageStatus` its row shows. */
  get displayStatus(): number {
    if (this.status === 'done') return MessageStatus.done;
    if (this.status === 'failed') return MessageStatus.failed;
    return MessageStatus.waiting;
  }

  private get running(): boolean {
    return this.status === 'requesting' || this.status === 'generating';
  }

  private setStatus(status: PhotoRequestStatus): void {
    runInAction(() => {
      this.status = status;
    });
  }

  async run(): Promise<void> {
    if (!this.running) return;
    const generation = this.generation;
    this.deps.setGenerating(true);
    if (generation.taskId !== undefined) {
      await this.poll(generation.taskId);
      return;
    }
    const answer = await this.deps.request();
    if (!this.running) return;
    const response = answer?.response;
    if (!answer || !response || answer.taskId === undefined) {
      // Nothing to follow: the row settles as a failed photo and the next request is accepted.
      logUtil.log('PhotoRequestOperation: the photo request brought no task to follow');
      runInAction(() => {
        generation.lockingState = PhotoLockingState.finishedBefore;
      });
      this.setStatus('failed');
      this.deps.setGenerating(false);
      return;
    }
    const taskId = answer.taskId;
    runInAction(() => {
      this.message.copyFrom(response);
      generation.messageId = response.id ?? generation.messageId;
      generation.taskId = taskId;
    });
    this.setStatus('generating');
    this.deps.onTaskStarted();
    await this.poll(taskId);
  }

  /** Polls until the generation ends or the page closes; each cycle lasts at least 1 s. */
  private async poll(taskId: string): Promise<void> {
    this.setStatus('generating');
    while (this.running) {
      const [answer] = await Promise.all([this.deps.progress(taskId), delay(pollPauseMs)]);
      if (!this.running) return;
      const status = answer?.status;
      if (status === 0 || status === 3) {
        runInAction(() => {
          this.generation.lockingState = PhotoLockingState.finishedShown;
        });
        this.setStatus('done');
        this.deps.setGenerating(false);
        return;
      }
      if (status === 2) {
        runInAction(() => {
          this.generation.progress = answer?.progress ?? 0;
        });
      }
    }
  }

  stop(): void {
    if (this.running) this.setStatus('stopped');
  }
}

/**
 * The generation of a requested photo's row: the tracker's, or a new one (generating for the row a
 * request has just made, finished for one that came finished).
 */
export function generationFor(message: ChatMessageEntity, requested: boolean): ChatPhotoGenerateState {
  const tracker = ChatPhotoGenerateUtil.ensureRegistered();
  const id = message.id ?? -1;
  const known = tracker.findChatPhotoState(id);
  if (known) return known;
  const made = new ChatPhotoGenerateState({
    messageId: id,
    progress: 0,
    lockingState: requested ? PhotoLockingState.generating : PhotoLockingState.finishedBefore,
  });
  tracker.addChatPhotoState(made);
  return made;
}
