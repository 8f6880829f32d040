import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { UITransform } from "../../engine/ui/UITransform";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setButtonDisabled, setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { HeroModule, HeroUtils } from "../../hero";
import { PropText } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { qualityFramePath } from "../../ui/items/ItemIconPaths";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { HeroStarFreeTier, HeroStarTierPair } from "./HeroStarFundData";
import { showRows } from "../reusedRows";
import { HeroStarFundModule } from "./HeroStarFundModule";
import { HERO_STAR_SELECT_VIEW_KEY } from "../payViewForms";
import "../payEvents";
export { HERO_STAR_FUND_VIEW_KEY, HERO_STAR_SELECT_VIEW_KEY } from "../payViewForms";

const { ClaimState } = GameProto;

/** Text keys of the hero-star fund. */
export const HeroStarText = {
  selectHero: "hero_star_please_select_hero",
  notReached: "hero_star_not_arrive",
  selectTips: "hero_star_select_tips",
  tipTitle: "common_tip",
  limit: "gift_limit_name",
  timeLeft: "common_dec_time_text",
} as const;

/** The key prefix of a tier's own star text, followed by its star value. */
const STAR_TEXT_PREFIX = "equip_hero_star_fund_";

/** The progress segment's fill for a tier of `level` at `progress`: empty, half (with the marker) or full. */
export function segmentFill(level: number, progress: number): { fill: number; marker: boolean } {
  if (progress === level) return { fill: -0.5, marker: true };
  return { fill: progress > level ? -1 : 0, marker: false };
}

/** The limit text of a pack, or null when it has no limit. */
export function limitText(remaining: number, limit: number): string | null {
  if (limit === 0) return null;
  return String(TextFormat.format(localText(HeroStarText.limit), remaining, limit));
}

/** The hero's portrait path and quality frame path; null for a hero the player does not own. */
export function heroArtOf(heroId: number): { portrait: string; frame: string } | null {
  const hero = HeroModule.hasInstance ? HeroModule.instance.findHero(heroId) : null;
  if (hero === null || !hero.owned) return null;
  return { portrait: HeroUtils.iconPath(heroId), frame: qualityFramePath(hero.quality) };
}

/** One reward of a tier: the item's name and count, with its locked, claimed and claimable marks. */
export class HeroStarRewardCell extends BaseComponent {
  public label: Label | null = null;
  public lockedMask: Node | null = null;
  public claimedMark: Node | null = null;
  public glow: Node | null = null;
  public button: Button | null = null;
  public onTap: (() => void) | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onTap?.());
  }

  public show(reward: { itemId: number; count: number }): void {
    this.node.active = true;
    if (this.label) this.label.string = `${PropText.name(reward.itemId)} ×${reward.count}`;
    this.setMarks(null);
    this.onTap = null;
  }

  /** Shows the mark of `state` only (none for null). */
  public setMarks(state: number | null, glow = false): void {
    if (this.lockedMask) this.lockedMask.active = state === ClaimState.NotReached;
    if (this.claimedMark) this.claimedMark.active = state === ClaimState.Claimed;
    if (this.glow) this.glow.active = glow;
  }
}

