import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { HeroHeadItem } from "../../../hero";
import { BaseComponent } from "../../../ui/BaseComponent";

/** The slot prefab of the target detail, and the hero head it puts in a slot. */
export const PEAK_TARGET_DETAIL_ITEM_PATH = "System/Arena/Prefabs/Peak/PeakArenaTargetDetailItem";
export const PEAK_TARGET_HERO_HEAD_PATH = "System/Arena/Prefabs/Peak/PeakArenaHeroHead";
/** Scale of a hero head in its slot. */
export const TARGET_HERO_HEAD_SCALE = 0.9;

/** One hero slot of a peak target's defence: the hero's head, or the empty look for no hero. */
export class PeakArenaTargetDetailItem extends BaseComponent {
  public headHolder: Node | null = null;
  public emptyNode: Node | null = null;

  /** The hero shown; 0 for an empty slot. */
  public heroId = 0;

  /** Shows the hero `heroId`; 0 (or none) shows the empty look. The head loads unless the slot was disabled meanwhile. */
  public async setHero(heroId: number | null | undefined): Promise<void> {
    const id = heroId ?? 0;
    this.heroId = id;
    if (this.emptyNode) this.emptyNode.active = id === 0;
    this.headHolder?.removeAllChildren();
    if (id === 0) return;
    const token = this.cancelToken();
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(PEAK_TARGET_HERO_HEAD_PATH, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load the hero head", error);
    }
    if (token.cancelled || !this.isValid || !prefab || this.heroId !== id) return;
    const head = instantiate(prefab);
    head.setPosition(0, 0, 0);
    this.headHolder?.addChild(head);
    head.getComponent(HeroHeadItem)?.showUnit(id);
    head.setScale(TARGET_HERO_HEAD_SCALE, TARGET_HERO_HEAD_SCALE, TARGET_HERO_HEAD_SCALE);
  }
}

registerComponent("PeakArenaTargetDetailItem", PeakArenaTargetDetailItem);
