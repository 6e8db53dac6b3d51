import { makeAutoObservable } from 'mobx';

/** The text of one input and its selection, kept by the controller and shown by the field. */
export class TextEditingController {
  text = '';
  selectionStart = 0;
  selectionEnd = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Replaces the text and puts the caret at its end unless `caret` is given. */
  setText(text: string, caret: number = text.length): void {
    this.text = text;
    this.selectionStart = caret;
    this.selectionEnd = caret;
  }

  setSelection(start: number, end: number = start): void {
    this.selectionStart = start;
    this.selectionEnd = end;
  }

  clear(): void {
    this.setText('');
  }
}
