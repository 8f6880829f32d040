import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { tween } from "../../engine/tween/Tween";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { UnitState } from "../../core/map/MapEnums";
import { mapTimeMs } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import type { SpatialEntry } from "../unit/SpatialEntry";
import { UnitActionName } from "../anim/unitAnimationNames";
import { CombatUnitView } from "./CombatUnitView";
import { UnitPrefabTrack } from "../unit/UnitPrefabConst";
import { takeTableLayout } from "./unitLayoutTables";
import { unitMapQueries, type BlockProbe, type MapPoint2 } from "./unitMapQueries";
import { random as sharedRandom } from "../../core/random";

/** Follow step in map units: the slack's step and the nearest distance a chase starts from. */
export const FOLLOW_STEP = 50;
/** How far above the sprite the teleport's transition sprite starts or ends. */
export const TELEPORT_RISE = 450;
/** Half the side of the square around the leader a hero is put in. */
export const PLACE_SPREAD = 100;
/** A candidate closer than this to a steering teammate is refused. */
export const TEAMMATE_GAP = 50;

/** Child names of the team hero prefab. */
export const TeamChild = {
  RespawnBg: "RespawnBg",
  RespawnProgress: "RespawnProgress",
  TransitionSprite: "TransitionSprite",
  Bubble: "Bubble",
  NameText: "NameText",
} as const;

/** The leader's view as a follower reads it: its steering flag and arrow. */
export interface LeaderViewLike {
  /** True while the player steers the leader. */
  readonly steering: boolean;
  /** The arrow's offset from the leader (200 ahead in the steering direction). */
  arrowOffset(): MapPoint2;
}

/** What a follower reads of its leader entity. */
interface LeaderLike extends MapUnit {
  readonly followRadius: number;
}

/** The respawn bar's fill for progress s (0 to 1): quick at first, slow in the middle, quick at the end. */
export function respawnFill(s: number): number {
  if (s < 0.5) return 0.7071 * Math.sqrt(Math.max(0, s));
  if (s < 0.95) return 0.5 + (8 * (s - 0.5)) / 9;
  return Math.min(1, 0.9 + 2 * (s - 0.95));
}

/** The follow speed of a hero `dist` from its leader with radius `radius`: grows to 3 × base over 1200. */
export function followSpeed(base: number, dist: number, radius: number): number {
  if (dist < radius) return base;
  return base + ((3 * base - base) * (dist - radius)) / 1200;
}

/** A random offset between 0.2 and 1.2 radii on one axis (either side). */
export function freeSpotOffset(radius: number, random: () => number): number {
  const r = random() - 0.5;
  return r > 0 ? (2 * r + 0.2) * radius : (2 * r - 0.2) * radius;
}

/**
 * Up to five tries of a free spot near `centre`: the first candidate the map does not report as
 * blocked is walked to; false (and no move) after five blocked tries.
 */
export function moveToFreeSpotOf(
  view: CombatUnitView,
  radius: number,
  centre: MapPoint2,
  done: (() => void) | undefined,
  random: () => number = sharedRandom,
): boolean {
  for (let i = 0; i < 5; i++) {
    const x = centre.x + freeSpotOffset(radius, random);
    const y = centre.y + freeSpotOffset(radius, random);
    if (view.queryBlocked({ x, y }).isBlock) continue;
    view.moveToPoint(x, y, 0, done === undefined ? undefined : () => done());
    return true;
  }
  return false;
}

/** Plays the sound effect at `path`; quiet where no audio manager runs. */
function playSound(id: string): void {
  AudioManager.liveInstance?.playEffect(id);
}

/**
 * The view of a hero of the player's team. Beside fighting it follows the leader: in follow mode
 * it steers toward the leader every frame, chases along a path when it falls behind, teleports next
 * to the leader when no path exists and keeps out of steering teammates' way. It also shows the
 * respawn bar, the teleports and the talk bubbles.
 */
export class TeamUnitView extends CombatUnitView {
  private _followMode = false;
  /** The speed the view starts with, the follow speed's base for a unit without a speed of its own. */
  private defaultMoveSpeed = 0;
  public noticedSteering = false;
  public blockedByTeammate = false;
  public slack = 0;
  public readonly teammatesInReach = new Map<number, MapUnit>();
  public respawnBg: Node | null = null;
  public respawnProgress: Sprite | null = null;
  public transitionSprite: Node | null = null;
  public readonly bubbles = new Map<number, Node>();
  public currentBubble: Node | null = null;
  /** Set while the team controller holds the hero in place. */
  public hold = false;
  private _teleporting = false;
  private readonly _d = new Vec2();

