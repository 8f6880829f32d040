/*
 * Draws the popup in which a hero is awakened and handles its paging and its awaken button.
 * Opening stores the hero, its place in the browse list and a close callback, then draws the page;
 * later redraws go through the same render. A page step switches the hero first and draws once the
 * details are in. An awakening draws nothing itself: the heroUpdated event does, and that handler
 * is what asks for the icon animation. Opening and hiding form a pair: one raises the currency
 * bar, locks the HUD and subscribes, the other undoes all three.
 */
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { AssetComponent } from "../../core/AssetComponent";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import type { TableProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { HeroModule } from "../core/HeroModule";
import { costsFrom } from "../model/heroCosts";
import type { HeroInfo } from "../model/HeroInfo";
import { HERO_ART_FOLDER } from "../model/HeroUtils";
import { pathNumber } from "./HeroCardFace";
import type { GrowthCostRow } from "./GrowthCostRow";
import { lackingCost, runShortageFlow, ShortageReason } from "./growthShortage";
import {
  awakeLevelText,
  awakeningPageIndexes,
  iconJustLit,
  iconLit,
  nextLevelGains,
  type AttrUpgradeRowData,
} from "./HeroAwakeningPage";
import { heroGrowthServices } from "./heroGrowthServices";
import type { SkillDescItem } from "./SkillDescItems";
import type { SkillUnlockEntry } from "../model/SkillUnlockTable";
import { requirement, starLimitText } from "./HeroUpgradeLevelView";
import "../../task";

/** How long an icon's "appear" may take before it is hidden regardless. */
const APPEAR_LIMIT_SECONDS = 3;

/** Moves the top currency bar onto `layer` (its own when none), and locks or unlocks the HUD when told. */
export function moveTopView(layer?: ViewLayer, hudLocked?: boolean): void {
  const events = EventManager.liveInstance;
  if (!events) return;
  const top = ViewFormTable[TOP_VIEW_KEY];
  const request: MoveViewToLayerRequest = {
    viewForms: top,
    viewLayer: layer ?? top?.layer ?? ViewLayer.Menu,
  };
  events.emit(GameEvent.MoveViewToLayer, request);
  // An omitted hudLocked sends no lock event, so the HUD keeps its state. The awakening tab relies
  // on this when it lifts the bar again after the popup has closed.
  if (hudLocked !== undefined) events.emit(GameEvent.HudLocked, hudLocked);
}

/** Icon and background textures of an awakening row; whole numbers only. */
export const awakeningIconPath = (iconId: number): string =>
  `${HERO_ART_FOLDER}juexing_tubiao_${pathNumber(iconId) ?? "0"}`;
/**
 * When pathNumber yields nothing for an id, the path ends in "0", so it is still a well-formed
 * texture name.
 */
export const awakeningBackgroundPath = (backgroundId: number): string =>
  `${HERO_ART_FOLDER}juexing_bgshu_${pathNumber(backgroundId) ?? "0"}`;

/** One awakening level on the upgrade view's page: lit once reached, with "appear" as it is reached. */
export class AwakeningIcon extends AssetComponent {
  public icon: Sprite | null = null;
  public background: Sprite | null = null;
  public litMark: Node | null = null;
  public spine: Skeleton | null = null;

  public show(
    indexInPage: number,
    row: TableProto.HeroAwakeTalentRow,
    hero: HeroInfo,
    animate: boolean,
  ): void {
    // The view hides all its icons before drawing a page, so an icon has to switch itself back on
    // here.
    this.node.active = true;
    if (this.icon) void this.setSpriteFrame(this.icon, awakeningIconPath(row.iconId));
    if (this.background) void this.setSpriteFrame(this.background, awakeningBackgroundPath(row.backgroundId));
    const lit = iconLit(indexInPage, hero.awakeLevel);
    if (this.litMark) this.litMark.active = lit;
    for (const sprite of [this.icon, this.background]) if (sprite) CommonUtils.setSpriteGray(sprite, !lit);
    const spine = this.spine;
    if (!spine) return;
    // With five icons to a page, level 7 leaves a remainder of 2: icons 0 and 1 are lit, and icon
    // 1 is the one just lit, so it alone plays "appear".
    if (lit && animate && iconJustLit(indexInPage, hero.awakeLevel)) {
      spine.node.active = true;
      playSkeletonOnce(spine, "appear", APPEAR_LIMIT_SECONDS, () => {
        // The animation can outlast the icon, so the spine is checked before its node is touched.
        if (spine.isValid) spine.node.active = false;
      });
    } else {
      // Also ends an "appear" left over from an earlier draw, for example when the player pages to
      // another hero while it plays.
      spine.node.active = false;
    }
  }
}

/** A gain of the next awakening: name, value now, value after. */
export class AttrUpgradeRow extends VirtualListItem<AttrUpgradeRowData> {
  public nameLabel: Label | null = null;
  public currentLabel: Label | null = null;
  public nextLabel: Label | null = null;

  /**
   * The texts arrive already formatted from nextLevelGains, so the row only copies them, and its
   * index plays no part.
   */
  public override render(_index: number, data: AttrUpgradeRowData): void {
    if (this.nameLabel) this.nameLabel.string = data.name;
    if (this.currentLabel) this.currentLabel.string = data.current;
    if (this.nextLabel) this.nextLabel.string = data.next;
  }
}

/** The skill the page leads to: the last awakening unlock at the awakening level of the page's last row. */
export function pageSkill(
  entries: readonly SkillUnlockEntry[],
  lastRow: TableProto.HeroAwakeTalentRow | undefined,
): SkillUnlockEntry | null {
  if (!lastRow) return null;
  // Searching from the end makes the later entry win when several unlock at the same level.
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].requiredValue === lastRow.awakeLevel) return entries[i];
  }
  return null;
}

