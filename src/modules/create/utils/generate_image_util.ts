import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { Controller, delay } from '@/kit';
import { logUtil } from '@/base/log_util';

/** 0 and 3 end a task, 2 reports progress; any other value is a task still running without news. */
const ImageTaskStatus = { finished: 0, progress: 2, finishedAll: 3 } as const;

const imageProgressPath = '/bot/image/progress';
/** Each polling cycle lasts at least this long. */
const pollCycleMs = 1500;

/**
 * Follows one image-generation task: one URL, progress fraction and finished flag per image, polled until
 * the task ends or the owning route closes. The caller fills the lists right after starting the poll.
 */
export class GenerateImageUtil extends Controller {
  generateImageUrls: string[] = [];
  generateImagesProgress: number[] = [];
  generateImagesFinished: boolean[] = [];
  /** Set by the page that started the task, once the lists are in place. */
  isGenerating = false;
  isAllFinished = false;
  isStopped = false;
  generateImagesFinishWorker: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable(this, {
      generateImageUrls: observable,
      generateImagesProgress: observable,
      generateImagesFinished: observable,
      isGenerating: observable,
      isAllFinished: observable,
      startTask: action,
      setGenerating: action,
      resetFlags: action,
      _apply: action,
    });
  }

  override onInit(): void {
    this.generateImagesFinishWorker = reaction(
      () => [...this.generateImagesFinished],
      (finished) => {
        if (finished.length > 0 && finished.every(Boolean)) this.isAllFinished = true;
      },
    );
  }

  override onClose(): void {
    this.isStopped = true;
    this.generateImagesFinishWorker?.();
    this.generateImagesFinishWorker = undefined;
  }

  /** Puts a task's images in the lists: one entry per URL with its progress and finished flag. */
  startTask(urls: readonly string[], progress: readonly number[], finished: readonly boolean[]): void {
    this.generateImageUrls = [...urls];
    this.generateImagesProgress = [...progress];
    this.generateImagesFinished = [...finished];
  }

  /** A new task handed to this instance starts unfinished and not yet shown. */
  resetFlags(): void {
    this.isGenerating = false;
    this.isAllFinished = false;
  }

  setGenerating(generating: boolean): void {
    this.isGenerating = generating;
  }

  /** Starts the polling loop of a task and returns at once; it ends at status 0 or 3, or after a close. */
  async pollGenerateProgress(taskId: string): Promise<void> {
    while (!this.isStopped) {
      const [answer] = await Promise.all([this._requestGenerateImagesProgress(taskId), delay(pollCycleMs)]);
      if (answer && this._apply(answer)) return;
    }
  }

  async _requestGenerateImagesProgress(taskId: string): Promise<GenerateImagesProgressEntity | undefined> {
    try {
      return await NetworkService.request(imageProgressPath, {
        method: HttpMethod.get,
        params: { taskId },
        type: GenerateImagesProgressEntity,
      });
    } catch (e) {
      logUtil.log(`GenerateImageUtil._requestGenerateImagesProgress(${taskId}): ${String(e)}`);
      return undefined;
    }
  }

  /** Applies one answer; true when the task has ended. Never writes outside the lists. */
  _apply(answer: GenerateImagesProgressEntity): boolean {
    const { status } = answer;
    if (status === ImageTaskStatus.finished || status === ImageTaskStatus.finishedAll) {
      this.generateImagesProgress = this.generateImageUrls.map(() => 1);
      this.generateImagesFinished = this.generateImageUrls.map(() => true);
      return true;
    }
    if (status !== ImageTaskStatus.progress) return false;
    const complete = answer.complete;
    if (complete === undefined || complete < 0) return false;
    if (complete < this.generateImagesProgress.length) {
      this.generateImagesProgress[complete] = answer.progress ?? 0;
    }
    const done = Math.min(complete, this.generateImagesProgress.length, this.generateImagesFinished.length);
    for (let i = 0; i < done; i++) {
      this.generateImagesProgress[i] = 1;
      this.generateImagesFinished[i] = true;
    }
    return false;
  }
}
