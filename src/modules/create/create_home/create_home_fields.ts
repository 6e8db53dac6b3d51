import { runInAction } from 'mobx';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { restoredValues, textField, textFields, type TextFieldId } from './create_home_form';
import type { CreateHomeState } from './create_home_state';

/**
 * The form's text fields as the inputs see them: one focus node and one text controller per row of the
 * form table, kept in step with the state. The controllers are made at their first read with the state's
 * value, so switching between the preview and the form keeps what was typed.
 */
export class HubFormFields {
  readonly focusNodes: ReadonlyMap<TextFieldId, FocusNode> = new Map(
    textFields.map((f) => [f.id, new FocusNode()]),
  );
  private readonly controllers = new Map<TextFieldId, TextEditingController>();

  constructor(private readonly state: CreateHomeState) {}

  focusNode(id: TextFieldId): FocusNode {
    const node = this.focusNodes.get(id);
    if (!node) throw new Error(`no focus node for "${id}"`);
    return node;
  }

  controller(id: TextFieldId): TextEditingController {
    let controller = this.controllers.get(id);
    if (!controller) {
      controller = new TextEditingController();
      controller.setText(this.state[textField(id).stateKey]);
      this.controllers.set(id, controller);
    }
    return controller;
  }

  /** A change typed into the field: its controller (when it differs) and its observable. */
  setText(id: TextFieldId, text: string): void {
    const controller = this.controllers.get(id);
    if (controller && controller.text !== text) controller.setText(text);
    this.writeState(id, text);
  }

  writeState(id: TextFieldId, text: string): void {
    const key = textField(id).stateKey;
    runInAction(() => {
      this.state[key] = text;
    });
  }

  /** The loaded character's texts, gender and visibility into the state and the made controllers. */
  restore(detail: BotDetailInfoEntity | undefined): void {
    runInAction(() => Object.assign(this.state, restoredValues(detail)));
    for (const f of textFields) this.controllers.get(f.id)?.setText(this.state[f.stateKey]);
  }

  unfocusAll(): void {
    for (const node of this.focusNodes.values()) node.unfocus();
  }

  dispose(): void {
    for (const node of this.focusNodes.values()) node.dispose();
  }
}
