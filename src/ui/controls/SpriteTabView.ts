import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseView } from "../BaseView";
import type { ClickButton } from "./ClickButton";
import { SpriteTabSelector, type TabInterceptor } from "./SpriteTabSelector";

/** A view with the tabs of `SpriteTabGroup` and a close button that closes it. */
export class SpriteTabView extends BaseView {
  /** Frame of the selected tab. */
  public selectedFrame: SpriteFrame | null = null;
  /** Frame of the other tabs. */
  public unselectedFrame: SpriteFrame | null = null;
  /** The tab buttons, in order. */
  public tabButtons: ClickButton[] = [];
  /** One page per tab. */
  public pages: (Node | null)[] = [];
  /** The tab shown first (0 when past the last tab). @default 0 */
  public defaultIndex = 0;
  /** Closes the view. */
  public closeButton: ClickButton | null = null;

  private readonly _selector = new SpriteTabSelector(this);

  /** The current index. */
  public get current(): number {
    return this._selector.current;
  }

  /** Sets the callback that hears a new current index. */
  public onChanged(callback: ((index: number) => void) | null): void {
    this._selector.onChanged = callback;
  }

  /** Adds an interceptor (not twice). */
  public addInterceptor(record: TabInterceptor): void {
    this._selector.addInterceptor(record);
  }

  /** Removes the last interceptor of `index`. */
  public removeInterceptor(index: number): void {
    this._selector.removeInterceptor(index);
  }

  /** Selects tab `index` (or runs its interceptor). */
  public select(index: number): void {
    this._selector.select(index);
  }

  protected onLoad(): void {
    if (this.closeButton !== null) {
      this.bindClick(this.closeButton, () => {
        this.closeSelf().catch((error: unknown) => this.log.error("close failed", error));
      });
    }
    this._selector.start();
  }
}

registerComponent("SpriteTabView", SpriteTabView);