  /** The leader the team entity follows (it may join after the view is set up). */
  public get leaderUnit(): LeaderLike | null {
    return (this.owner as MapUnit & { leader?: LeaderLike | null }).leader ?? null;
  }

  /** The leader's view: its steering flag and arrow. */
  public get leaderView(): LeaderViewLike | null {
    const view = this.leaderUnit?.view as unknown as Partial<LeaderViewLike> | null | undefined;
    return view?.arrowOffset === undefined ? null : (view as LeaderViewLike);
  }

  public get followMode(): boolean {
    return this._followMode;
  }

  /** Whether this view steers (the leader's own view answers the player's steering). */
  public get steering(): boolean {
    return this.movement.steering;
  }

  public override setUp(): void {
    super.setUp();
    const root = this.owner.node;
    if (root === null) return;
    this.animationPlayer?.on("GatherHitting", (...args: unknown[]) =>
      (this.owner as { onGatherHitting?(...a: unknown[]): void }).onGatherHitting?.(...args),
    );
    const bg = root.getChildByName(TeamChild.RespawnBg);
    if (bg !== null) {
      this.respawnBg = bg;
      this.respawnProgress = bg.getChildByName(TeamChild.RespawnProgress)?.getComponent(Sprite) ?? null;
      bg.active = false;
    }
    const transition = root.getChildByName(TeamChild.TransitionSprite);
    if (transition !== null) {
      this.transitionSprite = transition;
      const e = this.spriteEntry;
      if (e !== null) transition.setPosition(e.x, e.y);
      transition.active = false;
      transition.setScale(1, 1);
    }
    const bubble = root.getChildByName(TeamChild.Bubble);
    if (bubble !== null) {
      const top = this.anchor("Top");
      if (top !== null) bubble.setPosition(top.x, top.y + 20);
      this.bubbles.clear();
      for (let i = 1; ; i++) {
        const skin = bubble.getChildByName(`Skin${i}`);
        if (skin === null) break;
        skin.active = false;
        this.bubbles.set(i, skin);
      }
      bubble.active = true;
    }
  }

  /**
   * The hero layout of the model where its row fits the prefab, else the prefab's own (the rows
   * the content ships give block boxes wider than the prefab's, which the home map's one-tile ways
   * do not pass); and the hero clips of the model.
   */
  protected override chooseTables(): void {
    takeTableLayout(this, UnitPrefabTrack.Team, this.modelId());
    this.takeClipList();
  }

  protected override chooseDefaults(): void {
    super.chooseDefaults();
    this.defaultMoveSpeed = this.moveSpeed;
    this.moveSpeed = this.baseMoveSpeed();
  }

  /**
   * The unit's attribute move speed; the view's default speed for a unit without one. Never the
   * speed the follow step last set: each step raises the speed from this base, and raising it from
   * its own last value would compound frame by frame while the hero trails its leader, up to a
   * speed that is no longer a number.
   */
  protected baseMoveSpeed(): number {
    const b = this.owner.behaviour as { moveSpeed?: number } | null;
    return b?.moveSpeed ?? this.defaultMoveSpeed;
  }

  protected override placeInitially(): void {
    const leader = this.leaderUnit;
    if (leader !== null) {
      const at = leader.currentPosition();
      this.owner.setPosition(
        at.x + PLACE_SPREAD * (0.5 - sharedRandom()),
        at.y + PLACE_SPREAD * (0.5 - sharedRandom()),
      );
      return;
    }
    const spawn = unitMapQueries().teamSpawnPoint();
    if (spawn !== null) this.owner.setPosition(spawn.x, spawn.y);
  }

  // ---- follow mode --------------------------------------------------------------------------

  public startFollowing(): void {
    if (this._followMode) return;
    this._followMode = true;
    this.stopMoving();
    this.owner.spatialEntry?.setFollowing(true);
    this.startUpdating();
  }

