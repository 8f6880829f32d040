import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import type { ClickButton } from "./ClickButton";

/** A tab whose tap is taken over: the callback runs instead of the selection. */
export interface TabInterceptor {
  /** The tab's index. */
  index: number;
  /** Called instead of selecting; none swallows the tap. */
  callback?: (() => void) | null;
}

/** The fields a sprite-swapping tab row is built from (editor-bound on its component). */
export interface SpriteTabFields {
  selectedFrame: SpriteFrame | null;
  unselectedFrame: SpriteFrame | null;
  tabButtons: ClickButton[];
  pages: (Node | null)[];
  defaultIndex: number;
}

/**
 * The selection of `SpriteTabGroup` and `SpriteTabView`: tabs swap their button's target sprite
 * between two frames and show one page node each; interceptors take over taps of single tabs.
 */
export class SpriteTabSelector {
  /** The interceptors, in registration order. */
  public readonly interceptors: TabInterceptor[] = [];
  /** The current index. */
  public current = 0;
  /** Called with the new index when the current index changes through a selection. */
  public onChanged: ((index: number) => void) | null = null;

  public constructor(private readonly _fields: SpriteTabFields) {}

  /**
   * Starts the row: a default index at or past the number of tabs becomes 0, it becomes current,
   * each tab button's click selects its position, and the default is shown without `onChanged`.
   */
  public start(): void {
    const fields = this._fields;
    if (fields.defaultIndex >= fields.tabButtons.length) fields.defaultIndex = 0;
    this.current = fields.defaultIndex;
    fields.tabButtons.forEach((button, i) => button.onClick(() => this.select(i)));
    this.select(this.current);
  }

  /** Adds an interceptor; a record with the same index and callback already present is not added again. */
  public addInterceptor(record: TabInterceptor): void {
    const present = this.interceptors.some((r) => r.index === record.index && r.callback === record.callback);
    if (!present) this.interceptors.push(record);
  }

  /** Removes the interceptor registered last for `index`; nothing when there is none. */
  public removeInterceptor(index: number): void {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i].index === index) {
        this.interceptors.splice(i, 1);
        return;
      }
    }
  }

  /**
   * Selects tab `index`: an interceptor of the index runs instead (and nothing else changes);
   * otherwise every tab shows the selected frame and its page exactly at `index`, and a new
   * current index is reported to `onChanged`.
   */
  public select(index: number): void {
    const interceptor = this.interceptors.find((r) => r.index === index);
    if (interceptor !== undefined) {
      interceptor.callback?.();
      return;
    }
    const fields = this._fields;
    for (let i = 0; i < fields.tabButtons.length; i++) {
      const on = i === index;
      const sprite = fields.tabButtons[i].target.getComponent(Sprite);
      if (sprite !== null) sprite.spriteFrame = on ? fields.selectedFrame : fields.unselectedFrame;
      const page = fields.pages[i];
      if (page) page.active = on;
    }
    if (index !== this.current) {
      this.current = index;
      this.onChanged?.(index);
    }
  }
}
