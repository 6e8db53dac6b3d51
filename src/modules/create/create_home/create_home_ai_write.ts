/*
 * Asks the AI for a character's texts and plays the answers into the form as if someone typed
 * them. AI write makes two requests, first an introduction and then the other texts derived from
 * it; AI optimize makes one for all of them. Both hand their answers to a chain that types one
 * field at a time through interval timers, updating the input's controller and the hub's state
 * together. Because the hub can close during any wait, each answer is followed by an `isClosed`
 * check, and `close` stops whatever is still running.
 */
import { runInAction } from 'mobx';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { BotAboutInfoEntity } from '@/data/models/bot_about_info_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import type { HubFormFields } from './create_home_fields';
import { aiFields, textField, type TextField } from './create_home_form';
import type { CreateHomeProvider } from './create_home_provider';
import type { CreateHomeState } from './create_home_state';

/**
 * Total time for one text, whatever its length. AI write's introduction is typed slowly while the
 * detail request runs behind it.
 */
const typingMs = { aiWriteIntroduction: 13_000, other: 3_000 } as const;

/** AI write and AI optimize: the requests and the typing of their texts into the form. */
export class HubAIWrite {
  /**
   * A set, because the introduction and the chain of other fields can be typing at the same time.
   */
  private readonly timers = new Set<number>();
  /** The overlay that AI write shows while its detail answer is late; closing the hub removes it. */
  private overlayShown = false;

  constructor(
    private readonly state: CreateHomeState,
    private readonly provider: CreateHomeProvider,
    private readonly fields: HubFormFields,
    private readonly isClosed: () => boolean,
  ) {}

  /**
   * A cleared timer never reaches its `onDone`, so a closed hub gets no further characters and no
   * next field.
   */
  close(): void {
    if (this.overlayShown) hideLoading();
    this.overlayShown = false;
    for (const id of this.timers) clock.clearInterval(id);
    this.timers.clear();
  }

  /** Types `text` into the controller and the field's observable, one UTF-16 unit a tick, within about `totalMs`. */
  typeWriterInputAnimation(
    totalMs: number,
    controller: TextEditingController,
    text: string,
    onDone: () => void,
    setText: (text: string) => void,
  ): void {
    // Rounded up to whole milliseconds: 130 characters in 13,000 ms give 100 ms each, in 3,000 ms
    // they give 24. An empty text would divide by zero, so it takes 0.
    const tick = text.length === 0 ? 0 : Math.ceil(totalMs / text.length);
    let counter = 0;
    const id = clock.setInterval(() => {
      // The end is noticed one tick after the last character, so `onDone` for 130 characters at
      // 100 ms comes at 13,100 ms. An empty text ends on its first tick without writing, which
      // leaves the field's old content in place.
      if (counter >= text.length) {
        clock.clearInterval(id);
        this.timers.delete(id);
        onDone();
        return;
      }
      counter++;
      const shown = text.slice(0, counter);
      // The second argument puts the caret behind the last typed character.
      controller.setText(shown, counter);
      runInAction(() => setText(shown));
    }, tick);
    this.timers.add(id);
  }

  private typeInto(field: TextField, text: string | undefined, totalMs: number, onDone: () => void): void {
    // Cut before typing, so the tick is worked out from the length that is really shown.
    const clipped = (text ?? '').slice(0, field.maxLength);
    this.typeWriterInputAnimation(totalMs, this.fields.controller(field.id), clipped, onDone, (t) =>
      this.fields.writeState(field.id, t),
    );
  }

  /** Types the answer's texts into `fields`, one field after the other, then ends the typing. */
  private typeChain(fields: readonly TextField[], answer: BotAboutInfoEntity): void {
    const [first, ...rest] = fields;
    if (!first) {
      this.setTyping(false);
      return;
    }
    // A text the answer lacks becomes an empty one: its field is passed over and the chain goes
    // on.
    const key = first.aiKey;
    this.typeInto(first, key && answer[key], typingMs.other, () => this.typeChain(rest, answer));
  }

  /**
   * `usedAI` is only ever raised here; ending the typing leaves it set.
   */
  private setTyping(typing: boolean, usedAI = false): void {
    runInAction(() => {
      this.state.aiTyping = typing;
      if (usedAI) this.state.usedAI = true;
    });
  }

  async onAIWriteBotInfo(): Promise<void> {
    const s = this.state;
    const texts = IntlState.current;
    if (s.characterName === '') {
      showErrorToast(texts.toast_please_input_character_name);
      return;
    }
    // Shared with the callback below, which runs when the introduction is fully typed and must
    // know whether the second answer is still out.
    let detailPending = true;
    showLoading();
    const introAnswer = await this.provider.requestAIWriteAboutInfoIntroPart(
      s.characterGender,
      s.characterName,
    );
    hideLoading();
    if (this.isClosed()) return;
    const intro = introAnswer?.intro;
    // The detail request is written from the introduction; without one there is nothing to ask for.
    if (intro === undefined || intro === '') {
      this.setTyping(false);
      showNormalToast(texts.toast_ai_write_error);
      return;
    }
    this.setTyping(true, true);
    const introduction = textField('introduction');
    // Not awaited: the detail request starts right away and runs alongside the typing.
    this.typeInto(introduction, intro, typingMs.aiWriteIntroduction, () => {
      if (!detailPending || this.isClosed()) return;
      this.overlayShown = true;
      showLoading();
    });
    const detail = await this.provider.requestAIWriteAboutInfoFullPart(intro);
    detailPending = false;
    // Reset before the closed check, so a later `close` does not hide the overlay a second time.
    this.overlayShown = false;
    hideLoading();
    if (this.isClosed()) return;
    if (!detail) {
      this.setTyping(false);
      return;
    }
    this.typeChain(
      aiFields.filter((f) => f !== introduction),
      detail,
    );
  }

  async onAIOptimizeBotInfo(): Promise<void> {
    const s = this.state;
    showLoading();
    const answer = await this.provider.requestAIOptimizeAboutInfo(
      s.characterBackground,
      s.characterGender,
      s.characterGreeting,
      s.characterIntroduction,
      s.characterName,
    );
    hideLoading();
    if (this.isClosed()) return;
    if (!answer) {
      showNormalToast(IntlState.current.toast_ai_optimize_error);
      return;
    }
    this.setTyping(true, true);
    this.typeChain(aiFields, answer);
  }
}
