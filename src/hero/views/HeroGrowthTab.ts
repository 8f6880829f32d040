import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { setTreeGray } from "../../core/grayOut";
import { GameEvent } from "../../core/GameEvent";
import type { HeroGrowthSteps } from "../../task";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { HeroCost } from "../model/heroCosts";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroAttrPanel, HeroAttrValues } from "./HeroAttrPanel";
import type { HeroCardItem } from "./HeroCardItem";
import type { HeroDetailTabContent, HeroDetailView } from "./HeroDetailView";
import type { GrowthCostRow } from "./GrowthCostRow";
import { runShortageFlow } from "./growthShortage";
import { afterHeroSourceClosed, heroGrowthServices } from "./heroGrowthServices";
import {
  buildTrack,
  trackFocusIndex,
  type TalentTrack,
  type TrackEntry,
  type TrackTalent,
} from "./TalentTrack";
import "../../task";

/** Seconds before a track redrawn in place scrolls to its focus. */
export const TRACK_SCROLL_DELAY_S = 1;

/**
 * What a growth tab shows for a hero: the tip (null hides it), which buttons and areas show, which
 * growth button is greyed (it still reacts), and the requirement text beside the go-to button.
 */
export interface GrowthControls {
  readonly tip: string | null;
  readonly breakShown: boolean;
  readonly breakGrey: boolean;
  readonly getShown: boolean;
  readonly upShown: boolean;
  readonly upGrey: boolean;
  readonly goToShown: boolean;
  readonly limitText: string;
  readonly costsShown: boolean;
}

/** What a growth step's state says of the controls: whether the step is at its cap, and what it asks for. */
export interface GrowthStepFacts {
  readonly owned: boolean;
  readonly atCap: boolean;
  /** The requirement (star or level) is not met. */
  readonly short: boolean;
  readonly canUp: boolean;
  readonly breakAvailable: boolean;
  readonly canBreak: boolean;
  /** The tip at the cap when no breakthrough is left. */
  readonly maxTip: string;
  readonly limitText: string;
}

const HIDDEN = { breakShown: false, breakGrey: false, getShown: false, upShown: false, upGrey: false };

/** The controls of a growth tab from its step's facts; both tabs share the scheme. */
export function growthControls(f: GrowthStepFacts): GrowthControls {
  if (!f.atCap) {
    const shows = f.owned && !f.short;
    return {
      ...HIDDEN,
      tip: null,
      getShown: !f.owned,
      upShown: shows,
      upGrey: !f.canUp,
      goToShown: f.short,
      limitText: f.short ? f.limitText : "",
      costsShown: shows,
    };
  }
  if (f.breakAvailable) {
    return {
      ...HIDDEN,
      tip: null,
      breakShown: true,
      breakGrey: !f.canBreak,
      goToShown: false,
      limitText: "",
      costsShown: true,
    };
  }
  return { ...HIDDEN, tip: f.maxTip, goToShown: false, limitText: "", costsShown: false };
}

const setShown = (node: Node | null | undefined, on: boolean): void => {
  if (node) node.active = on;
};

/**
 * The level and star tabs of the hero detail view: one growth step per press of the growth button
 * (refused in the tab's order, the shortage flow when the items are short), the breakthrough button
 * at a cap, the talent track, the cost row and the attribute panel, redrawn on the hero module's
 * growth events. A growth request that ends while the tab is hidden leaves its button to be
 * enabled again when the tab shows.
 */
