// @registration-only: the store-rating prompt, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { PlatformServices } from "../../platform";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { StoreRatingKey } from "./StoreRatingModule";

/** The store-rating prompt: its text and the button that opens the game's store page. */
export class StoreRatingPopup extends BaseView {
  public textLabel: Label | null = null;
  public storeButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.storeButton) this.bindClick(this.storeButton, () => this.openStorePage());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  /** Opens the store page; from then on the prompt never shows again. */
  public openStorePage(): void {
    this.log.info("opening the store page");
    PlatformServices.openStorePage();
    LocalStore.instance?.setUserString(StoreRatingKey.StorePageOpened, "true");
  }
}

registerComponent("StoreRatingPopup", StoreRatingPopup);