  public stopFollowing(): void {
    if (!this._followMode) return;
    this._followMode = false;
    this.followDistance = 0;
    this.noticedSteering = false;
    this.blockedByTeammate = false;
    this.slack = 0;
    this.teammatesInReach.clear();
    this.chooseDefaults();
    this.stopMoving();
    if (!this.owner.isDead() && this.owner.getState() !== UnitState.Idle) this.owner.setState(UnitState.Idle);
    this.owner.spatialEntry?.setFollowing(false);
  }

  protected override keepsFrames(): boolean {
    return this._followMode || super.keepsFrames();
  }

  /** A hero with a leader follows it from the start. */
  public override start(): void {
    super.start();
    if (this.owner.isTeam() && !this.owner.isMainTeamUnit()) this.startFollowing();
  }

  /** Whether the follow step decides this frame: not while the hero fights, lies dead or teleports. */
  protected followsNow(): boolean {
    const unit = this.owner;
    return !unit.released && !unit.isFighting() && !unit.isDead() && !this._teleporting;
  }

  public override update(dtS: number): void {
    if (this._followMode && this.followsNow()) this.followStep();
    super.update(dtS);
  }

  /** One decision of the follow mode (before the frame's motion). */
  public followStep(): void {
    const leader = this.leaderUnit;
    if (leader === null) return;
    const m = this.movement;
    const me = this.position();
    const at = leader.currentPosition();
    this._d.set(at.x - me.x - this.bodyOffset.x, at.y - me.y - this.bodyOffset.y);
    const dist = Math.hypot(this._d.x, this._d.y);
    this.followDistance = dist;
    const R = leader.followRadius;
    const steering = this.leaderView?.steering ?? false;
    if (!steering) this.noticedSteering = false;
    if (steering && !this.noticedSteering) {
      this.noticedSteering = true;
      m.chasing = false;
      m.repathOnBlock = false;
      if (dist >= FOLLOW_STEP) this.chaseLeader();
      else this.steerTowardLeader(dist, steering);
    } else if (!(this.noticedSteering && m.movingToPoint)) {
      if (dist > R + this.slack || (!this.blockedByTeammate && (steering || m.stuck))) {
        if (dist >= FOLLOW_STEP) this.chaseLeader();
        if (this.slack >= 0) this.slack -= FOLLOW_STEP;
      } else if (!this.blockedByTeammate) {
        this.steerTowardLeader(dist, steering);
        if (this.slack <= 0) this.slack += FOLLOW_STEP;
      }
    }
    if (dist >= R) this.moveSpeed = followSpeed(this.baseMoveSpeed(), dist, R);
  }

  private steerTowardLeader(dist: number, steering: boolean): void {
    const leader = this.leaderUnit;
    if (leader === null) return;
    const m = this.movement;
    if (m.movingToPoint) m.stopMoving(false);
    const at = leader.currentPosition();
    const me = this.position();
    const arrow = this.leaderView?.arrowOffset() ?? { x: 0, y: 0 };
    const d = this.scratchDirection;
    if (m.stuck && steering) {
      d.set(arrow.x, arrow.y);
      normalise(d);
      m.blockedSteerStep(d);
      return;
    }
    if (steering && dist > FOLLOW_STEP) {
      d.set(at.x - me.x - this.bodyOffset.x, at.y - me.y - this.bodyOffset.y);
    } else if (m.blocked) d.set(arrow.x, arrow.y);
    else d.set(at.x + arrow.x - me.x - this.bodyOffset.x, at.y + arrow.y - me.y - this.bodyOffset.y);
    if (!steering && Math.hypot(d.x, d.y) < FOLLOW_STEP) return;
    normalise(d);
    m.steerStep(d);
  }

  /**
   * Chases the leader along a path; with no path the hero is put beside the leader and teleports
   * in. Nothing while a chase without repath-on-block runs.
   */
  public chaseLeader(force = false): void {
    const leader = this.leaderUnit;
    const m = this.movement;
    if (leader === null || (m.chasing && !m.repathOnBlock)) return;
    const started = m.moveToUnit(leader, this.leaderUnit?.followRadius ?? 0, undefined, force);
    m.targetIsLeader = false;
    if (started) return;
    const at = leader.currentPosition();
    this.owner.setPosition(
      at.x + PLACE_SPREAD * (0.5 - sharedRandom()),
      at.y + PLACE_SPREAD * (0.5 - sharedRandom()),
    );
    this.teleportIn(() => {});
  }

