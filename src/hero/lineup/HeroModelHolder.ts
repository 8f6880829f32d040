import { Vec3 } from "../../engine/math/Vec3";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { UIUnitModel } from "../../ui/widgets/UIUnitModel";

/** What a holder shows: a hero by id, drawn as the unit of its model id. */
export interface HeldHero {
  readonly heroId: number;
  readonly modelId: number;
}

/**
 * A hero standing in a lineup slot as its unit model, with a withdraw button. The model is rebuilt
 * only when another hero or another model comes in, so binding the same hero again costs nothing.
 * The lineup page and the multi-team select hold their own records in it.
 */
export abstract class HeroModelHolder<T extends HeldHero> extends BaseComponent {
  public modelView: UIUnitModel | null = null;
  public removeButton: ClickButton | null = null;
  public slotIndex = 0;

  protected held: T | null = null;

  protected onLoad(): void {
    if (this.removeButton) {
      this.bindClick(this.removeButton, () => {
        if (this.held) this.onRemoveTap(this.held);
      });
    }
  }

  /** The withdraw button was tapped while `held` stood here. */
  protected abstract onRemoveTap(held: T): void;

  /** Holds `entry` in slot `slot`; nothing without one. True when the model was rebuilt. */
  protected hold(entry: T | null, slot: number): boolean {
    if (!entry) return false;
    this.slotIndex = slot;
    const held = this.held;
    if (held !== null && held.heroId === entry.heroId && held.modelId === entry.modelId) {
      this.held = entry;
      return false;
    }
    this.held = entry;
    this.rebuildModel();
    return true;
  }

  /** Shows the held unit at its display offset and loads it. */
  public rebuildModel(): void {
    const model = this.modelView;
    const held = this.held;
    if (!model || !held) return;
    model.unitId = held.modelId;
    const offset = model.displayOffset(new Vec3());
    model.node.setPosition(offset.x, offset.y, 0);
    void model.loadModel();
  }

  public destroyHolder(): void {
    this.node.destroy();
  }
}
