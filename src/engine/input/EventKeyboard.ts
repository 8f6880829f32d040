import { Event } from "../core/Event";
import { InputEventType } from "./InputEventType";

/** A key press or release, emitted on `input` as `key-down` or `key-up`. */
export class EventKeyboard extends Event {
  /** The key (`KeyCode`); codes outside the table pass through as the host sent them. */
  public readonly keyCode: number;

  constructor(type: string, keyCode: number) {
    super(type, false);
    this.keyCode = keyCode;
  }

  /** True for `key-down` (held keys repeat it when the host repeats), false for `key-up`. */
  public get isPressed(): boolean {
    return this.type === InputEventType.KeyDown;
  }
}
