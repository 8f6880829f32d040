/*
 * Turns the shared reward popup into the desktop-shortcut one. The go button hands the press to
 * the module, which remembers its time and asks the platform to install the shortcut.
 */
import { registerComponent } from "../engine/core/componentRegistry";
import { GameEvent } from "../core/GameEvent";
import { PlatformServices } from "../platform";
import { AddToDesktopActivityModule } from "./AddToDesktopActivityModule";
import { PlatformRewardView, type PlatformRewardSource } from "./PlatformRewardPattern";

/** The add-to-desktop popup: add until the shortcut is known, then claim. */
export class AddToDesktopRewardView extends PlatformRewardView {
  protected source(): PlatformRewardSource {
    return AddToDesktopActivityModule.instance;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The module emits this event from checkAdded, which runs when the app comes back to the
    // foreground, so an open popup can then swap go for claim.
    this.listen(GameEvent.AddedToDesktop, () => this.refreshButtons());
  }

  protected titleTextKey(): string {
    return "add_to_desktop_title";
  }

  protected goTextKey(): string {
    return "add_to_desktop_add";
  }

  protected onGo(): void {
    AddToDesktopActivityModule.instance.pressAdd();
  }

  protected override queryPlatformState(answer: (state: boolean) => void): void {
    PlatformServices.hasShortcutInstalled((installed) => answer(installed === true));
  }
}

registerComponent("AddToDesktopRewardView", AddToDesktopRewardView);
