/*
 * Draws one rung of the peak arena ladder and answers taps on its challenge button. The page
 * creates an item from a prefab and hands it a target through setTarget, which fills the labels,
 * picks the model and finishes with the lock look; later changes come in through game events or
 * refreshLockIfTarget. Season data is read from the shared PeakArenaModule state at each draw,
 * while the target record is held by reference and changed in place when its lock runs out. The
 * rank effects load on first use and run apart from the target drawing.
 */
import type { Animation } from "../../../engine/animation/Animation";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { setTreeGray } from "../../../core/grayOut";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { PeakArenaPlayer } from "../../ArenaPlayerRecord";
import { PeakArenaModule } from "../../PeakArenaModule";
import { playIdleAnimation, releaseIdleAnimation } from "./arenaIdle";
import { arenaPageServices } from "./arenaPageServices";
import { ladderX, protectionClock } from "./peakLadder";
import "../../arenaEvents";

const { PeakSeasonState, PeakTargetLockState } = GameProto;

/** The rank effects' prefabs. */
export const PEAK_RANK_UP_EFFECT = "System/Arena/Prefabs/Peak/PeakRankUpEffect";
export const PEAK_RANK_DOWN_EFFECT = "System/Arena/Prefabs/Peak/PeakRankDownEffect";
/** A rank effect hides after its animation, or after this long when its end never comes. */
export const RANK_EFFECT_LIMIT_S = 3;

/**
 * One rank of the peak arena's ladder: the target's name, server tag, power and idling display
 * hero, the own-rank marker, and the challenge button with the lock and protection countdowns.
 * The grey of a locked or protected target is only a look: the button takes taps and says why.
 */
export class PeakArenaTargetItem extends BaseComponent {
  public content: Node | null = null;
  public emptyLook: Node | null = null;
  public badgeHolder: Node | null = null;
  public nameLabel: Label | null = null;
  public modelAnimation: Animation | null = null;
  public rankLabel: Label | null = null;
  public serverTagLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public challengeButton: ClickButton | null = null;
  public ownMarker: Node | null = null;
  public lockMark: Node | null = null;
  public lockCountdown: CountdownLabel | null = null;
  public rankUpHolder: Node | null = null;
  public rankDownHolder: Node | null = null;
  public lookA: Node | null = null;
  public protectCountdown: CountdownLabel | null = null;
  public lookB: Node | null = null;

  public target: PeakArenaPlayer | null = null;
  /** The rank the item was made for: a created item keeps its rank. */
  public rank = 0;
  public idleClip = "";
  public rankUpEffect: Skeleton | null = null;
  public rankDownEffect: Skeleton | null = null;
  /**
   * Set before the loads are awaited, so a second call during loading does not create the effects
   * twice. A load that failed leaves its effect null and is not tried again.
   */
  private _effectsLoaded = false;
  /** The display model idling, 0 for none. */
  private _model = 0;
  /**
   * Null until the first grey call, so that call is applied whichever value it brings.
   */
  private _grey: boolean | null = null;

  protected onLoad(): void {
    if (this.challengeButton) this.bindClick(this.challengeButton, () => this.onChallenge());
  }

