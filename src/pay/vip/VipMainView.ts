import type { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { RichText } from "../../engine/ui/RichText";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setButtonDisabled } from "../../core/grayOut";
import { localText } from "../../core/utilityServices";
import { PropModule, RewardManager, type PropItem } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { ShopCenterPage } from "../shop/ShopCenterPage";
import { VipModule } from "./VipModule";
import { filledText, VipText, vipPrivilegeLines } from "./vipTexts";
import "../payEvents";

/** The scale of the page's reward icons. */
export const VIP_REWARD_ICON_SCALE = 0.85;

/** More rewards than this scroll; this many or fewer stand still. */
export const VIP_REWARDS_WITHOUT_SCROLL = 3;

/** The clips that slide a page in from the left and from the right, and the one that brings the page up. */
export const VIP_PAGE_CLIPS = {
  fromLeft: "VipMainView_right",
  fromRight: "VipMainView_left",
  appear: "VipMainView_appear",
} as const;

/** The clip event at the end of a slide: the cells go back to their places. */
export const VIP_PAGE_SLID_EVENT = "onPageSlid";

/** A horizontal drag across the pager at least this long (design units) turns the page. */
export const VIP_SWIPE_DISTANCE = 60;

/** What the experience line shows: its text, the bar's fill (1 is full) and the more-exp line, or null. */
export interface VipExpLine {
  readonly text: string;
  readonly fill: number;
  readonly moreExp: number | null;
}

/**
 * The experience towards the next level from `level` with `exp` held: at the top level, or when
 * the next level has no threshold, the top threshold and a full bar; a threshold of 0 never
 * divides.
 */
export function vipExpLine(
  level: number,
  exp: number,
  maxLevel: number,
  thresholdOf: (level: number) => number | undefined,
): VipExpLine {
  const next = thresholdOf(level + 1);
  if (level >= maxLevel || next === undefined || next <= 0) {
    return { text: `${exp}/${thresholdOf(maxLevel) ?? 0}`, fill: 1, moreExp: null };
  }
  return { text: `${exp}/${next}`, fill: Math.min(1, exp / next), moreExp: Math.max(0, next - exp) };
}

/** One page cell: the level's title and its privilege lines, or the empty-state node. */
export class VipLevelCell extends BaseComponent {
  public titleLabel: Label | null = null;
  /** The privilege lines, one per row; they carry colour tags. */
  public linesText: RichText | null = null;
  public emptyNode: Node | null = null;
  public shownLevel = 0;

  public show(level: number): void {
    this.shownLevel = level;
    if (this.titleLabel) this.titleLabel.string = filledText(VipText.level, level);
    const lines = vipPrivilegeLines(level);
    if (this.emptyNode) this.emptyNode.active = lines.length === 0;
    if (this.linesText) this.linesText.string = lines.join("\n");
  }
}

/**
 * The VIP page of the shop centre: the player's level and exp towards the next, and one page per
 * level from 1 up to the shown top level with that level's privileges and pack. Three level cells
 * stand side by side; a page turned by an arrow or a swipe comes in on the cell of its side while
 * the page clip slides it to the centre (without the clip the centre cell takes it), and at the
 * clip's end the cells stand at their places again with the centre cell showing the page. The pack's rewards are
 * item icons, scrolling past three; its cost is the cost item's icon and count. A reached pack not
 * yet bought is bought for its cost item after a confirm; the buy button is locked meanwhile.
 */
export class VipMainView extends BaseComponent implements ShopCenterPage {
  /** "VIP " and the next level. */
  public nextLevelLabel: Label | null = null;
  /** "VIP " and the current level. */
  public levelLabel: Label | null = null;
  public expLabel: Label | null = null;
  public expBar: ProgressBar | null = null;
  public moreExpLabel: Label | null = null;
  public pageTitle: Label | null = null;
  public leftArrow: Node | null = null;
  public rightArrow: Node | null = null;
  public leftButton: Button | null = null;
  public rightButton: Button | null = null;
  /** The three level cells. */
  public leftCell: VipLevelCell | null = null;
  public centerCell: VipLevelCell | null = null;
  public rightCell: VipLevelCell | null = null;
  /** Plays the page clips; without it (or a clip) a turned page goes straight to the centre cell. */
  public animation: Animation | null = null;
  /** The area over the cells that a swipe turns the page on. */
  public swipeArea: Node | null = null;
  /** The rewards' scroll view and the content its icons stand in. */
  public rewardScroll: ScrollView | null = null;
  public rewardContent: Node | null = null;
  public claimedNode: Node | null = null;
  public buyNode: Node | null = null;
  public buyButton: Button | null = null;
  /** The cost item's icon and the cost count on the buy node. */
  public costIcon: Sprite | null = null;
  public costLabel: Label | null = null;
  public discountNode: Node | null = null;
  public discountLabel: Label | null = null;
  public lockedNode: Node | null = null;
  /** The level whose page is shown. */
  public pageLevel = 1;
  private _kind = 0;
  private _lastShown = -1;
  /** The pack level the page showed last (-1 before the first). */
  private _lastPackLevel = -1;
  /** The cell the next rendered page goes to (the centre cell until an arrow says otherwise). */
  private _receiving: VipLevelCell | null = null;
  private _shown: Promise<void> = Promise.resolve();
  private readonly _rewardIcons: ItemIconView[] = [];
  /** Counts the reward shows, so one overtaken by a later show makes no icon twice. */
  private _rewardsVersion = 0;
  private _rewardsDrawn: Promise<void> = Promise.resolve();
  /** The cells' places at load, which a slide's end puts them back to. */
  private readonly _homes: [VipLevelCell, number, number][] = [];
  private _swipeStartX = 0;

