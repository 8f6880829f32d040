// @registration-only: the collection popup, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import { BaseView } from "../../ui/BaseView";
import { ClickButton } from "../../ui/controls/ClickButton";
import { CollectionRewardCell } from "./CollectionRewardCell";
import { claimSideBarAndShow } from "./sideBarClaims";
import { SideBarActivityModule, SideBarState } from "./SideBarActivityModule";
import { COLLECTION_TEXTURES, type CollectionViewArgs } from "./sideBarViewForms";
import "../platformRewardsEvents";

/** The data log's scene and page of the collection view, and its actions. */
export const COLLECTION_TRACK = { sceneId: 23, pageId: 22, shown: 5, click: 2 } as const;
/** The guide picture of the Kuaishou platform. */
export const KUAISHOU_GUIDE = `${COLLECTION_TEXTURES}/collection_chengxun3_ks`;

/** The action button's text by state. */
export function collectionActionText(state: SideBarState): string {
  if (state === SideBarState.NotEntered) return localText("add_to_mini_game_go_to_claim");
  if (state === SideBarState.CanClaim) return localText("common_btn_reward");
  return "";
}

/**
 * The collection popup: a guide picture of how to add the game to the platform's collection of mini
 * games, the side bar's first reward list in cells of its own, and one action button — show the
 * guide until the player entered from the list, then claim.
 */
export class MiniGameCollectionView extends BaseView {
  public titleLabel: Label | null = null;
  public actionButton: ClickButton | null = null;
  public actionLabel: Label | null = null;
  /** The dim layer over the view while the guide shows; a tap on it hides the guide. */
  public guideOverlay: Node | null = null;
  public guideNode: Node | null = null;
  public guideSprite: Sprite | null = null;
  /** The cell template, instantiated once per reward. */
  public cellPrefab: Node | null = null;
  public cellContainer: Node | null = null;

  private _claiming = false;

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText("collection_title");
    this.actionButton?.onClick(() => void this.onAction(), this);
    this.guideOverlay?.getComponent(ClickButton)?.onClick(() => this.hideGuide(), this);
    this.listen(GameEvent.SideBarStateChanged, () => this.refresh());
  }

  public override onShow(...args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.refresh();
    SideBarActivityModule.instance.stampCollectionVisit();
    const trigger = (args[0] as CollectionViewArgs | undefined)?.trigger ?? 0;
    const t = COLLECTION_TRACK;
    DataLogReporter.instance.reportUserTrack(t.sceneId, t.pageId, t.shown, trigger);
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  /** Checks the entry again, labels the action by the state and builds the cells once. */
  public refresh(): void {
    const module = SideBarActivityModule.instance;
    module.checkEntry();
    const data = module.data;
    if (this.actionLabel) this.actionLabel.string = collectionActionText(data.state);
    const container = this.cellContainer;
    if (container === null || this.cellPrefab === null) return;
    if (container.children.length === data.rewards.length) return;
    container.removeAllChildren();
    for (const item of data.rewards) {
      const cell = instantiate(this.cellPrefab);
      cell.active = true;
      container.addChild(cell);
      void cell.getComponent(CollectionRewardCell)?.show(item);
    }
    if (PlatformCheck.isKuaishou && this.guideSprite) {
      void this.setSpriteFrame(this.guideSprite, KUAISHOU_GUIDE);
    }
  }

  public hideGuide(): void {
    if (this.guideOverlay) this.guideOverlay.active = false;
  }

  /** Not entered: shows the guide. Claimable: claims, shows the rewards and closes. All claimed: nothing. */
  public async onAction(): Promise<void> {
    const state = SideBarActivityModule.instance.data.state;
    if (state === SideBarState.NotEntered) {
      if (this.guideOverlay) this.guideOverlay.active = true;
      if (this.guideNode) this.guideNode.active = true;
      return;
    }
    if (state !== SideBarState.CanClaim || this._claiming) return;
    this._claiming = true;
    try {
      await claimSideBarAndShow();
    } finally {
      this._claiming = false;
    }
    await this.closeSelf();
  }
}

registerComponent("MiniGameCollectionView", MiniGameCollectionView);