  protected onEnable(): void {
    // The own item shows attack power, so a new attack team touches just that label; items of
    // other players ignore the event.
    this.listen(GameEvent.PeakArenaAttackTeamChanged, () => {
      if (this.target && this.isOwn(this.target)) this.showPower(this.target);
    });
    // Passing the same record again re-reads its fields and restarts the countdowns, while an
    // unchanged display model keeps idling.
    this.listen(GameEvent.PeakArenaTargetUpdated, (playerId) => {
      if (this.target && this.target.player?.roleId === playerId) this.setTarget(this.target);
    });
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.PeakArenaAttackTeamChanged);
    this.unlisten(GameEvent.PeakArenaTargetUpdated);
    super.onDisable();
  }

  protected override onDestroy(): void {
    // Released here and not on disable, because _model survives a hide and showModel would skip
    // restarting the same model.
    releaseIdleAnimation(this.modelAnimation);
    super.onDestroy();
  }

  public setShown(visible: boolean): void {
    this.node.active = visible;
  }

  /**
   * Binds the item to a target, or to the empty look for null. Both countdowns stop first: their
   * end callbacks read this.target, so one left running for the former target would act on the new
   * one.
   */
  public setTarget(target: PeakArenaPlayer | null): void {
    this.lockCountdown?.stop(true);
    this.protectCountdown?.stop(true);
    this.target = target;
    if (!target) {
      if (this.content) this.content.active = false;
      if (this.emptyLook) this.emptyLook.active = true;
      return;
    }
    if (this.content) this.content.active = true;
    if (this.emptyLook) this.emptyLook.active = false;
    this.rank = target.rank;
    const x = ladderX(target.rank);
    // A null from ladderX leaves the rank label and the position as they are; otherwise only x
    // moves and y is kept.
    if (x !== null) {
      if (this.rankLabel) this.rankLabel.string = String(target.rank);
      if (this.node.position.x !== x) this.node.setPosition(x, this.node.position.y);
    }
    const player = target.player;
    if (this.badgeHolder) this.badgeHolder.active = (player?.titleId ?? 0) > 0;
    if (this.nameLabel) this.nameLabel.string = player?.name ?? "";
    if (this.serverTagLabel) this.serverTagLabel.string = player?.serverTag() ?? "";
    this.showPower(target);
    this.showModel(target);
    const state = PeakArenaModule.instance.state;
    const ownRank = state.ownRecord?.rank ?? 0;
    const same = target.rank === ownRank;
    if (this.ownMarker) this.ownMarker.active = same;
    // Ownership is judged by rank here, not by player id as in isOwn. With own rank 12 in a listed
    // Battle season, the item of rank 12 gets the marker and no button, and the item of rank 11
    // gets the button. At most one of lookA and lookB shows, chosen by serverFlag, and neither
    // shows without the button.
    const canChallenge = !same && state.seasonState === PeakSeasonState.Battle && state.listed;
    if (this.challengeButton) this.challengeButton.node.active = canChallenge;
    if (this.lookB) this.lookB.active = canChallenge && target.serverFlag !== 0;
    if (this.lookA) this.lookA.active = canChallenge && target.serverFlag === 0;
    this.showLockState();
  }

  /** Idles the target's display model; a model already idling goes on, and none plays nothing. */
  private showModel(target: PeakArenaPlayer): void {
    const model = target.displayModel;
    if (model === this._model) return;
    this._model = model;
    this.idleClip = "";
    if (!model) return;
    // The model may change while the clip is loading, so both the callback and the then step
    // compare _model with the model this call began with; a late result for a former model does
    // not overwrite idleClip.
    void playIdleAnimation(this.modelAnimation, null, model, () => this._model === model)
      .then((clip) => {
        if (this._model === model) this.idleClip = clip;
      })
      .catch((error: unknown) => this.log.warn("the target's idle did not play", model, error));
  }

  /** True when the item shows that player: his lock is drawn again. */
  public refreshLockIfTarget(playerId: number): boolean {
    // False means another player or no target, which lets the page go on to its next item; true
    // ends its search.
    if (!this.target || this.target.player?.roleId !== playerId) return false;
    this.lockCountdown?.stop(true);
    this.protectCountdown?.stop(true);
    this.showLockState();
    return true;
  }

  /**
   * A lock takes precedence over protection. At now = 1000 with protectEndTime 1060, an unlocked
   * target is grey and counts down 60 seconds; the same target locked shows the lock mark and the
   * lock countdown instead. An end time equal to now counts as over. Callers stop both countdowns
   * beforehand, since this method only starts them.
   */
  public showLockState(): void {
    const target = this.target;
    if (!target) return;
    const now = arenaPageServices().nowSeconds();
    const locked = target.lockState === PeakTargetLockState.Locked;
    if (this.lockMark) this.lockMark.active = locked;
    if (locked) {
      this.grey(true);
      if (target.lockEndTime > now) {
        this.lockCountdown?.start(target.lockEndTime, CountdownFormat.LeftThreeUnits, null, null, () =>
          this.onLockEnded(),
        );
      }
      return;
    }
    if (target.protectEndTime > now) {
      this.grey(true);
      this.protectCountdown?.start(target.protectEndTime, CountdownFormat.LeftThreeUnits, null, null, () =>
        this.onProtectionEnded(),
      );
    } else {
      this.grey(false);
    }
  }

  public onLockEnded(): void {
    const target = this.target;
    if (!target || target.lockState !== PeakTargetLockState.Locked) return;
    // Written to the record itself, so onChallenge, which reads the same field, stops refusing
    // taps for the lock without waiting for a push.
    target.lockState = PeakTargetLockState.Unlocked;
    if (this.lockMark) this.lockMark.active = false;
    if (target.protectEndTime <= arenaPageServices().nowSeconds()) this.grey(false);
  }

  public onProtectionEnded(): void {
    // The lock is read again because the end of protection must not clear the grey of a locked
    // target.
    if (this.target?.lockState === PeakTargetLockState.Unlocked) this.grey(false);
  }

  public onChallenge(): void {
    const target = this.target;
    const state = PeakArenaModule.instance.state;
    // Checked again at the tap, since the season may have moved on after setTarget last decided
    // whether the button shows. This and the reset window return silently; lock and protection
    // answer with a toast.
    if (!target || state.seasonState !== PeakSeasonState.Battle) return;
    if (state.inResetWindow()) return;
    const services = arenaPageServices();
    if (target.lockState === PeakTargetLockState.Locked) {
      services.toast(localText("peak_arena_target_lock_tip"));
      return;
    }
    // With protectEndTime 1090 and now 1000, left is 90 and the toast shows it through
    // protectionClock; at 0 or below the target detail opens.
    const left = target.protectEndTime - services.nowSeconds();
    if (left > 0) {
      services.toast(TextFormat.format(localText("peak_arena_target_defend_tip"), protectionClock(left)));
      return;
    }
    services.openPeakTargetDetail(target);
  }

  /** Plays the rank-up and rank-down effects once; each hides after its animation or 3 s. */
  public async playRankChangeEffect(): Promise<void> {
    if (!this._effectsLoaded) {
      this._effectsLoaded = true;
      this.rankUpEffect = await this.loadEffect(PEAK_RANK_UP_EFFECT, this.rankUpHolder);
      this.rankDownEffect = await this.loadEffect(PEAK_RANK_DOWN_EFFECT, this.rankDownHolder);
      // The item can be destroyed during either await, and playEffect would then schedule a timer
      // on a dead component.
      if (!this.isValid) return;
    }
    this.playEffect(this.rankDownEffect, "Down");
    this.playEffect(this.rankUpEffect, "Up");
  }

  private playEffect(effect: Skeleton | null, animation: string): void {
    if (!effect?.isValid) return;
    const node = effect.node;
    node.active = true;
    let done = false;
    // Reached from the animation's end or from the timer, whichever comes first. The timer is not
    // cancelled, so done turns the second arrival into a no-op, and the node check covers an
    // effect destroyed in between.
    const hide = (): void => {
      if (done) return;
      done = true;
      effect.setCompleteListener(null);
      if (node.isValid) node.active = false;
    };
    effect.setCompleteListener(hide);
    effect.setAnimation(0, animation, false);
    this.scheduleOnce(hide, RANK_EFFECT_LIMIT_S);
  }

  /**
   * Gives null for a missing holder, a failed load or an item destroyed meanwhile. playEffect
   * skips null, so one missing effect does not keep the other from playing.
   */
  private async loadEffect(path: string, holder: Node | null): Promise<Skeleton | null> {
    if (!holder) return null;
    try {
      const prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
      if (!this.isValid || !holder.isValid) return null;
      const node = instantiate(prefab);
      holder.addChild(node);
      // Kept inactive until playEffect turns it on, so a loaded effect is not seen before its
      // turn.
      node.active = false;
      return node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
    } catch (error) {
      this.log.warn("the rank effect did not load", path, error);
      return null;
    }
  }

  private isOwn(target: PeakArenaPlayer): boolean {
    const own = PeakArenaModule.instance.state.ownRecord;
    // Compares role ids, and the null check on target.player matters: without it, two records
    // lacking a player would both yield undefined and match.
    return own !== null && target.player !== null && target.player.roleId === own.player?.roleId;
  }

  private showPower(target: PeakArenaPlayer): void {
    if (!this.powerLabel) return;
    const own = PeakArenaModule.instance.state.ownRecord;
    this.powerLabel.string = this.isOwn(target) && own ? own.attackPowerText : target.defencePowerText;
  }

  private grey(on: boolean): void {
    // Greying walks the button's tree: only a change does it.
    if (!this.challengeButton || this._grey === on) return;
    this._grey = on;
    setTreeGray(this.challengeButton.node, on);
  }
}

registerComponent("PeakArenaTargetItem", PeakArenaTargetItem);
