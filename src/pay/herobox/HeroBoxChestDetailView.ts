/*
 * Shows one chest and starts its purchase. The chest arrives as the first open argument and is
 * kept for as long as the view uses it; `render` reads everything from it and can run again at any
 * time. A buy tap goes to `HeroBoxModule`, which counts the purchase on the same chest object and
 * raises `HeroBoxChanged`, and that event redraws the view. Reward icons load asynchronously and
 * are handed back to `RewardManager` before each new load and on destroy.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { loadItemIcons } from "../offerIcons";
import { keyNumber } from "../offerTime";
import { HeroBoxText, type HeroBoxChest } from "./HeroBoxChest";
import type { ChestPriceArea } from "./HeroBoxChestItem";
import { HeroBoxModule } from "./HeroBoxModule";
import "../payEvents";

/** Title key of the drop-rate help. */
export const RATE_HELP_TITLE = "common_rate_publicty";

/** The rewards a chest's detail lists: its own for a fixed chest, the pool for the others. */
export function listedRewards(chest: HeroBoxChest): PropItem[] {
  // A fixed-plus-random chest gets only its random pool here; `render` puts the fixed reward in
  // front itself.
  return chest.kind === GameProto.HeroBoxKind.Fixed ? chest.fixedRewards : chest.randomRewards;
}

/**
 * One chest's detail (open argument: the chest): title, art, contents by kind, price area and the
 * buy button, which takes the chest only while its pack runs and its limit is not reached.
 */
export class HeroBoxChestDetailView extends BaseView {
  public titleLabel: Label | null = null;
  public artSprite: Sprite | null = null;
  public tipLabel: Label | null = null;
  public rewardRow: Node | null = null;
  public priceArea: ChestPriceArea | null = null;
  public rateButton: Button | null = null;
  public closeButton: Button | null = null;
  public chest: HeroBoxChest | null = null;
  private _icons: ItemIconView[] = [];

  protected onLoad(): void {
    if (this.priceArea?.button) this.bindClick(this.priceArea.button, () => this.onBuy());
    if (this.rateButton) this.bindClick(this.rateButton, () => this.onRate());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    // Without an argument the chest is null, and drawing, buying and the rate help then do
    // nothing.
    this.chest = (args[0] as HeroBoxChest | undefined) ?? null;
    this.listen(GameEvent.HeroBoxChanged, () => this.render());
    this.render();
  }

  public render(): void {
    const chest = this.chest;
    if (chest === null) return;
    if (this.titleLabel) this.titleLabel.string = chest.getTitle();
    if (this.artSprite) {
      void this.setSpriteFrame(this.artSprite, chest.getArtPath());
      const scale = chest.getArtScale();
      this.artSprite.node.setScale(scale, scale, 1);
    }
    const plusRandom = chest.kind === GameProto.HeroBoxKind.FixedPlusRandom;
    if (this.tipLabel) this.tipLabel.string = plusRandom ? "" : chest.getBuyTip();
    if (this.rateButton) this.rateButton.node.active = chest.kind !== GameProto.HeroBoxKind.Fixed;
    this.priceArea?.show(chest);
    // A fixed-plus-random chest lists its first fixed reward, then the pool: 2 fixed and 3 random
    // rewards give 1 + 3 = 4 icons. `slice` keeps an empty fixed list from adding an undefined
    // entry.
    void this._showRewards(
      plusRandom ? [...chest.fixedRewards.slice(0, 1), ...chest.randomRewards] : listedRewards(chest),
    );
  }

  /** Takes the chest while its pack runs and its limit allows. */
  public onBuy(): void {
    const chest = this.chest;
    const module = HeroBoxModule.instance;
    // Checked again at the tap because the pack can end while the view is open, and no redraw
    // follows from that alone. `buy` itself does not test whether the pack runs.
    if (chest === null || !module.isPackRunning(chest) || chest.isLimitReached()) return;
    module.buy(chest);
  }

  public onRate(): void {
    const chest = this.chest;
    if (chest === null) return;
    // A group that yields no number falls back to "0", so the text key ends in 0.
    const group = keyNumber(chest.group) ?? "0";
    void ViewRouter.instance.showHelp(
      0,
      localText(RATE_HELP_TITLE),
      localText(HeroBoxText.ratePrefix + group),
    );
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this._icons);
    this._icons = [];
    super.onDestroy();
  }

  private async _showRewards(items: readonly PropItem[]): Promise<void> {
    const row = this.rewardRow;
    // Old icons go back before the row test, so they are returned even when there is no row to
    // fill.
    RewardManager.instance.recycleItemViews(this._icons);
    this._icons = [];
    if (row === null) return;
    const token = this.cancelToken();
    this._icons.push(...(await loadItemIcons(items, row, () => token.cancelled)));
  }
}

registerComponent("HeroBoxChestDetailView", HeroBoxChestDetailView);
