import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { BaseComponent } from "../BaseComponent";

/** Where a {@link StarRow} makes its stars from. */
export const StarRowTemplateKind = {
  node: 1,
  prefab: 2,
} as const;
export type StarRowTemplateKind = (typeof StarRowTemplateKind)[keyof typeof StarRowTemplateKind];

/** Folder of the star images "star_<tier>". */
export const STAR_IMAGE_FOLDER = "System/Common/Textures/Star/";

/** The image path of a star of `tier`. */
export function starImagePath(tier: number): string {
  return `${STAR_IMAGE_FOLDER}star_${Math.trunc(tier)}`;
}

/**
 * A star count as a row of at most five stars whose image shows the tier: every five stars the row
 * starts again with the next tier's image (7 stars: two stars of tier 2). Stars are made from the
 * template on first need and reused by position from then on.
 */
export class StarRow extends BaseComponent {
  /** @default node */
  public templateKind: StarRowTemplateKind = StarRowTemplateKind.node;
  /** The star node copied for kind node (editor-bound). */
  public templateNode: Node | null = null;
  /** The star prefab instantiated for kind prefab (editor-bound). */
  public templatePrefab: Prefab | null = null;
  /** Where the stars go (editor-bound). */
  public container: Node | null = null;
  /** Shown for no stars when the caller asks (editor-bound). */
  public emptyNode: Node | null = null;

  private readonly _stars: Sprite[] = [];

  /** The star sprites made so far, by position. */
  public get stars(): readonly Sprite[] {
    return this._stars;
  }

  /** Shows `stars`; with `showEmpty` and no star, the empty node shows instead. */
  public show(stars: number, showEmpty = false): void {
    for (const star of this._stars) star.node.active = false;
    const { tier, count } = CommonUtils.starSplit(stars);
    for (let i = 0; i < count; i++) {
      const star = this._stars[i] ?? this._makeStar();
      if (!star) break;
      void this.setSpriteFrame(star, starImagePath(tier));
      star.node.active = true;
    }
    if (this.emptyNode) this.emptyNode.active = showEmpty && count === 0;
  }

  private _makeStar(): Sprite | null {
    const template =
      this.templateKind === StarRowTemplateKind.prefab ? this.templatePrefab : this.templateNode;
    const container = this.container;
    if (!template || !container) {
      this.log.warn("show: no star template or container");
      return null;
    }
    const node = instantiate(template);
    const sprite = node.getComponent(Sprite) ?? node.getComponentInChildren(Sprite);
    if (!sprite) {
      node.destroy();
      this.log.warn("show: the star template has no sprite");
      return null;
    }
    node.active = true;
    container.addChild(node);
    this._stars.push(sprite);
    return sprite;
  }
}

registerComponent("StarRow", StarRow);
