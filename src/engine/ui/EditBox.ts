import { Component, registerComponent } from "../Component";
import { EventHandler } from "./EventHandler";

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  EDITING_DID_ENDED: "editing-did-ended",
  TEXT_CHANGED: "text-changed",
  EDITING_RETURN: "editing-return",
} as const;

export const InputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, DEFAULT: 5 } as const;
export const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;

/** A text field. `type` is what a player's keyboard does: begin, change, end. */
export class EditBox extends Component {
  private _string = "";
  placeholder = "";
  /** Longest text; a negative value means no limit. */
  maxLength = 20;
  inputFlag: number = InputFlag.DEFAULT;
  inputMode: number = InputMode.ANY;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.clip(String(v ?? ""));
  }

  isFocused(): boolean {
    return this.editing;
  }

  focus(): void {
    if (this.editing) return;
    this.editing = true;
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  blur(): void {
    if (!this.editing) return;
    this.editing = false;
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Types the whole text in one go: began, changed, ended; with `enter`, the return key before the end. */
  type(text: string, enter = false): void {
    this.focus();
    this.change(text);
    if (enter) this.pressReturn();
    this.blur();
  }

  /** The keyboard's return key: announced to the return listeners; the editing goes on until a blur. */
  pressReturn(): void {
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
  }

  /** What one keystroke does: the text becomes `text` (clipped) and the change is announced. */
  change(text: string): void {
    this.string = text;
    EventHandler.emitEvents(this.textChanged, this._string, this);
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  private clip(s: string): string {
    return this.maxLength >= 0 && s.length > this.maxLength ? [...s].slice(0, this.maxLength).join("") : s;
  }
}
registerComponent("EditBox", EditBox);