/** One star tier's row: its free rewards, its pack with price and limit, the progress segment. */
export class HeroStarTierItem extends BaseComponent {
  public freeCells: Node | null = null;
  public packCells: Node | null = null;
  public buyButton: Button | null = null;
  public priceLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public soldOutNode: Node | null = null;
  public starLabel: Label | null = null;
  public segmentFill = 0;
  public markerNode: Node | null = null;
  public lockMask: Node | null = null;
  public heroNode: Node | null = null;
  /** Makes a reward cell under a cell row (set by the prefab). */
  public makeCell: ((parent: Node, index: number) => HeroStarRewardCell) | null = null;
  public pair: HeroStarTierPair | null = null;

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    EventManager.instance?.on(GameEvent.HeroStarFundPackBought, this.onPackBought, this);
  }

  protected override onDestroy(): void {
    EventManager.instance?.off(GameEvent.HeroStarFundPackBought, this.onPackBought, this);
    super.onDestroy();
  }

  private onPackBought(pair: unknown): void {
    if (this.pair !== null && pair === this.pair) this.bind(this.pair);
  }

  public onBuy(): void {
    const pair = this.pair;
    const module = HeroStarFundModule.instance;
    if (pair === null || module.isBusy) return;
    if (module.data.chosenHero === 0) ViewRouter.instance.showToast(localText(HeroStarText.selectHero));
    else if (module.data.progress >= pair.pack.level) {
      const button = this.buyButton;
      if (button) setButtonDisabled(button, true);
      void module.buyPack(pair.pack).finally(() => {
        if (button?.isValid) this.bind(pair);
      });
    } else ViewRouter.instance.showToast(localText(HeroStarText.notReached));
  }

  public bind(pair: HeroStarTierPair): void {
    this.pair = pair;
    const data = HeroStarFundModule.instance.data;
    const chosen = data.chosenHero !== 0;
    const free = this.fillCells(this.freeCells, pair.free);
    for (const cell of free) {
      cell.setMarks(pair.free.state, pair.free.state === ClaimState.Claimable);
      if (pair.free.state === ClaimState.Claimable) {
        cell.onTap = chosen
          ? () => void HeroStarFundModule.instance.claimFree()
          : () => ViewRouter.instance.showToast(localText(HeroStarText.selectHero));
      }
    }
    for (const cell of this.fillCells(this.packCells, pair.pack)) {
      cell.setMarks(pair.pack.state === ClaimState.Claimable ? null : pair.pack.state);
    }
    const soldOut = pair.pack.state === ClaimState.Claimed;
    if (this.buyButton) this.buyButton.node.active = !soldOut;
    if (this.soldOutNode) this.soldOutNode.active = soldOut;
    const limit = soldOut ? null : limitText(pair.pack.remaining, pair.pack.limit);
    if (this.limitLabel) {
      this.limitLabel.node.active = limit !== null;
      this.limitLabel.string = limit ?? "";
    }
    // Greyed only: a tap below the tier still answers with why it cannot be bought.
    if (this.buyButton && !soldOut) {
      this.buyButton.interactable = true;
      setTreeGray(this.buyButton.node, data.progress < pair.pack.level);
    }
    const segment = segmentFill(pair.free.level, data.progress);
    this.segmentFill = segment.fill;
    if (this.markerNode) this.markerNode.active = segment.marker;
    const starKey = `${STAR_TEXT_PREFIX}${Math.trunc(pair.free.starValue)}`;
    if (this.starLabel) this.starLabel.string = localText(starKey) || `★${Math.trunc(pair.free.starValue)}`;
    if (this.priceLabel) this.priceLabel.string = pair.pack.goods?.priceText ?? "0";
    if (this.lockMask) this.lockMask.active = pair.free.state === ClaimState.NotReached;
    if (this.heroNode) this.heroNode.active = chosen;
  }

  /** One shown cell per reward of `tier`, reusing the cells made before; surplus cells are hidden. */
  private fillCells(parent: Node | null, tier: HeroStarFreeTier): HeroStarRewardCell[] {
    if (parent === null) return [];
    const existing = parent.children
      .map((child) => child.getComponent(HeroStarRewardCell))
      .filter((cell): cell is HeroStarRewardCell => cell !== null);
    return showRows(
      tier.rewards,
      existing,
      (i) => this.makeCell?.(parent, i),
      (cell, reward) => cell.show(reward),
    );
  }
}

/**
 * The hero-star fund's main view: one row per star tier by ascending star, the time left, the
 * chosen hero or the no-hero node, and the button that opens the hero selection. Its info is
 * fetched each time it opens; a refresh without an event argument scrolls the list at once so that
 * the focused tier (the first claimable free tier) stands at its top.
 */
export class HeroStarFundView extends BaseView {
  public list: Node | null = null;
  public scroll: ScrollView | null = null;
  public countdown: CountdownLabel | null = null;
  public heroNode: Node | null = null;
  public heroPortrait: Sprite | null = null;
  public noHeroNode: Node | null = null;
  public selectButton: Button | null = null;
  public closeButton: Button | null = null;
  /** Makes one tier row under the list (set by the prefab). */
  public makeRow: ((parent: Node, index: number) => HeroStarTierItem) | null = null;
  /** The height of one tier row with its gap (set by the prefab); the list's content holds them all. */
  public rowPitch = 0;
  /** The tier index the list was last scrolled to; -1 before the first. */
  public focusedIndex = -1;
  private _shown: Promise<void> = Promise.resolve();

