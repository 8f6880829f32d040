// @registration-only: the platform-action perk popup, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import { PlatformRewardView, type PlatformRewardSource } from "../PlatformRewardPattern";
import { checkFollow, PlatformActionActivityModule } from "./PlatformActionActivityModule";

/** The perk popup: go to the official account until the follow check says so, then claim. */
export class PlatformActionRewardView extends PlatformRewardView {
  protected source(): PlatformRewardSource {
    return PlatformActionActivityModule.instance;
  }

  protected titleTextKey(): string {
    return "platform_action_title";
  }

  protected goTextKey(): string {
    return "platform_action_go";
  }

  protected onGo(): void {
    PlatformActionActivityModule.instance.openAccount(() => {
      if (this.isValid) this.refreshButtons();
    });
  }

  /** The follow check; a check that failed or never answered leaves what was known. */
  protected override queryPlatformState(answer: (state: boolean) => void): void {
    void checkFollow().then((follows) => {
      if (follows !== null) answer(follows);
    });
  }
}

registerComponent("PlatformActionRewardView", PlatformActionRewardView);
