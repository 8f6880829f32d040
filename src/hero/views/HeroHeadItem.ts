// @registration-only: the hero head cell, which chunked views of several areas build and extend.
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import type { StarRow } from "../../ui/widgets/StarRow";
import { ExclusiveEquipSnapshot, type ExclusiveEquipRecordLike } from "../model/ExclusiveEquipSnapshot";
import type { HeroSnapshot } from "../model/HeroSnapshot";
import { heroUnitServices, type HeroUnitRow } from "../model/heroUnitRows";
import { HERO_QUALITY_FRAME_FOLDER, HeroUtils } from "../model/HeroUtils";
import { pathNumber } from "./HeroCardFace";

/** What a head item's owner may pass along: the server record of the worn exclusive equipment. */
export interface HeroHeadExtra {
  exclusiveEquip?: ExclusiveEquipRecordLike | null;
}

export type HeroHeadClick = (clickArg: unknown, node: Node) => void;

/** The quality frame of a hero head, or null for a quality that is not a whole number. */
export function heroHeadFramePath(quality: number): string | null {
  const n = pathNumber(quality);
  return n === null ? null : HERO_QUALITY_FRAME_FOLDER + n;
}

/**
 * A hero's head over its quality frame, with stars, level and the worn exclusive equipment; drawn
 * from another player's snapshot or from a bare unit row, so it never reads the player's own hero.
 */
export class HeroHeadItem extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public headSprite: Sprite | null = null;
  public starRow: StarRow | null = null;
  public levelLabel: Label | null = null;
  public button: Button | null = null;
  public exclusiveIcon: Node | null = null;
  public exclusiveFrameSprite: Sprite | null = null;
  public exclusiveIconSprite: Sprite | null = null;
  public marker: Node | null = null;

  private _heroId = 0;
  private _onClick: HeroHeadClick | null = null;
  private _clickArg: unknown = undefined;
  private _extra: HeroHeadExtra | null = null;
  /** The exclusive equipment shown, or null while its icon is hidden. */
  private _exclusive: ExclusiveEquipSnapshot | null = null;

  public get heroId(): number {
    return this._heroId;
  }

  public setHeroId(id: number): void {
    this._heroId = id;
  }

  /** The exclusive equipment whose icon shows (what its tips would show), or null. */
  public get shownExclusive(): ExclusiveEquipSnapshot | null {
    return this._exclusive;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this._click());
  }

  public showSnapshot(
    snapshot: HeroSnapshot | null | undefined,
    onClick?: HeroHeadClick | null,
    clickArg?: unknown,
    extra?: HeroHeadExtra | null,
  ): void {
    if (!snapshot) return;
    this._keep(onClick, clickArg);
    this._heroId = snapshot.heroId;
    this._setSprite(this.frameSprite, heroHeadFramePath(snapshot.quality));
    // No model: the head keeps the picture it had rather than going blank.
    this._setSprite(this.headSprite, snapshot.iconPath ?? null);
    this.starRow?.show(snapshot.star);
    if (this.levelLabel) this.levelLabel.string = snapshot.levelText;
    this._extra = extra ?? null;
    this._refreshExclusive();
  }

  public showUnit(
    unitId: number,
    onClick?: HeroHeadClick | null,
    clickArg?: unknown,
    extra?: HeroHeadExtra | null,
  ): void {
    if (unitId === 0) return;
    const row = heroUnitServices().heroRow(unitId);
    if (row) this.showUnitRow(row, onClick, clickArg, extra);
  }

  /** Stars and level keep what they showed: a unit row has neither. */
  public showUnitRow(
    row: HeroUnitRow | null | undefined,
    onClick?: HeroHeadClick | null,
    clickArg?: unknown,
    extra?: HeroHeadExtra | null,
  ): void {
    if (row) {
      this._heroId = row.id;
      this._setSprite(this.frameSprite, heroHeadFramePath(row.quality));
      const model = pathNumber(row.modelId);
      this._setSprite(
        this.headSprite,
        model === null || row.modelId === 0 ? null : HeroUtils.iconPath(row.modelId),
      );
    }
    this._keep(onClick, clickArg);
    this._extra = extra ?? null;
    this._refreshExclusive();
  }

  /** Moves the head sprite's node. */
  public setHeadOffset(x = 0, y = 0): void {
    this.headSprite?.node.setPosition(x, y, 0);
  }

  public setParent(parent: Node): void {
    this.node.parent = parent;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }

  public setScale(scale: number): void {
    this.node.setScale(scale, scale, scale);
  }

  public setClickable(clickable: boolean): void {
    if (this.button) this.button.interactable = clickable;
  }

  public setMarker(shown: boolean): void {
    if (this.marker) this.marker.active = shown;
  }

  private _keep(onClick: HeroHeadClick | null | undefined, clickArg: unknown): void {
    this._onClick = onClick ?? null;
    this._clickArg = clickArg;
  }

  private _refreshExclusive(): void {
    this._exclusive = null;
    const icon = this.exclusiveIcon;
    if (!icon) return;
    icon.active = false;
    const record = this._extra?.exclusiveEquip;
    if (!record) return;
    const equip = new ExclusiveEquipSnapshot();
    equip.fill(record);
    this._exclusive = equip;
    icon.active = true;
    this._setSprite(this.exclusiveFrameSprite, equip.framePath);
    this._setSprite(this.exclusiveIconSprite, equip.iconPath ?? null);
  }

  private _click(): void {
    this._onClick?.(this._clickArg, this.node);
  }

  private _setSprite(sprite: Sprite | null, path: string | null): void {
    if (sprite && path) void this.setSpriteFrame(sprite, path);
  }
}

registerComponent("HeroHeadItem", HeroHeadItem);
