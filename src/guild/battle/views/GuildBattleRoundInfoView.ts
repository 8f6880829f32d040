import type { Animation } from "../../../engine/animation/Animation";
import { AnimationEventType } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { WorldManager } from "../../../home";
import { PlayerModule, type PlayerAvatar } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import { GuildModule } from "../../GuildModule";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { avatarOf } from "./guildBattleFightOpeners";
import { GuildBattleModule } from "../GuildBattleModule";

export const ROUND_INFO_APPEAR = "GuildBattleRoundInfoView_appear";

/** One side of the versus screen. */
export interface VersusSide {
  avatar: PlayerAvatar | null;
  name: Label | null;
  server: Label | null;
  guild: Label | null;
}

/**
 * The versus screen before a fight round: the player against the challenged defender, the round's
 * name and the results of the rounds already fought. When its clip ends (at the latest after the
 * clip's length) it starts the round in the fight scene and closes itself; it has no button.
 */
export class GuildBattleRoundInfoView extends BaseView {
  public appearAnimation: Animation | null = null;
  public readonly own: VersusSide = { avatar: null, name: null, server: null, guild: null };
  public readonly opponent: VersusSide = { avatar: null, name: null, server: null, guild: null };
  public roundNameLabel: Label | null = null;
  public readonly resultSprites: Sprite[] = [];
  /** Whether this showing has started its round. */
  public started = false;

  public override onShow(): void {
    const data = GuildBattleModule.instance.data;
    const fight = data.fight;
    const role = PlayerModule.instance.roleStatus;
    if (role !== null) {
      this.own.avatar?.showPlayer(role, false);
      if (this.own.name) this.own.name.string = role.name;
      if (this.own.server) this.own.server.string = role.serverName;
    }
    if (this.own.guild) this.own.guild.string = GuildModule.instance.data.guild?.name ?? "";
    const target = fight.target;
    const enemy = data.state.enemyMatchSide;
    if (target !== null && enemy) {
      this.opponent.avatar?.showPlayer(avatarOf(target.player), false);
      if (this.opponent.name) this.opponent.name.string = target.playerName;
      if (this.opponent.server) this.opponent.server.string = target.serverName;
      if (this.opponent.guild) this.opponent.guild.string = enemy.guild?.name ?? "";
    }
    if (this.roundNameLabel) this.roundNameLabel.string = fight.roundNameText;
    const played = fight.playedResults;
    this.resultSprites.forEach((sprite, i) => {
      const won = played[i];
      sprite.node.active = won !== undefined;
      if (won !== undefined) void this.setSpriteFrame(sprite, GuildBattleUtils.resultIconPath(won));
    });
    this.started = false;
    void AudioManager.instance?.playEffect(SoundId.GUILD_VS_SHOW);
    this.appear();
  }

  /** The clip, once; its end (or its length gone by) starts the round. */
  private appear(): void {
    const animation = this.appearAnimation;
    const done = (): void => void this.startRound();
    if (animation === null) {
      done();
      return;
    }
    animation.node.active = true;
    animation.once(AnimationEventType.Finished, done);
    if (animation.play(ROUND_INFO_APPEAR) === null) {
      done();
      return;
    }
    const length = animation.clips.find((c) => c.name === ROUND_INFO_APPEAR)?.duration ?? 0;
    this.scheduleOnce(done, Number.isFinite(length) && length > 0 ? length : 0);
  }

  /** Starts the round in the current scene and closes (once per showing). */
  public async startRound(): Promise<void> {
    if (this.started || !this.isValid) return;
    this.started = true;
    this.appearAnimation?.off(AnimationEventType.Finished);
    const scene = WorldManager.instance.currentScene as { startRound?: () => void } | null;
    scene?.startRound?.();
    await this.closeSelf();
  }
}

registerComponent("GuildBattleRoundInfoView", GuildBattleRoundInfoView);
