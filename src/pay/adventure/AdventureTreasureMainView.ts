import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { cityFunctionServices } from "../../home";
import { BaseComponent } from "../../ui/BaseComponent";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { reportGiftShown } from "../offerPurchase";
import type { AdventureTreasureLevel } from "./AdventureTreasureLevel";
import { AdventureTreasureModule } from "./AdventureTreasureModule";
import type { TreasureClaimOwner } from "./AdventureTreasureRewardSlot";
import { PassText, treasureArtFolder } from "./passIds";
import "../payEvents";

const T = GameProto.ActivityType;
/** The data-log page id of the pass's purchase entry. */
export const TREASURE_BUY_PAGE_ID = 2;
/** The five page sprites' art names, in their order. */
export const TREASURE_PAGE_ART = ["banner", "diban1", "diban2", "tittleBtn", "tittleImg"] as const;

/**
 * The adventure treasure page of the welfare centre: the level and the progress towards the next
 * level, the level list with both tracks, and the claim, buy, go and buy-levels buttons. It loads
 * the pass each time the tab is shown. The claim button takes no tap while a claim is in flight.
 */
export class AdventureTreasureMainView extends BaseComponent implements TreasureClaimOwner {
  public levelList: VirtualList<AdventureTreasureLevel> | null = null;
  public claimButton: Button | null = null;
  public buyButton: Button | null = null;
  public goButton: Button | null = null;
  public buyLevelsButton: Button | null = null;
  public countdown: CountdownLabel | null = null;
  public levelLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public progressSprite: Sprite | null = null;
  public artSprites: Sprite[] = [];

  public get module(): AdventureTreasureModule {
    return AdventureTreasureModule.instance;
  }

  protected onLoad(): void {
    if (this.claimButton) this.bindClick(this.claimButton, () => this.claimAll());
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    if (this.goButton) {
      this.bindClick(this.goButton, () => void cityFunctionServices().openTasks());
    }
    if (this.buyLevelsButton) {
      this.bindClick(this.buyLevelsButton, () => void ViewRouter.instance.openAdventureTreasureBuyLevels());
    }
    const events = EventManager.instance;
    events?.on(GameEvent.AdventureTreasureClaimed, this.onClaimed, this);
    events?.on(GameEvent.AdventureTreasureChanged, this.onChanged, this);
  }

  /** The welfare centre selected the tab (its argument is not needed). */
  public async showPage(): Promise<void> {
    const token = this.cancelToken();
    await this.module.load();
    if (token.cancelled || !this.isValid) return;
    this.redraw();
    const goods = this.module.goods;
    if (goods !== null) reportGiftShown(T.AdventureTreasure, goods);
  }

  public override reset(): void {
    this.countdown?.stop(false);
  }

  /** Everything from the data: art, level and progress, countdown, buttons and the list. */
  public redraw(): void {
    const module = this.module;
    const data = module.data;
    const folder = treasureArtFolder(module.artId());
    TREASURE_PAGE_ART.forEach((name, i) => {
      const sprite = this.artSprites[i];
      if (sprite) void this.setSpriteFrame(sprite, folder + name);
    });
    if (this.levelLabel) this.levelLabel.string = String(data.levelLabel());
    if (this.progressLabel) this.progressLabel.string = data.progressText();
    if (this.progressSprite) this.progressSprite.fillStart = data.fillStart();
    if (this.buyLevelsButton) this.buyLevelsButton.node.active = data.canBuyLevels();
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits);
    this.updateButtons();
    this.levelList?.setOwner(this);
    this.levelList?.setData(data.levels.slice());
    this.levelList?.scrollToIndex(Math.max(0, data.focusIndex() - 1), 0);
  }

  public updateButtons(): void {
    const data = this.module.data;
    if (this.claimButton) this.claimButton.node.active = data.showClaimButton();
    if (this.buyButton) this.buyButton.node.active = !data.bought;
  }

  /** The claim button and every claimable slot: claim all, or tell the player there is nothing. */
  public claimAll(): void {
    const module = this.module;
    if (module.data.lastClaimableIndex === -1) {
      ViewRouter.instance.showToast(localText(PassText.nothingToClaim));
      return;
    }
    if (module.isClaiming) return;
    const button = this.claimButton;
    if (button) button.interactable = false;
    void module.claim().finally(() => {
      if (button?.isValid) button.interactable = true;
    });
  }

  public onBuy(): void {
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(T.AdventureTreasure, TREASURE_BUY_PAGE_ID, 0);
    reporter.reportPayEntryClick(T.AdventureTreasure);
    void ViewRouter.instance.openAdventureTreasurePurchase();
  }

  public onClaimed(): void {
    if (!this.isValid) return;
    this.levelList?.setData(this.module.data.levels.slice());
    this.levelList?.refreshShown();
    this.updateButtons();
  }

  public onChanged(): void {
    if (!this.isValid) return;
    void this.showPage();
  }

  protected override onDestroy(): void {
    const events = EventManager.instance;
    events?.off(GameEvent.AdventureTreasureClaimed, this.onClaimed, this);
    events?.off(GameEvent.AdventureTreasureChanged, this.onChanged, this);
    super.onDestroy();
  }
}

registerComponent("AdventureTreasureMainView", AdventureTreasureMainView);