  /** Resolves once the latest show's load and render are done. */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  /** Resolves once the icons of the latest rewards shown are drawn. */
  public whenRewardsDrawn(): Promise<void> {
    return this._rewardsDrawn;
  }

  /** The reward icons made so far, in reward order (those past the shown rewards are hidden). */
  public get rewardIcons(): readonly ItemIconView[] {
    return this._rewardIcons;
  }

  protected onLoad(): void {
    if (this.leftButton) this.bindClick(this.leftButton, () => this.onLeft());
    if (this.rightButton) this.bindClick(this.rightButton, () => this.onRight());
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    for (const cell of [this.leftCell, this.centerCell, this.rightCell]) {
      if (cell) this._homes.push([cell, cell.node.position.x, cell.node.position.y]);
    }
    const area = this.swipeArea;
    if (area) {
      area.on(NodeEventType.TouchStart, (e: TouchEvent) => (this._swipeStartX = e.getUILocationX()), this);
      area.on(
        NodeEventType.TouchEnd,
        (e: TouchEvent) => this.onSwipe(e.getUILocationX() - this._swipeStartX),
        this,
      );
    }
    EventManager.instance?.on(GameEvent.VipLevelPackBought, this.onPackBought, this);
  }

  protected override onDestroy(): void {
    EventManager.liveInstance?.off(GameEvent.VipLevelPackBought, this.onPackBought, this);
    this._rewardsVersion++;
    RewardManager.instance.recycleItemViews(this._rewardIcons);
    super.onDestroy();
  }

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    this.onPageSlid();
    this.animation?.play(VIP_PAGE_CLIPS.appear);
    this._shown = this.fillPage();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public getTabId(): number {
    return this._kind;
  }

  private async fillPage(): Promise<void> {
    const module = VipModule.instance;
    await module.load();
    if (!this.isValid) return;
    const data = module.data;
    const v = data.level;
    this.pageLevel = Math.max(v, 1);
    if (this.nextLevelLabel) this.nextLevelLabel.string = `VIP ${v + 1}`;
    if (this.levelLabel) this.levelLabel.string = `VIP ${v}`;
    const line = vipExpLine(v, data.exp, data.maxLevel, (l) => module.levelRow(l)?.expThreshold);
    if (this.expLabel) this.expLabel.string = line.text;
    if (this.expBar) this.expBar.progress = line.fill;
    if (this.moreExpLabel) {
      this.moreExpLabel.node.active = line.moreExp !== null;
      if (line.moreExp !== null) this.moreExpLabel.string = filledText(VipText.moreExp, line.moreExp);
    }
    this._receiving ??= this.centerCell;
    if (v !== this._lastShown) this.render(this.pageLevel);
  }

  /** Shows the page of `level`: arrows, title, the cells' privileges, rewards and the pack's state. */
  public render(level: number): void {
    const module = VipModule.instance;
    const data = module.data;
    if (this.leftArrow) this.leftArrow.active = level > data.minLevel;
    if (this.rightArrow) this.rightArrow.active = level < data.shownMaxLevel;
    // The centre keeps the page being left while the clip brings the new one in from its side.
    if (this._lastPackLevel > 0) this.centerCell?.show(this._lastPackLevel);
    const row = module.levelRow(level);
    const pack = data.levelRecord(level);
    if (row === undefined || pack === undefined) return;
    if (this.pageTitle) this.pageTitle.string = filledText(VipText.title, row.level);
    (this._receiving ?? this.centerCell)?.show(pack.level);
    this._receiving = this.centerCell;
    this._lastPackLevel = pack.level;
    this._lastShown = data.level;
    this._rewardsDrawn = this.showRewards(pack.rewards).then(async () => {
      await pack.whenRewardsResolved();
      if (this.isValid && this.pageLevel === level) await this.showRewards(pack.rewards);
    });
    const active = (node: Node | null, on: boolean): void => {
      if (node) node.active = on;
    };
    if (pack.claimed) {
      active(this.claimedNode, true);
      active(this.buyNode, false);
      active(this.discountNode, false);
      active(this.lockedNode, false);
      return;
    }
    active(this.claimedNode, false);
    const cost = pack.cost;
    active(this.discountNode, (cost?.discount ?? 0) > 0);
    if (cost && cost.discount > 0 && this.discountLabel) {
      this.discountLabel.string = filledText(VipText.discount, cost.discount);
    }
    const locked = pack.level > data.level;
    active(this.lockedNode, locked);
    // A pack without a cost cannot be bought, so it shows no buy node.
    active(this.buyNode, !locked && cost !== null);
    if (cost === null || locked) return;
    if (this.costIcon) {
      void this.setSpriteFrame(this.costIcon, ItemIconPaths.instance.iconPathOf(cost.itemId));
    }
    if (this.costLabel) this.costLabel.string = String(cost.count);
  }