  public rejoinLeader(): void {
    this.chaseLeader(true);
  }

  // ---- probes and contacts ------------------------------------------------------------------

  public override queryBlocked(point: MapPoint2): BlockProbe {
    return unitMapQueries().hitTestBlock(point, true);
  }

  public override probeBlocked(candidate: MapPoint2): BlockProbe {
    if (this._followMode && this.leaderView !== (this as unknown)) {
      this.blockedByTeammate = false;
      const leader = this.leaderUnit;
      if (
        leader !== null &&
        (this.leaderView?.steering ?? false) &&
        this.followDistance < leader.followRadius
      ) {
        const m = this.movement;
        for (const mate of this.teammatesInReach.values()) {
          const view = mate.view as TeamUnitView | null;
          if (view === null || !view.steering) continue;
          const p = mate.currentPosition();
          if (!m.stuck && Math.hypot(candidate.x - p.x, candidate.y - p.y) < TEAMMATE_GAP) {
            if (m.movingToPoint) m.stopMoving(false);
            m.stuck = true;
          }
          if (m.stuck) {
            this.blockedByTeammate = true;
            return { isBlock: true, tilePosHit: null, isTileTriple: false };
          }
        }
      }
    }
    return super.probeBlocked(candidate);
  }

  public override onCollisions(contacts: SpatialEntry[], count: number): void {
    if (this._followMode || this.hold) {
      const leader = this.leaderUnit;
      const recording =
        this._followMode &&
        (this.leaderView?.steering ?? false) &&
        leader !== null &&
        this.followDistance < leader.followRadius;
      for (let i = count - 1; i >= 0; i--) {
        const c = contacts[i];
        const unit = c.owner;
        if (unit !== null && unit.isCombat() && !unit.isTeam()) {
          contacts[i] = contacts[count - 1]!;
          contacts[count - 1] = c;
          count--;
        } else if (recording && unit !== null && unit.isTeam()) {
          this.teammatesInReach.set(unit.instanceId, unit);
        }
      }
    }
    super.onCollisions(contacts, count);
  }

  /** The gather animation: variant 1 for the first gather kind, 2 for the second. */
  public playGather(kind: number): boolean {
    if (this.animationPlayer === null) return false;
    return this.playAction(UnitActionName.Gather, false, kind <= 1 ? 1 : 2);
  }

  // ---- respawn bar --------------------------------------------------------------------------

  public showRespawnBar(): void {
    if (this.respawnProgress !== null) this.respawnProgress.fillRange = 0;
    if (this.respawnBg !== null) this.respawnBg.active = true;
  }

  public hideRespawnBar(): void {
    if (this.respawnBg !== null) this.respawnBg.active = false;
  }

  /** Fills the respawn bar from the time since death. */
  public updateRespawnBar(): void {
    if (this.respawnProgress === null) return;
    const seconds = ((this.owner as { model?: { reviveSeconds?: number } }).model?.reviveSeconds ?? 0) - 0.1;
    if (!(seconds > 0)) return;
    const diedAt = (this.owner.controller as { diedAtMs?(): number } | null)?.diedAtMs?.() ?? mapTimeMs();
    const s = (mapTimeMs() - diedAt) / (1000 * seconds);
    this.respawnProgress.fillRange = respawnFill(s);
  }

  // ---- teleports ----------------------------------------------------------------------------

  public isTeleporting(): boolean {
    return this._teleporting;
  }

  private _transitionOpacity(): UIOpacity | null {
    const t = this.transitionSprite;
    return t === null ? null : (t.getComponent(UIOpacity) ?? t.addComponent(UIOpacity));
  }

  /** Hides the node that draws the unit (the animation node, or the sprite node without one). */
  public hideAnimationNode(): void {
    setDrawNodeActive(this, false);
  }

  private _showAnimationNode(): void {
    setDrawNodeActive(this, true);
  }

  public prepareTeleportIn(): void {
    const t = this.transitionSprite;
    const e = this.spriteEntry;
    if (t !== null) {
      t.setScale(0.05, 0.9);
      t.setPosition(e?.x ?? 0, (e?.y ?? 0) + TELEPORT_RISE);
    }
    this.setFlashColour(255, 255, 255);
    this.flashAmount = 1;
  }