  /** Resolves once the latest show's info fetch and refresh are done. */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  protected onLoad(): void {
    if (this.selectButton) {
      this.bindClick(this.selectButton, () => void ViewRouter.instance.openView(HERO_STAR_SELECT_VIEW_KEY));
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    if (this.heroNode) this.heroNode.active = false;
    if (this.noHeroNode) this.noHeroNode.active = false;
    EventManager.instance?.on(GameEvent.HeroStarFundChanged, this.refresh, this);
    this._shown = HeroStarFundModule.instance.fetchInfo().then(() => undefined);
  }

  public override onHide(): void {
    EventManager.instance?.off(GameEvent.HeroStarFundChanged, this.refresh, this);
  }

  protected override onDestroy(): void {
    EventManager.instance?.off(GameEvent.HeroStarFundChanged, this.refresh, this);
    super.onDestroy();
  }

  /** Fills the rows; scrolls to the focused tier only when no event argument came. */
  public refresh(argument?: unknown): void {
    const list = this.list;
    const data = HeroStarFundModule.instance.data;
    if (list !== null) {
      const pairs = data.sortedPairs();
      const rows = list.children
        .map((child) => child.getComponent(HeroStarTierItem))
        .filter((row): row is HeroStarTierItem => row !== null);
      showRows(
        pairs,
        rows,
        (i) => this.makeRow?.(list, i),
        (row, pair) => row.bind(pair),
      );
    }
    if (list !== null && this.rowPitch > 0) {
      UITransform.ensure(list).height = data.sortedPairs().length * this.rowPitch;
    }
    if (argument === undefined) this.scrollToFocus(Math.max(0, data.focusIndex));
    if (this.countdown) {
      this.countdown.start(
        data.endTime,
        CountdownFormat.LeftThreeUnits,
        localText(HeroStarText.timeLeft),
        null,
        null,
      );
    }
    const art = data.chosenHero === 0 ? null : heroArtOf(data.chosenHero);
    if (this.heroNode) this.heroNode.active = data.chosenHero !== 0;
    if (this.noHeroNode) this.noHeroNode.active = data.chosenHero === 0;
    if (art && this.heroPortrait) void this.setSpriteFrame(this.heroPortrait, art.portrait);
  }

  /** Scrolls the list at once so that tier `index` stands at its top (as far as the list goes). */
  public scrollToFocus(index: number): void {
    this.focusedIndex = index;
    this.scroll?.scrollToOffset(new Vec2(0, index * this.rowPitch), 0);
  }
}

/** One candidate hero: its name and art; a tap picks it; its marker shows while it is picked. */
export class HeroStarHeroCell extends BaseComponent {
  public nameLabel: Label | null = null;
  public pickedMarker: Node | null = null;
  public button: Button | null = null;
  public heroId = 0;
  /** Whether the hero is owned and known: only such a cell can be picked. */
  public known = false;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.pick());
    EventManager.instance?.on(GameEvent.HeroStarFundHeroPicked, this.updateMarker, this);
  }

  protected override onDestroy(): void {
    EventManager.instance?.off(GameEvent.HeroStarFundHeroPicked, this.updateMarker, this);
    super.onDestroy();
  }

  public show(heroId: number): void {
    this.heroId = heroId;
    this.known = heroArtOf(heroId) !== null;
    // A hero the player does not own (or the tables lack) shows as a placeholder.
    if (this.nameLabel) this.nameLabel.string = this.known ? localText(HeroUtils.heroName(heroId)) : "?";
    this.updateMarker();
  }

  public pick(): void {
    if (this.known) HeroStarFundModule.instance.setPickedHero(this.heroId);
  }

  private updateMarker(): void {
    if (this.pickedMarker) {
      this.pickedMarker.active = HeroStarFundModule.instance.data.pickedHero === this.heroId;
    }
  }
}

/** The hero selection: the candidates; its confirm asks first, then sends the picked hero; it closes on the fund's change. */
export class HeroStarSelectView extends BaseView {
  public list: Node | null = null;
  public confirmButton: Button | null = null;
  public closeButton: Button | null = null;
  public makeCell: ((parent: Node, index: number) => HeroStarHeroCell) | null = null;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    const list = this.list;
    const candidates = HeroStarFundModule.instance.data.candidates;
    if (list !== null) {
      const cells = list.children
        .map((child) => child.getComponent(HeroStarHeroCell))
        .filter((cell): cell is HeroStarHeroCell => cell !== null);
      showRows(
        candidates,
        cells,
        (i) => this.makeCell?.(list, i),
        (cell, heroId) => cell.show(heroId),
      );
    }
    EventManager.instance?.on(GameEvent.HeroStarFundChanged, this.onFundChanged, this);
  }

  public override onHide(): void {
    EventManager.instance?.off(GameEvent.HeroStarFundChanged, this.onFundChanged, this);
  }

  protected override onDestroy(): void {
    EventManager.instance?.off(GameEvent.HeroStarFundChanged, this.onFundChanged, this);
    super.onDestroy();
  }

  private onFundChanged(): void {
    void this.closeSelf();
  }

  /** Asks to confirm the picked hero, then sends it; nothing without a pick or while a request runs. */
  public onConfirm(): void {
    const module = HeroStarFundModule.instance;
    const picked = module.data.pickedHero;
    if (picked === null || picked === 0 || module.isBusy || heroArtOf(picked) === null) return;
    const name = localText(HeroUtils.heroName(picked));
    void ViewRouter.instance.showConfirm({
      title: localText(HeroStarText.tipTitle),
      richContent: String(TextFormat.format(localText(HeroStarText.selectTips), name)),
      clickEmptyEnabled: true,
      callback: () => void module.selectHero(),
    });
  }
}

registerComponent("HeroStarRewardCell", HeroStarRewardCell);
registerComponent("HeroStarTierItem", HeroStarTierItem);
registerComponent("HeroStarFundView", HeroStarFundView);
registerComponent("HeroStarHeroCell", HeroStarHeroCell);
registerComponent("HeroStarSelectView", HeroStarSelectView);