  /**
   * The pack's rewards as item icons in the scroll content: the icons made before are hidden and
   * reused in order, new ones made at the page's scale; more than three rewards scroll.
   */
  private async showRewards(rewards: readonly PropItem[]): Promise<void> {
    const version = ++this._rewardsVersion;
    const current = (): boolean => this.isValid && version === this._rewardsVersion;
    for (const icon of this._rewardIcons) icon.setActive(false);
    if (this.rewardScroll) this.rewardScroll.enabled = rewards.length > VIP_REWARDS_WITHOUT_SCROLL;
    const content = this.rewardContent;
    for (let i = 0; i < rewards.length; i++) {
      let icon: ItemIconView | null = this._rewardIcons[i] ?? null;
      if (icon !== null) {
        await icon.setItem(rewards[i]);
        if (!current()) return;
      } else {
        icon = await RewardManager.instance.getItemView(rewards[i], content);
        if (!current()) {
          RewardManager.instance.recycleItemView(icon);
          return;
        }
        if (icon === null) continue;
        icon.setScale(VIP_REWARD_ICON_SCALE);
        this._rewardIcons[i] = icon;
      }
      icon.setActive(true);
    }
  }

  /** Turns the page with the clip of its side; the cell of that side takes the new page. */
  private turnTo(level: number, clip: string, cell: VipLevelCell | null): void {
    const state = this.animation?.play(clip) ?? null;
    this._receiving = state !== null ? cell : this.centerCell;
    this.render(level);
  }

  /**
   * The end of a slide: the cell that slid in hands the page to the centre cell and every cell
   * stands at its place again, so a page rendered without a clip shows where the player looks.
   */
  public onPageSlid(): void {
    for (const [cell, x, y] of this._homes) cell.node.setPosition(x, y, 0);
    if (this._lastPackLevel > 0) this.centerCell?.show(this._lastPackLevel);
    this._receiving = this.centerCell;
  }

  /** A drag of `dx` across the pager: leftwards shows the next level, rightwards the one before. */
  public onSwipe(dx: number): void {
    if (dx <= -VIP_SWIPE_DISTANCE) this.onRight();
    else if (dx >= VIP_SWIPE_DISTANCE) this.onLeft();
  }

  public onLeft(): void {
    const data = VipModule.instance.data;
    const level = this.pageLevel - 1;
    if (level < data.minLevel) {
      this.pageLevel = 1;
      return;
    }
    this.pageLevel = level;
    this.turnTo(level, VIP_PAGE_CLIPS.fromLeft, this.leftCell);
  }

  public onRight(): void {
    const data = VipModule.instance.data;
    const level = this.pageLevel + 1;
    if (level > data.shownMaxLevel) {
      this.pageLevel = data.shownMaxLevel;
      return;
    }
    this.pageLevel = level;
    this.turnTo(level, VIP_PAGE_CLIPS.fromRight, this.rightCell);
  }

  /** The buy flow of the shown page's pack. */
  public onBuy(): void {
    const module = VipModule.instance;
    const pack = module.data.levelRecord(this.pageLevel);
    if (pack === undefined || module.isBuying) return;
    if (pack.claimed) {
      ViewRouter.instance.showToast(localText(VipText.claimed));
      return;
    }
    if (pack.level > module.data.level) {
      ViewRouter.instance.showToast(localText(VipText.levelTooLow));
      return;
    }
    const cost = pack.cost;
    if (cost === null || !PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
    const level = this.pageLevel;
    void ViewRouter.instance.showConfirm({
      title: localText(VipText.tipTitle),
      content: filledText(VipText.buyCost, cost.count),
      okTxt: localText(VipText.confirm),
      cancelTxt: localText(VipText.cancel),
      isMask: true,
      callback: () => {
        const button = this.buyButton;
        if (button) setButtonDisabled(button, true);
        void module.buyLevelPack(level).finally(() => {
          if (button?.isValid) setButtonDisabled(button, false);
        });
      },
    });
  }

  private onPackBought(level: number): void {
    if (level === this.pageLevel) this.render(level);
  }
}

registerComponent("VipLevelCell", VipLevelCell);
registerComponent("VipMainView", VipMainView);
