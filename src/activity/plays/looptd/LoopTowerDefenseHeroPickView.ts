import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { TextFormat } from "../../../core/TextFormat";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem, HeroModule, HeroSnapshot } from "../../../hero";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { PlayBattleViewPath } from "../common/playBattleViewKeys";
import { currentReviveHost } from "../common/PlayReviveView";
import { readLoopTowerDefenseConst } from "./loopTowerDefenseConst";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";
import "../../activityEvents";

/** The hero head each team hero of the pick shows (a shared look of the play's hero lists). */
export const LOOP_TOWER_DEFENSE_HERO_HEAD_PATH = PlayBattleViewPath.LoopTowerDefenseHeroHead;

/** The countdown's text. */
export const PICK_COUNTDOWN_KEY = "common_dec_time_text";

/** The level and stars of an owned hero, as the automatic pick compares them. */
export interface PickableHero {
  readonly level: number;
  readonly star: number;
}

/**
 * The hero the countdown picks: among the team heroes the player owns, the highest level, then the
 * most stars, then the first in team order. None when the player owns none of them.
 */
export function autoPickHeroId(
  teamHeroIds: readonly number[],
  owned: (heroId: number) => PickableHero | null | undefined,
): number | undefined {
  let best: { id: number; hero: PickableHero } | undefined;
  for (const id of teamHeroIds) {
    const hero = owned(id);
    if (!hero) continue;
    if (
      best === undefined ||
      hero.level > best.hero.level ||
      (hero.level === best.hero.level && hero.star > best.hero.star)
    ) {
      best = { id, hero };
    }
  }
  return best?.id;
}

/**
 * The pick of the hero a loop tower defence battle starts with: the team's heroes, a confirm button
 * and a countdown that picks for the player when it runs out. It emits `LOOP_TD_HERO_PICKED` and
 * closes once the server took the hero; a refused pick leaves it open for a pick by hand. When the
 * countdown runs out and the player owns none of the team's heroes, `onNoHero` (by default the
 * battle scene's `loseBattle`) ends the battle as lost, a survival stage too.
 */
export class LoopTowerDefenseHeroPickView extends BaseView {
  public listContent: Node | null = null;
  public countdownLabel: Label | null = null;
  public confirmButton: ClickButton | null = null;

  /** The heads shown, in team order. */
  public readonly heads: HeroHeadItem[] = [];
  public selected: HeroHeadItem | null = null;
  public secondsLeft = 0;
  /** Called when the countdown finds no owned team hero (the scene ends the battle as lost). */
  public onNoHero: (() => void) | null = null;
  private _countdown: TimerId = NO_TIMER;
  private _picking = false;

  public override onShow(onNoHero?: () => void): void {
    this.onNoHero = onNoHero ?? null;
    void this.fill();
  }

  public override onHide(): void {
    this.stopCountdown();
  }

  /** Builds one head per team hero, then starts the countdown of the play's constants. */
  public async fill(): Promise<void> {
    const ids = LoopTowerDefenseModule.instance.data.teamHeroIds.slice();
    const token = this.cancelToken();
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(LOOP_TOWER_DEFENSE_HERO_HEAD_PATH, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load the hero head", error);
    }
    if (token.cancelled || !this.isValid) return;
    const content = this.listContent;
    if (prefab && content) {
      content.removeAllChildren();
      this.heads.length = 0;
      const owned = HeroModule.instance.ownedHeroMap();
      for (const id of ids) {
        const node = instantiate(prefab);
        content.addChild(node);
        const head = node.getComponent(HeroHeadItem);
        if (!head) continue;
        const snapshot = new HeroSnapshot();
        snapshot.copyFrom(owned.get(id));
        if (!snapshot.heroId) snapshot.heroId = id;
        head.showSnapshot(snapshot, () => this.select(head));
        head.setHeroId(id);
        head.setMarker(false);
        this.heads.push(head);
      }
    }
    const row = readLoopTowerDefenseConst();
    if (!row) return;
    this.secondsLeft = row.firstHeroChooseSeconds ?? 0;
    this.showSeconds();
    this.stopCountdown();
    this._countdown = GameTime.instance.addRepeatTimer(() => void this.onSecond(), 1);
  }

  /** Marks `head` as the selection (the previous mark goes). */
  public select(head: HeroHeadItem): void {
    if (head === this.selected) return;
    this.selected?.setMarker(false);
    head.setMarker(true);
    this.selected = head;
  }

  /** The confirm button: picks the selected hero; nothing without a selection. */
  public async confirm(): Promise<void> {
    const heroId = this.selected?.heroId ?? 0;
    if (!heroId || this._picking) return;
    await this.pick(heroId);
  }

  /** One second of the countdown; at 0 the countdown picks. */
  public async onSecond(): Promise<void> {
    this.secondsLeft -= 1;
    if (this.secondsLeft > 0) {
      this.showSeconds();
      return;
    }
    if (this.countdownLabel) this.countdownLabel.node.active = false;
    this.stopCountdown();
    const owned = HeroModule.instance.ownedHeroMap();
    const heroId = autoPickHeroId(LoopTowerDefenseModule.instance.data.teamHeroIds, (id) => owned.get(id));
    if (heroId === undefined) {
      // Nothing can be picked: waiting would hold the battle paused for ever.
      this.log.warn("no team hero owned; the battle ends");
      await this.closeSelf();
      if (this.onNoHero) this.onNoHero();
      else void currentReviveHost()?.loseBattle?.();
      return;
    }
    await this.pick(heroId);
  }

  private async pick(heroId: number): Promise<void> {
    this._picking = true;
    this.setConfirmEnabled(false);
    const level = 1;
    let picked: unknown;
    try {
      picked = await LoopTowerDefenseModule.instance.requestChooseFirstHero(heroId, level);
    } finally {
      this._picking = false;
      if (this.isValid) this.setConfirmEnabled(true);
    }
    if (!picked) return;
    this.stopCountdown();
    EventManager.instance?.emit(GameEvent.LOOP_TD_HERO_PICKED, heroId);
    await this.closeSelf();
  }

  private showSeconds(): void {
    if (!this.countdownLabel) return;
    this.countdownLabel.string = `${String(TextFormat.format(localText(PICK_COUNTDOWN_KEY), this.secondsLeft))}s`;
  }

  private stopCountdown(): void {
    this._countdown = GameTime.hasInstance ? GameTime.instance.cancelTimer(this._countdown) : NO_TIMER;
  }

  private setConfirmEnabled(on: boolean): void {
    if (this.confirmButton) this.confirmButton.interactable = on;
  }

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
  }
}

registerComponent("LoopTowerDefenseHeroPickView", LoopTowerDefenseHeroPickView);