export abstract class HeroGrowthTab<T extends TrackTalent>
  extends BaseComponent
  implements HeroDetailTabContent
{
  public track: TalentTrack<T> | null = null;
  public upButton: Button | null = null;
  public upLabel: Label | null = null;
  public breakButton: Button | null = null;
  public getButton: Button | null = null;
  public goToButton: Button | null = null;
  public getLabel: Label | null = null;
  public goToLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public tipLabel: Label | null = null;
  public costArea: Node | null = null;
  public costRow: GrowthCostRow | null = null;
  public attrPanel: HeroAttrPanel | null = null;

  protected hero: HeroInfo | null = null;
  protected card: HeroCardItem | null = null;
  protected detail: HeroDetailView | null = null;
  /** The cost the last shortage flow found short. */
  public lacking: HeroCost | null = null;
  /** Buttons whose request is running. */
  private readonly _running = new Set<Button>();
  private _scrollSerial = 0;

  // ---- What each tab says ----

  /** The shortage reason reported for this tab's steps. */
  protected abstract readonly reason: number;
  protected abstract readonly upLabelKey: string;
  protected abstract readonly goToLabelKey: string;
  protected abstract facts(hero: HeroInfo): GrowthStepFacts;
  protected abstract attrValues(hero: HeroInfo): HeroAttrValues;
  protected abstract talents(hero: HeroInfo): readonly T[];
  protected abstract beyondFirstCap(talent: T): boolean;
  /** The title keys of the track: while the breakthrough may be taken, and otherwise. */
  protected abstract readonly titleKeys: readonly [lock: string, unlock: string];
  protected abstract upCosts(hero: HeroInfo): readonly HeroCost[];
  protected abstract breakCosts(hero: HeroInfo): readonly HeroCost[];
  /** The toast refusing a press of the growth button for an owned hero, or null to go on. */
  protected abstract upRefusal(hero: HeroInfo): string | null;
  protected abstract grow(hero: HeroInfo): Promise<boolean>;
  protected abstract breakTeamReady(hero: HeroInfo): boolean;
  protected abstract breakThrough(hero: HeroInfo): Promise<boolean>;
  /** Whether a growth event rebuilds the track at once (a breakthrough came due or was taken). */
  protected abstract rebuildsNow(hero: HeroInfo, steps: HeroGrowthSteps): boolean;
  protected abstract goTo(detail: HeroDetailView): unknown;
  protected abstract onGetPressed(): void;

  /** After a growth request succeeded (the sound has played). */
  protected onGrown(): void {}
  /** Extra drawing of a show and of a growth event (the level tab's skill row). */
  protected showMore(_hero: HeroInfo): void {}
  /** How the attribute panel takes a growth event's values. */
  protected showGrownValues(hero: HeroInfo): void {
    this.attrPanel?.show(hero, this.attrValues(hero));
  }
  /** After a growth event has redrawn the tab. */
  protected afterGrowth(_steps: HeroGrowthSteps): void {}

  // ---- Life ----

  protected onLoad(): void {
    if (this.upButton) this.bindClick(this.upButton, () => void this.onUpPressed());
    if (this.breakButton) this.bindClick(this.breakButton, () => void this.onBreakPressed());
    if (this.getButton) this.bindClick(this.getButton, () => this.onGetPressed());
    if (this.goToButton) this.bindClick(this.goToButton, () => void this.onGoToPressed());
    if (this.getLabel) this.getLabel.string = localText("hero_upgrade_btn_get");
    if (this.goToLabel) this.goToLabel.string = localText(this.goToLabelKey);
  }

  protected onEnable(): void {
    this.listen(GameEvent.heroGrowthChanged, (steps) => this.onGrowthChanged(steps ?? {}));
    this.listen(GameEvent.heroAttributesChanged, (heroId) => {
      const hero = this.hero;
      if (hero === null || hero.heroId !== heroId) return;
      this.refreshButtons();
      this.attrPanel?.show(hero, this.attrValues(hero));
    });
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.heroGrowthChanged);
    this.unlisten(GameEvent.heroAttributesChanged);
    super.onDisable();
  }

  public show(hero: HeroInfo, card: HeroCardItem | null, view: HeroDetailView): void {
    this.hero = hero;
    this.card = card;
    this.detail = view;
    for (const button of [this.upButton, this.breakButton, this.goToButton]) {
      if (button && !this._running.has(button)) button.interactable = true;
    }
    this.showMore(hero);
    this.track?.setData(this.buildTrack(hero));
    this.track?.scrollToIndex(this.focusIndex());
    void this.refreshCosts();
    this.refreshButtons();
    this.attrPanel?.show(hero, this.attrValues(hero));
  }

  public get shownHero(): HeroInfo | null {
    return this.hero;
  }

  public buildTrack(hero: HeroInfo): TrackEntry<T>[] {
    const [lock, unlock] = this.titleKeys;
    return buildTrack(
      this.talents(hero),
      (t) => this.beyondFirstCap(t),
      this.facts(hero).breakAvailable,
      lock,
      unlock,
    );
  }

  public focusIndex(): number {
    return trackFocusIndex(this.track?.entries ?? []);
  }

  /** The costs of the step shown: the breakthrough's while one may be taken, else the growth step's. */
  public shownCosts(hero: HeroInfo): readonly HeroCost[] {
    return this.facts(hero).breakAvailable ? this.breakCosts(hero) : this.upCosts(hero);
  }

  public refreshCosts(): Promise<void> {
    const hero = this.hero;
    if (!hero || !this.costRow) return Promise.resolve();
    return this.costRow.show(this.shownCosts(hero));
  }

  public refreshButtons(): void {
    const hero = this.hero;
    if (!hero) return;
    const c = growthControls(this.facts(hero));
    if (this.tipLabel) {
      this.tipLabel.node.active = c.tip !== null;
      this.tipLabel.string = c.tip ?? "";
    }
    setShown(this.breakButton?.node, c.breakShown);
    if (this.breakButton) setTreeGray(this.breakButton.node, c.breakGrey);
    setShown(this.getButton?.node, c.getShown);
    setShown(this.upButton?.node, c.upShown);
    if (this.upLabel) this.upLabel.string = localText(this.upLabelKey);
    if (this.upButton) setTreeGray(this.upButton.node, c.upGrey);
    setShown(this.goToButton?.node, c.goToShown);
    setShown(this.limitLabel?.node, c.goToShown);
    if (this.limitLabel) this.limitLabel.string = c.limitText;
    setShown(this.costArea, c.costsShown);
  }

  // ---- Presses ----

  public async onUpPressed(): Promise<void> {
    const hero = this.hero;
    const button = this.upButton;
    if (!hero || !button) return;
    if (!hero.owned) {
      heroGrowthServices().openHeroSource(afterHeroSourceClosed);
      return;
    }
    const refusal = this.upRefusal(hero);
    if (refusal !== null) {
      ViewRouter.instance.showToast(refusal);
      return;
    }
    const ok = await this._step(
      button,
      this.facts(hero).canUp,
      this.upCosts(hero),
      () => this.grow(hero),
      () => heroGrowthServices().refreshHeroManagement(),
    );
    if (ok) {
      heroGrowthServices().playGrowthSound();
      this.onGrown();
    }
  }

  public async onBreakPressed(): Promise<void> {
    const hero = this.hero;
    const button = this.breakButton;
    if (!hero || !button) return;
    if (!this.breakTeamReady(hero)) {
      void this.detail?.askTeamBreak();
      return;
    }
    const ok = await this._step(button, this.facts(hero).canBreak, this.breakCosts(hero), () =>
      this.breakThrough(hero),
    );
    if (ok) heroGrowthServices().playGrowthSound();
  }

  /**
   * One growth request of `button`, disabled meanwhile: the shortage flow when the step cannot be
   * paid (`costs` are searched for the short item), else `send` (a rejection counts as a failure)
   * and `settled` whatever came of it. True when the request succeeded and the tab stayed shown.
   */
  private async _step(
    button: Button,
    payable: boolean,
    costs: readonly HeroCost[],
    send: () => Promise<boolean>,
    settled?: () => void,
  ): Promise<boolean> {
    this.lacking = null;
    this._disable(button);
    if (!payable) {
      this.lacking = await runShortageFlow(costs, this.reason, () => this._enable(button));
      return false;
    }
    const token = this.cancelToken();
    let ok = false;
    try {
      ok = await send();
    } catch {
      ok = false;
    }
    settled?.();
    return this._settled(button, token.cancelled) && ok;
  }

  public async onGoToPressed(): Promise<void> {
    const button = this.goToButton;
    const detail = this.detail;
    if (!button || !detail) return;
    this._disable(button);
    try {
      await this.goTo(detail);
    } finally {
      this._enable(button);
    }
  }

  // ---- Growth events ----

  public onGrowthChanged(steps: HeroGrowthSteps): void {
    const hero = this.hero;
    const track = this.track;
    if (!hero) return;
    if (track) {
      const entries = this.buildTrack(hero);
      const serial = ++this._scrollSerial;
      if (this.rebuildsNow(hero, steps)) {
        track.setData(entries);
        track.scrollToIndex(this.focusIndex());
      } else {
        track.redraw(entries);
        this.scheduleOnce(() => {
          if (serial === this._scrollSerial && track.isValid) track.scrollToIndex(this.focusIndex());
        }, TRACK_SCROLL_DELAY_S);
      }
    }
    this.showMore(hero);
    void this.refreshCosts();
    this.refreshButtons();
    this.showGrownValues(hero);
    this.afterGrowth(steps);
  }

  /** The team's hero level cap (0 without a team). */
  protected heroLevelCap(): number {
    return HeroModule.instance.teamData?.heroLevelCap ?? 0;
  }

  /**
   * A request of `button` ended: true when the tab stayed shown, whose button comes back at once. A
   * tab hidden meanwhile is not touched; its next show enables the button, or at once when it is
   * shown again already.
   */
  private _settled(button: Button, cancelled: boolean): boolean {
    this._running.delete(button);
    if (!cancelled) {
      button.interactable = true;
      return true;
    }
    if (button.isValid && this.node.activeInHierarchy) button.interactable = true;
    return false;
  }

  private _disable(button: Button): void {
    this._running.add(button);
    button.interactable = false;
  }

  private _enable(button: Button): void {
    this._running.delete(button);
    if (button.isValid) button.interactable = true;
  }
}
