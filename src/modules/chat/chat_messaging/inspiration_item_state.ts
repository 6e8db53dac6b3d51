import { makeObservable, observable } from 'mobx';
import { TypingAnimationState } from './utils/typing_animation_state';

/** 0 loading, 1 typing, 2 ready. */
export const InspirationStatus = { loading: 0, typing: 1, ready: 2 } as const;

/** One suggested reply: its position, its streamed text, its own cancel and typing. */
export class InspirationItemState {
  readonly index: number;
  text = '';
  readonly cancelToken = new AbortController();
  readonly typingAnimationState = new TypingAnimationState();
  status: number = InspirationStatus.loading;

  constructor(index: number) {
    this.index = index;
    makeObservable(this, { text: observable, status: observable });
  }
}
