import { action, makeObservable, observable } from 'mobx';

/** The text of the editor's field, with listeners told of every change. */
export class TextFieldValue {
  text = '';
  private readonly listeners: Array<(text: string) => void> = [];

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener(text);
  }

  addListener(listener: (text: string) => void): void {
    this.listeners.push(listener);
  }
}