  /** The hero drops in from above in white and turns back to its colours, then `done`. */
  public teleportIn(done: () => void): void {
    this._teleporting = true;
    TeleportSteps.teleportIn(
      this,
      this.transitionSprite,
      () => {
        this._teleporting = false;
        done();
      },
      true,
    );
  }

  /** The hero turns white and rises away, then `done`. */
  public teleportOut(done: () => void): void {
    const t = this.transitionSprite;
    const e = this.spriteEntry;
    this._teleporting = true;
    this.setFlashColour(255, 255, 255);
    this.flashAmount = 0;
    this._showAnimationNode();
    this.stopMoving(false);
    this.owner.spatialEntry?.enableEngage(false);
    playSound(SoundId.HERO_TELEPORT_OUT);
    const end = (): void => {
      if (t !== null) t.active = false;
      this._teleporting = false;
      done();
    };
    if (t === null) {
      this.flashAmount = 1;
      this.hideAnimationNode();
      end();
      return;
    }
    const opacity = this._transitionOpacity();
    if (opacity !== null) opacity.opacity = 0;
    t.setScale(1, 1);
    t.active = true;
    const x = e?.x ?? 0;
    const y = e?.y ?? 0;
    t.setPosition(x, y);
    tween(t)
      .to(0.064, { scale: { x: 1.2, y: 0.8, z: 1 } }, { easing: "quadIn" })
      .to(0.128, { scale: { x: 0.6, y: 1.9, z: 1 } }, { easing: "quadIn" })
      .to(0.192, { scale: { x: 0.05, y: 0.9, z: 1 } }, { easing: "quadIn" })
      .start();
    tween(t)
      .to(0.384, { position: { x, y: y + TELEPORT_RISE, z: 0 } }, { easing: "quadIn" })
      .call(end)
      .start();
    const flashUp = (): void => {
      tween({ a: 0 })
        .to(0.1, { a: 1 }, { onUpdate: (o: { a: number }) => (this.flashAmount = o.a) })
        .call(() => this.hideAnimationNode())
        .start();
    };
    if (opacity !== null) {
      tween(opacity).to(0.064, { opacity: 255 }, { easing: "quadIn" }).call(flashUp).start();
    } else flashUp();
  }

  // ---- bubbles ------------------------------------------------------------------------------

  public bubbleShowing(): boolean {
    return this.currentBubble?.active ?? false;
  }

  /** Shows `text` in the bubble of the skin index for `showMs` after `delayMs`; one at a time. */
  public showBubble(text: string, skinIndex: number, showMs: number, delayMs: number): void {
    if (this.owner.released || this.bubbleShowing()) return;
    const bubble = this.bubbles.get(skinIndex);
    if (bubble === undefined) return;
    this.currentBubble = bubble;
    const opacity = bubble.getComponent(UIOpacity) ?? bubble.addComponent(UIOpacity);
    opacity.opacity = 0;
    bubble.setScale(0.2, 0.2);
    const label = bubble.getComponentInChildren?.("Label") as { string?: string } | null | undefined;
    if (label) label.string = text;
    bubble.active = true;
    tween(opacity)
      .delay(delayMs / 1000)
      .to(0.3, { opacity: 255 })
      .start();
    tween(bubble)
      .delay(delayMs / 1000)
      .to(0.3, { scale: { x: 1, y: 1, z: 1 } })
      .delay(showMs / 1000)
      .call(() => (bubble.active = false))
      .start();
  }

  public hideBubble(): void {
    const bubble = this.currentBubble;
    if (bubble === null || !bubble.active) return;
    bubble.active = false;
    this.currentBubble = null;
  }

  // ---- the team entity's steps --------------------------------------------------------------

  public walkTo(x: number, y: number, done: () => void): void {
    if (this._followMode) {
      done();
      return;
    }
    if (!this.moveToPoint(x, y, 0, () => done())) done();
  }

  public playTeleportIn(done: () => void): void {
    this.teleportIn(done);
  }

  public playTeleportOut(done: () => void): void {
    this.teleportOut(done);
  }

  public moveToFreeSpot(x: number, y: number, radius: number, done: () => void): void {
    if (!moveToFreeSpotOf(this, radius, { x, y }, done)) done();
  }

  public stopMove(): void {
    this.stopMoving();
  }

