import type { Animation } from "../../../engine/animation/Animation";
import { AnimationEventType } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { PlayerModule, type PlayerAvatar } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import { ArenaBattleModule } from "../../battle/ArenaBattleModule";
import type { RankPlayer } from "../../rank/RankPlayer";
import "../../arenaEvents";

/** The versus clip. */
export const VS_APPEAR_CLIP = "ArenaBattleStartView_appear";
/** Seconds after which the versus show counts as ended when its clip never says so. */
export const VS_SHOW_BOUND_S = 5;

/** The labels and avatar of one side of the versus screen. */
export interface VersusSide {
  avatar: PlayerAvatar | null;
  nameLabel: Label | null;
  scoreBlock: Node | null;
  scoreLabel: Label | null;
  powerLabel: Label | null;
  serverLabel: Label | null;
  serverFrame: Node | null;
}

/** An empty side, for the prefab to fill. */
export function emptySide(): VersusSide {
  return {
    avatar: null,
    nameLabel: null,
    scoreBlock: null,
    scoreLabel: null,
    powerLabel: null,
    serverLabel: null,
    serverFrame: null,
  };
}

/**
 * The versus screen over the battle map before an arena fight: both players with their score
 * (normal arena) or server (peak arena) and power. The show plays once, when the scene is ready;
 * its end (the clip's, or 5 s at the latest) starts the battle and closes the view. Without an
 * arena state the show still plays, so the battle starts in any case.
 */
export class ArenaBattleStartView extends BaseView {
  public showNode: Node | null = null;
  public showAnimation: Animation | null = null;
  public readonly own: VersusSide = emptySide();
  public readonly enemy: VersusSide = emptySide();
  /** Whether the show has played in this opening. */
  public played = false;
  private _ended = false;

  public override onShow(): void {
    this.played = false;
    this._ended = false;
    this.fillSides();
    if (ArenaBattleModule.instance.isSceneReady) this.playShow();
    else this.listen(GameEvent.ArenaBattleReady, () => this.playShow());
  }

  /** Both sides from the arena state and its battle record; nothing without a state. */
  public fillSides(): void {
    const state = ArenaBattleModule.instance.arenaModule?.state ?? null;
    if (state === null) return;
    const peak = state.arenaType === GameProto.ArenaType.Peak;
    const own = state.ownRecord;
    const record = state.battleRecord;
    this._fill(this.own, own?.player ?? null, PlayerModule.instance.roleStatus?.name ?? "", peak, {
      score: own?.score ?? 0,
      power: own?.attackPowerText ?? "0",
    });
    const opponent = record.opponent;
    this._fill(this.enemy, opponent, opponent?.name ?? "", peak, {
      score: record.opponentScore,
      power: String(record.opponentPower),
    });
  }

  /** The versus show, once: its sound, its node, its clip; its end starts the battle. */
  public playShow(): void {
    if (this.played) return;
    this.played = true;
    this.unlisten(GameEvent.ArenaBattleReady);
    void AudioManager.instance?.playEffect(SoundId.ARENA_VS_SHOW);
    if (this.showNode) this.showNode.active = true;
    const animation = this.showAnimation;
    if (animation === null || animation.play(VS_APPEAR_CLIP) === null) {
      this.endShow();
      return;
    }
    animation.once(AnimationEventType.Finished, this.endShow, this);
    animation.once(AnimationEventType.Stop, this.endShow, this);
    this.scheduleOnce(this.endShow, VS_SHOW_BOUND_S);
  }

  /** The show ended: the battle starts and the view closes (once). */
  public endShow(): void {
    if (this._ended) return;
    this._ended = true;
    this.unschedule(this.endShow);
    this.showAnimation?.off(AnimationEventType.Finished, this.endShow, this);
    this.showAnimation?.off(AnimationEventType.Stop, this.endShow, this);
    EventManager.instance?.emit(GameEvent.ArenaBattleStart);
    void this.closeSelf();
  }

  public override onHide(): void {
    this.unlisten(GameEvent.ArenaBattleReady);
    this.unschedule(this.endShow);
  }

  private _fill(
    side: VersusSide,
    player: RankPlayer | null,
    name: string,
    peak: boolean,
    values: { score: number; power: string },
  ): void {
    if (player !== null) side.avatar?.showPlayer(player, false);
    if (side.nameLabel) side.nameLabel.string = name;
    if (side.scoreLabel) side.scoreLabel.string = String(values.score);
    if (side.powerLabel) side.powerLabel.string = values.power;
    if (side.serverLabel) side.serverLabel.string = player?.serverName ?? "";
    if (side.scoreBlock) side.scoreBlock.active = !peak;
    if (side.serverFrame) side.serverFrame.active = peak;
    if (side.serverLabel) side.serverLabel.node.active = peak;
  }
}

registerComponent("ArenaBattleStartView", ArenaBattleStartView);