/**
 * Where a hero is awakened: a page of five awakening levels, the next level's gains and costs, the
 * skill the page leads to and the awaken button, paging through the heroes.
 */
export class HeroAwakeningUpgradeView extends BaseView {
  public closeButton: Node | null = null;
  public prevButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public awakenButton: ClickButton | null = null;
  public awakenLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public capLabel: Label | null = null;
  public costRow: GrowthCostRow | null = null;
  public gainList: VirtualList<AttrUpgradeRowData> | null = null;
  public skillItem: SkillDescItem | null = null;
  /**
   * In page order: render pairs the page's i-th row with icons[i], so a different order here would
   * light the wrong levels.
   */
  public icons: AwakeningIcon[] = [];

  private _hero: HeroInfo | null = null;
  private _onClose: (() => void) | null = null;
  private _browse: HeroInfo[] = [];
  /**
   * Position of the shown hero in _browse. step() changes it together with _hero, and render()
   * reads it to disable the paging buttons at the ends.
   */
  private _index = 0;
  /** Bumped by every page step: a slower detail reply for an earlier hero is not drawn. */
  private _generation = 0;

  public get shownHero(): HeroInfo | null {
    return this._hero;
  }

  public get browseIndex(): number {
    return this._index;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.prevButton) this.bindClick(this.prevButton, () => void this.step(-1));
    if (this.nextButton) this.bindClick(this.nextButton, () => void this.step(1));
    if (this.awakenButton) this.bindClick(this.awakenButton, () => void this.onAwakenPressed());
  }

  public override onShow(...args: unknown[]): void {
    const hero = args[0] as HeroInfo | undefined;
    // The arguments come in untyped, so the hero is checked before the bar is moved or anything is
    // subscribed.
    if (!hero || typeof hero.heroId !== "number") {
      this.log.warn("opened without a hero; it closes");
      void this.closeSelf();
      return;
    }
    moveTopView(ViewLayer.Popup, true);
    this._hero = hero;
    this._onClose = typeof args[1] === "function" ? (args[1] as () => void) : null;
    this._browse = HeroModule.instance.awakeningBrowseList();
    // findIndex gives -1 for a hero that is not in the browse list; raising it to 0 keeps the
    // index usable for paging.
    this._index = Math.max(
      0,
      this._browse.findIndex((h) => h.heroId === hero.heroId),
    );
    // A second opening without a close in between replaces the earlier subscription.
    this.unlisten(GameEvent.heroUpdated);
    this.listen(GameEvent.heroUpdated, (updated) => {
      const kept = this._hero;
      if (!kept) return;
      // Only the shown hero's change is drawn: another hero's would replay this page's animation.
      const changed = updated as HeroInfo | undefined;
      if (changed && typeof changed.heroId === "number" && changed.heroId !== kept.heroId) return;
      // The event may carry a new object for the same hero. Keeping it makes this draw and the
      // next button press use the fresh state; an event without a hero redraws the one already
      // held.
      if (changed && typeof changed.heroId === "number") this._hero = changed;
      this.render(true);
    });
    this.render(false);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.heroUpdated);
    // Makes a detail reply still awaited by step() stale, so it does not draw on a hidden view.
    this._generation++;
    moveTopView(undefined, false);
    const onClose = this._onClose;
    // Cleared before the call, so the callback runs once per opening even if it leads to another
    // hide. It runs after the bar has gone back to its own layer, so a layer chosen by the
    // callback is the one that stays.
    this._onClose = null;
    onClose?.();
  }

  public render(animate: boolean): void {
    const hero = this._hero;
    if (!hero) return;
    const state = hero.awakeUpState;
    const atCap = state.atCap === true;
    const rows = HeroModule.instance.awakeningRows(hero);
    const page = awakeningPageIndexes(rows.length, hero.awakeLevel, atCap);
    if (this.powerLabel) this.powerLabel.string = String(hero.power);
    if (this.levelLabel) this.levelLabel.string = awakeLevelText(hero, rows);
    if (this.awakenLabel) this.awakenLabel.string = localText("awakening_btn_txt");
    // With gains of 10 at levels 1 and 2 and 15 at level 3, a hero at level 2 gets a row showing
    // 20 now and 35 after. At the top level the list is emptied.
    this.gainList?.setData(nextLevelGains(rows, hero.awakeLevel));
    // The page can hold fewer rows than there are icons; without this the spare icons would keep
    // showing the previous hero's levels.
    for (const icon of this.icons) icon.node.active = false;
    page.forEach((rowIndex, i) => this.icons[i]?.show(i, rows[rowIndex], hero, animate));
    void this.costRow?.show(costsFrom(state.costs));
    // An empty page has no last index, so the row is undefined, pageSkill returns null and the
    // preview is hidden.
    const skill = pageSkill(hero.awakeSkillUnlocks.entries, rows[page[page.length - 1]]);
    if (this.skillItem) {
      this.skillItem.node.active = skill !== null;
      if (skill) this.skillItem.render(0, { hero, entry: skill });
    }
    if (this.awakenButton) this.awakenButton.node.active = !atCap;
    if (this.levelLabel) this.levelLabel.node.active = !atCap;
    if (this.capLabel) {
      this.capLabel.string = localText("common_max_awake_level");
      this.capLabel.node.active = atCap;
    }
    if (this.prevButton) CommonUtils.setButtonDisabled(this.prevButton, this._index <= 0);
    if (this.nextButton) {
      // An empty browse list gives 0 >= -1 here and 0 <= 0 above, so both paging buttons are
      // disabled.
      CommonUtils.setButtonDisabled(this.nextButton, this._index >= this._browse.length - 1);
    }
  }

  /** Moves to the previous (-1) or next (1) hero of the browse list, drawn once its detail is in. */
  public async step(delta: number): Promise<void> {
    const index = this._index + delta;
    const hero = this._browse[index];
    // A step past either end finds no hero and leaves index, hero and generation untouched.
    if (!hero) return;
    this._index = index;
    this._hero = hero;
    const generation = ++this._generation;
    await HeroModule.instance.refreshHeroDetail(hero);
    // After two quick steps the generation is 2, so the first reply, holding 1, is dropped and
    // only the second hero is drawn.
    if (generation !== this._generation || !this.isValid) return;
    this.render(false);
  }

  /**
   * Items first, then the star; the sound only when the awakening went through. The new state is
   * drawn when the hero module raises `heroUpdated`.
   */
  public async onAwakenPressed(): Promise<void> {
    const hero = this._hero;
    const button = this.awakenButton;
    if (!hero || !button || !button.interactable) return;
    // Locks the button for the whole attempt, so a second press cannot send another awakening
    // while the first is awaited. Every path below must either call enable or hand it on.
    button.interactable = false;
    const enable = (): void => {
      if (button.isValid) button.interactable = true;
    };
    const costs = costsFrom(hero.awakeUpState.costs);
    if (lackingCost(costs) !== null) {
      // The flow receives enable instead of it being called here, so the button's release is left
      // to the flow.
      await runShortageFlow(costs, ShortageReason.awakening, enable);
      return;
    }
    const required = requirement(hero.awakeUpState.requiredStar);
    if (hero.star < required) {
      ViewRouter.instance.showToast(starLimitText(required));
      enable();
      return;
    }
    let ok = false;
    try {
      ok = await HeroModule.instance.awaken(hero);
    } finally {
      // Runs on failure too, so an error in the request does not leave the button locked; the
      // error still goes on to the caller and the sound is skipped.
      enable();
    }
    if (ok) heroGrowthServices().playGrowthSound();
  }
}

// The names are string literals, so renaming a class does not change the name it is registered
// under.
registerComponent("AwakeningIcon", AwakeningIcon);
registerComponent("AttrUpgradeRow", AttrUpgradeRow);
registerComponent("HeroAwakeningUpgradeView", HeroAwakeningUpgradeView);
