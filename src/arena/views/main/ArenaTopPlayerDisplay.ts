import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ArenaPlayerRecord } from "../../ArenaPlayerRecord";
import { playIdleAnimation, releaseIdleAnimation } from "./arenaIdle";

/** One of the normal arena's top three: the name and the display hero idling. */
export class ArenaTopPlayerDisplay extends BaseComponent {
  public nameLabel: Label | null = null;
  /** Shown once a display model is known. */
  public modelNode: Node | null = null;
  /** The baked animation of the display hero. */
  public modelAnimation: Animation | null = null;

  public record: ArenaPlayerRecord | null = null;
  /** The idle clip playing, "" for none. */
  public idleClip = "";

  public setPlayer(record: ArenaPlayerRecord): void {
    this.record = record;
    if (this.nameLabel) this.nameLabel.string = record.player?.name ?? "";
    const token = this.cancelToken();
    const model = record.displayModel;
    void playIdleAnimation(this.modelAnimation, this.modelNode, model, () => !token.cancelled && this.isValid)
      .then((clip) => {
        if (this.record === record) this.idleClip = clip;
      })
      .catch((error: unknown) => this.log.warn("the display hero's idle did not play", model, error));
  }

  protected override onDestroy(): void {
    releaseIdleAnimation(this.modelAnimation);
    super.onDestroy();
  }
}

registerComponent("ArenaTopPlayerDisplay", ArenaTopPlayerDisplay);
