/*
 * Draws one lineup slot in one of three states and switches between them on its host's calls.
 * setLocked, setEmpty and setOccupied each swap the images, set the state flags and toggle two
 * optional child nodes, the lock text and the empty-slot effect. Those nodes are loaded from
 * prefabs on first need and then kept and only shown or hidden. Because a load can finish after
 * the state has changed, the loaders read the flags again at the end instead of relying on the
 * state that started them.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import { HERO_UI_FOLDER } from "./HeroCardFace";

export const SLOT_IMAGES = {
  lockedBackground: HERO_UI_FOLDER + "imgs/buzhen_title_di_02",
  lock: HERO_UI_FOLDER + "imgs/buzhen_suo_01",
  background: HERO_UI_FOLDER + "imgs/buzhen_title_di_01",
} as const;
export const DEPLOY_LOCK_TEXT_PATH = "System/Team/Prefabs/HeroDeployed/DeployLockText";
export const NOT_LINED_UP_EFFECT_PATH = "Common/Prefabs/Effect/effectNotLineUp";

/**
 * One lineup slot, locked, empty or occupied; the deploy page and the multi-team select both use
 * it. A locked slot shows the number its host gives (a training stage or level; 0 shows none).
 */
export class LineupSlot extends BaseComponent {
  public background: Sprite | null = null;
  public content: Sprite | null = null;
  public button: Node | null = null;

  private _locked = false;
  private _occupied = false;
  /**
   * Keeps the last locked number after the slot becomes empty or occupied, so it only means
   * something while _locked is true.
   */
  private _unlockLevel = 0;
  private _lockText: Label | null = null;
  /**
   * The load in progress, or null. It stops repeated state calls from creating a second lock text.
   */
  private _lockTextLoad: Promise<void> | null = null;
  private _effect: Node | null = null;
  private _effectLoad: Promise<void> | null = null;

  public get locked(): boolean {
    return this._locked;
  }

  public get occupied(): boolean {
    return this._occupied;
  }

  public get unlockLevel(): number {
    return this._unlockLevel;
  }

  public get lockText(): Label | null {
    return this._lockText;
  }

  public get effectNode(): Node | null {
    return this._effect;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onSlotTap());
  }

  public setLocked(level: number): void {
    this._show(SLOT_IMAGES.lockedBackground, SLOT_IMAGES.lock);
    this._locked = true;
    this._occupied = false;
    // Anything but a positive whole number becomes 0, which means no text and no toast: 12 stays
    // 12, while -1, 2.5 and NaN give 0.
    this._unlockLevel = Number.isInteger(level) && level > 0 ? level : 0;
    if (this._effect) this._effect.active = false;
    if (this._lockText) this._lockText.node.active = this._unlockLevel !== 0;
    if (this._unlockLevel === 0) return;
    if (this._lockText) {
      this._writeLockText();
      return;
    }
    // A call made during the load starts nothing new, as the loader writes the number current when
    // it ends: setLocked(5) then setLocked(8) shows 8.
    this._lockTextLoad ??= this._loadLockText();
  }

  public setEmpty(): void {
    this._show(SLOT_IMAGES.background, null);
    this._locked = false;
    this._occupied = false;
    if (this._lockText) this._lockText.node.active = false;
    if (this._effect) {
      this._effect.active = true;
      return;
    }
    this._effectLoad ??= this._loadEffect();
  }

  /**
   * Clears the content image, so nothing of the occupant is drawn here.
   */
  public setOccupied(): void {
    this._show(SLOT_IMAGES.background, null);
    this._locked = false;
    this._occupied = true;
    if (this._lockText) this._lockText.node.active = false;
    if (this._effect) this._effect.active = false;
  }

  /**
   * Only a locked slot with a number answers a tap here, with a toast naming that number.
   */
  public onSlotTap(): void {
    if (this._locked && this._unlockLevel !== 0) {
      ViewRouter.instance.showToast(
        TextFormat.format(localText("team_traing_unlock_tip"), this._unlockLevel),
      );
    }
  }

  private _show(background: string, content: string | null): void {
    if (this.background) void this.setSpriteFrame(this.background, background);
    const sprite = this.content;
    if (!sprite) return;
    if (content) void this.setSpriteFrame(sprite, content);
    else sprite.spriteFrame = null;
  }

  private _writeLockText(): void {
    if (!this._lockText) return;
    this._lockText.node.active = true;
    this._lockText.string = TextFormat.format(localText("team_lock_traing_tip"), this._unlockLevel);
  }

  private async _loadLockText(): Promise<void> {
    const token = this.cancelToken();
    const node = await this._instantiate(DEPLOY_LOCK_TEXT_PATH);
    // Cleared on failure too, so the next setLocked with a number can try again.
    this._lockTextLoad = null;
    if (!node) return;
    if (token.cancelled) {
      node.destroy();
      return;
    }
    this._lockText = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    // The slot may have been emptied, occupied or locked without a number during the load; the
    // label is then kept hidden for later use.
    if (this._locked && this._unlockLevel !== 0) this._writeLockText();
    else if (this._lockText) this._lockText.node.active = false;
  }

  private async _loadEffect(): Promise<void> {
    const token = this.cancelToken();
    const node = await this._instantiate(NOT_LINED_UP_EFFECT_PATH);
    this._effectLoad = null;
    if (!node) return;
    if (token.cancelled) {
      node.destroy();
      return;
    }
    this._effect = node;
    // An empty slot that got occupied (or locked) while the effect loaded never shows it.
    node.active = !this._locked && !this._occupied;
  }

  /** The prefab at `path`, instantiated under the content sprite's node; null when it failed or the slot went. */
  private async _instantiate(path: string): Promise<Node | null> {
    let prefab: Prefab;
    try {
      prefab = await this.load(path, undefined, Prefab);
    } catch (error) {
      this.log.warn("a slot prefab did not load", path, error);
      return null;
    }
    const parent = this.content?.node ?? this.node;
    // The slot or its content node may have been destroyed during the load, so both are checked
    // before anything is instantiated.
    if (!this.isValid || !parent.isValid) return null;
    const node = instantiate(prefab);
    node.parent = parent;
    return node;
  }
}

registerComponent("LineupSlot", LineupSlot);