  public refreshBars(): void {
    this.refreshHpBar();
  }

  public showRespawnProgress(_progress: number): void {
    if (this.respawnBg !== null && !this.respawnBg.active) this.showRespawnBar();
    this.updateRespawnBar();
  }

  /** The hero falls: it stops, its aura goes and it plays its death. */
  public beginDeath(): void {
    this.stopMoving();
    this.hideAura();
    this.playDie();
  }

  /** The fallen hero shows its empty respawn bar until it comes back. */
  public endDeath(): void {
    this.showRespawnBar();
  }

  /** The hero comes back: the respawn bar goes and the hit flash is cleared. */
  public beginRevive(): void {
    this.hideRespawnBar();
    this.flashAmount = 0;
  }

  /** The hero stands again: idle, its aura and its bars back. */
  public endRevive(): void {
    this.playIdle();
    this.showAura();
    this.refreshHpBar();
  }

  /** A safe zone brought the hero back at once: its look as before it fell. */
  public reshow(): void {
    this.beginRevive();
    this.endRevive();
  }

  public override release(): void {
    this.stopFollowing();
    super.release();
  }
}

/** Shows or hides the node that draws the unit: the animation node, or the sprite node without a player. */
function setDrawNodeActive(view: CombatUnitView, active: boolean): void {
  const node = view.animationPlayer !== null ? view.animationNode : view.spriteNode;
  if (node !== null) node.active = active;
}

/** The teleport-in that team heroes and monsters share. */
export const TeleportSteps = {
  /**
   * The transition sprite drops from above while the unit shows white, then the unit's colours
   * come back; engagement is switched on again, the unit plays "Idle" when `idle`, then `done`.
   */
  teleportIn(view: CombatUnitView, t: Node | null, done: () => void, idle: boolean): void {
    const e = view.spriteEntry;
    view.setFlashColour(255, 255, 255);
    view.flashAmount = 1;
    setDrawNodeActive(view, false);
    view.stopMoving(false);
    const finish = (): void => {
      view.owner.spatialEntry?.enableEngage(true);
      if (idle) view.playAction(UnitActionName.Idle, true);
      done();
    };
    const fadeFlash = (): void => {
      if (t !== null) t.active = false;
      setDrawNodeActive(view, true);
      tween({ a: 1 })
        .to(0.1, { a: 0 }, { onUpdate: (o: { a: number }) => (view.flashAmount = o.a) })
        .call(() => {
          view.flashAmount = 0;
          finish();
        })
        .start();
    };
    playSound(SoundId.HERO_TELEPORT_IN);
    if (t === null) {
      fadeFlash();
      return;
    }
    const opacity = t.getComponent(UIOpacity) ?? t.addComponent(UIOpacity);
    opacity.opacity = 0;
    t.setScale(0.3, 1.2);
    t.active = true;
    const x = e?.x ?? 0;
    const y = e?.y ?? 0;
    t.setPosition(x, y + TELEPORT_RISE);
    tween(t)
      .delay(0.01)
      .to(0.128, { scale: { x: 0.9, y: 1.9, z: 1 } }, { easing: "sineOut" })
      .to(0.064, { scale: { x: 0.8, y: 0.5, z: 1 } }, { easing: "sineOut" })
      .call(fadeFlash)
      .start();
    tween(t)
      .to(0.2, { position: { x, y, z: 0 } }, { easing: "sineOut" })
      .start();
    tween(opacity).to(0.01, { opacity: 255 }, { easing: "sineOut" }).start();
  },
};

function normalise(v: Vec2): void {
  const len = Math.hypot(v.x, v.y);
  if (len > 0) v.set(v.x / len, v.y / len);
}

/** The hero of a guild member: a team hero with the member's name over its head. */
export class GuildHeroUnitView extends TeamUnitView {
  public override setUp(): void {
    super.setUp();
    const name = this.owner.node?.getChildByName(TeamChild.NameText) ?? null;
    if (name === null) return;
    const top = this.anchor("Top");
    if (top !== null) name.setPosition(top.x, top.y + 20);
    const label = name.components.find((c) => "string" in c) as { string: string } | undefined;
    if (label !== undefined) label.string = (this.owner as { ownerName?: string }).ownerName ?? "";
  }

  protected override placeInitially(): void {}
}
