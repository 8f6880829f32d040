// The board's pieces: one square track of cells per ring, which reveals its cells, runs the light
// of a draw to the drawn cell and plays the landing; the cell icon; and the piece collectors, which
// fly a won piece from the cell into their slots.
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CommonUtils } from "../../../core/CommonUtils";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./circleLotteryEvents";
import { Logger } from "../../../core/Logger";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import { BaseComponent } from "../../../ui/BaseComponent";
import { ItemIconSlot } from "../common/ItemIconSlot";
import { ANIMATION_EVENT_GRACE_S } from "../common/LotteryDrawPresentation";
import type { CircleCell, CircleCellSide, CircleCollector } from "./CircleLotteryData";
import { CircleLotteryClip, CircleRing } from "./circleLotteryIds";
import {
  CircleSpinRange,
  type CircleDrawReply,
  type CircleLotteryActivityModule,
} from "./CircleLotteryModule";

const log = new Logger("CircleLotteryTracks");

/** Seconds per fast light step, of the slowing part, and before the landing. */
export const FAST_STEP_S = 0.02;
export const SLOW_PART_S = 2.5;
export const LAND_DELAY_S = 0.01;
/** Seconds of a piece's flight. */
export const PIECE_FLIGHT_S = 0.6;
/** The flight's control point lies this far below its start. */
export const PIECE_CURVE_DROP = 200;

/** Cells of a square track of `gridSize` cells a side: its border. */
export function trackLength(gridSize: number): number {
  return gridSize * gridSize - (gridSize - 2) * (gridSize - 2);
}

/** The side of each place: the first `gridSize` − 1 places side 1, then 3, then 0, then 2. */
export function sideMap(gridSize: number): CircleCellSide[] {
  const run = gridSize - 1;
  const order: readonly CircleCellSide[] = [1, 3, 0, 2];
  return Array.from({ length: trackLength(gridSize) }, (_, i) => order[Math.min(3, Math.floor(i / run))]);
}

/** The entrance arrow's angle on each side (counter-clockwise positive). */
export const ARROW_ANGLE: Readonly<Record<CircleCellSide, number>> = { 0: 180, 1: 0, 2: 90, 3: -90 };

/** The plan of one light run: F fast steps, then S slowing steps ending on step `last`. */
export interface LightPlan {
  readonly fast: number;
  readonly slowing: number;
  readonly last: number;
}

/**
 * The light starts on place 0, makes whole laps and stops on `target` at step target + 3 × length;
 * the slowing count S is drawn evenly from the ring's range, and the fast count is the rest.
 */
export function lightPlan(
  ring: number,
  target: number,
  length: number,
  randomInt = CommonUtils.randomInt,
): LightPlan {
  const [min, max] = CircleSpinRange.get(ring);
  const slowing = randomInt(min, max);
  const last = target + 3 * length;
  return { fast: last - slowing, slowing, last };
}

/**
 * One light run advanced frame by frame: steps 0 to F − 1 one per 0.02 s, then a value eased out
 * from 0 to S over 2.5 s running step F + ⌊value⌋ on every update, then 0.01 s, then the landing.
 */
export class CircleLightRun {
  private _t = 0;
  private _fastDone = 0;
  private _slowT = 0;
  private _landT = 0;
  private _landed = false;

  public constructor(
    public readonly plan: LightPlan,
    private readonly _step: (k: number) => void,
    private readonly _land: () => void,
  ) {}

  public get landed(): boolean {
    return this._landed;
  }

  public advance(dt: number): void {
    if (this._landed) return;
    const { fast, slowing } = this.plan;
    if (this._fastDone < fast) {
      this._t += dt;
      while (this._fastDone < fast && this._t >= this._fastDone * FAST_STEP_S) this._step(this._fastDone++);
      return;
    }
    if (this._slowT < SLOW_PART_S) {
      this._slowT = Math.min(SLOW_PART_S, this._slowT + dt);
      const p = this._slowT / SLOW_PART_S;
      const value = slowing * (1 - (1 - p) * (1 - p));
      this._step(fast + Math.min(slowing, Math.floor(value)));
      return;
    }
    this._landT += dt;
    if (this._landT >= LAND_DELAY_S) {
      this._landed = true;
      this._land();
    }
  }
}

/** Waits for `arm`'s event or its bound (the animation's length plus the grace). */
function bounded(arm: (done: () => void) => number): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (): void => {
      if (settled) return;
      settled = true;
      resolve();
    };
    const length = arm(done);
    if (settled) return;
    void sleep((Number.isFinite(length) && length > 0 ? length : 0) + ANIMATION_EVENT_GRACE_S).then(done);
  });
}

/** Plays `clip` on `animation` and waits for its "trigger" event or its bound. */
export function waitForTrigger(animation: Animation | null | undefined, clip: string): Promise<void> {
  if (!animation?.isValid) return Promise.resolve();
  return bounded((done) => {
    animation.once(CircleLotteryClip.Trigger, done);
    const state = animation.play(clip);
    return state?.duration ?? 0;
  });
}

/** Plays `name` on `skeleton` and waits for its event `event` (or its end, or its bound). */
export function waitForSkeletonEvent(
  skeleton: Skeleton | null | undefined,
  name: string,
  event: string,
): Promise<void> {
  if (!skeleton?.isValid) return Promise.resolve();
  return bounded((done) => {
    skeleton.setEventListener((_entry, e) => {
      if (e.data.name === event) done();
    });
    skeleton.setCompleteListener(() => done());
    const entry = skeleton.setAnimation(0, name, false);
    return entry?.animation.duration ?? 0;
  });
}

/** The icon of one cell: its base art, reward, opened mark, arrow, cover and entrance mark. */
export class CircleCellItem extends BaseComponent {
  public baseSprite: Sprite | null = null;
  public iconHolder: Node | null = null;
  public openedMark: Node | null = null;
  public openedClip: Animation | null = null;
  /** Makes the entrance arrow (once per item). */
  public arrowFactory: ((parent: Node) => Node) | null = null;
  public cover: Node | null = null;
  public entranceMark: Node | null = null;
  /** The art path of art number n. */
  public artPath: ((n: number) => string) | null = null;
  public cell: CircleCell | null = null;
  public arrow: Node | null = null;
  private readonly _icon = new ItemIconSlot(() => this.iconHolder, { hideFrame: true });

  protected onEnable(): void {
    this.listen(GameEvent.CircleLotteryCellOpened, (cell) => {
      if (cell !== this.cell || cell.isEntrance) return;
      if (this.openedMark) this.openedMark.active = true;
      this.openedClip?.play(CircleLotteryClip.Opened);
    });
    this.listen(GameEvent.CircleLotteryInnerCellHit, (cell) => {
      if (cell === this.cell && cell.ringType === CircleRing.Inner && this.cover) this.cover.active = false;
    });
  }

  public setData(cell: CircleCell): void {
    this.cell = cell;
    this._icon.show(undefined);
    if (this.cover) this.cover.active = cell.ringType === CircleRing.Inner && !cell.opened;
    if (this.entranceMark) this.entranceMark.active = false;
    if (this.iconHolder) this.iconHolder.active = false;
    let n = 4 - cell.ringType;
    if (cell.isEntrance) {
      n = 4;
      if (this.openedMark) this.openedMark.active = false;
      if (!this.arrow && this.arrowFactory) this.arrow = this.arrowFactory(this.node);
      if (this.arrow) {
        this.arrow.active = true;
        this.arrow.angle = ARROW_ANGLE[cell.side];
      }
      if (this.entranceMark) this.entranceMark.active = true;
    } else {
      if (this.openedMark) this.openedMark.active = cell.opened;
      if (this.arrow) this.arrow.active = false;
      if (this.iconHolder) this.iconHolder.active = true;
      this._icon.show(cell.cellReward);
    }
    const path = this.artPath?.(n);
    if (this.baseSprite && path) void this.setSpriteFrame(this.baseSprite, path);
  }
}

/** What a track needs of the main view to display a draw's rewards. */
export interface CircleRewardPresenter {
  /** Displays the draw's rewards and calls `onClosed` when the display closes (at once with nothing to show). */
  showRewards(onClosed: () => void): void;
}

/**
 * One square track of the board: child nodes "0", "1", … in track order hold the cells. It reveals
 * them, runs the light of a draw and plays the landing (the unlock clip up to its "trigger", or on
 * the inner ring the reward skeleton up to its "play"), then has the rewards displayed.
 */
export class CircleGridView extends BaseComponent {
  public gridSize = 6;
  public ringType: CircleRing = CircleRing.Middle;
  public cellSize = 95;
  /** Makes a cell item under a cell node that has none. */
  public cellFactory: ((parent: Node) => CircleCellItem) | null = null;
  public module: CircleLotteryActivityModule | null = null;
  public skeleton: Skeleton | null = null;
  public effectLayer: Node | null = null;
  public presenter: CircleRewardPresenter | null = null;
  /** The light stopped on a cell and the draw carries a piece. */
  public landWithPiece: ((reply: CircleDrawReply, collector: CircleCollector) => void) | null = null;
  /** The draw's rewards were shown and the cell marked. */
  public roundStepDone: (() => void) | null = null;
  public sides: CircleCellSide[] = [];
  public lastStep = -1;
  public run: CircleLightRun | null = null;
  public reply: CircleDrawReply | null = null;
  private _unlockNode: Node | null = null;
  private _light: Node | null = null;
  private _generation = 0;

  public get length(): number {
    return trackLength(this.gridSize);
  }

  protected onLoad(): void {
    this.sides = sideMap(this.gridSize);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
    this.landWithPiece = null;
    this.roundStepDone = null;
    this.run = null;
    this._generation += 1;
  }

  protected update(dt: number): void {
    this.run?.advance(dt);
  }

  /** Hides every cell node. */
  public hideAllCells(): void {
    for (const child of this.node.children) child.active = false;
  }

  public cellNode(place: number): Node | null {
    return this.node.getChildByName(String(place - 1));
  }

  /** Shows the node with the cell's item (made on first need), its side set from the side map. */
  public revealCell(node: Node, cell: CircleCell): void {
    node.active = true;
    const name = this.module?.edition.cellItemName ?? "";
    let item = node.getChildByName(name)?.getComponent(CircleCellItem) ?? null;
    if (!item && this.cellFactory) item = this.cellFactory(node);
    cell.side = this.sides[cell.trackPos - 1] ?? 0;
    if (item) {
      item.artPath = (n) => this.module?.cellArtPath(n) ?? "";
      item.setData(cell);
    }
    AudioManager.instance?.playEffect(SoundId.LOTTERY_REWARD_SHOW);
  }

  /** One light step: the light moves to place k mod length (once per distinct k) with its sound. */
  public step(k: number): void {
    if (k === this.lastStep) return;
    this.lastStep = k;
    const place = this.node.getChildByName(String(k % this.length));
    if (this._light?.isValid && place) this._light.setPosition(place.position);
    AudioManager.instance?.playEffect(SoundId.CHAMBER_LIGHT_ANIMATE);
  }

  /**
   * Runs the light to the 0-based `target` (straight there with the skip setting), then lands:
   * with a collector the piece handler, else the unlock effect.
   */
  public runLight(
    light: Node,
    target: number,
    reply: CircleDrawReply,
    collector: CircleCollector | undefined,
    unlockNode: Node | null,
  ): void {
    this._light = light;
    light.setParent(this.node);
    light.active = true;
    this.lastStep = -1;
    const land = (): void => this.land(reply, collector, unlockNode);
    if (this.module?.skipDrawAnimation) {
      const place = this.node.getChildByName(String(target));
      if (place) light.setPosition(place.position);
      this.run = null;
      land();
      return;
    }
    this.run = new CircleLightRun(
      lightPlan(this.ringType, target, this.length),
      (k) => this.step(k),
      () => {
        this.run = null;
        land();
      },
    );
  }

  private land(
    reply: CircleDrawReply,
    collector: CircleCollector | undefined,
    unlockNode: Node | null,
  ): void {
    const light = this._light;
    const layer = this.effectLayer;
    const at = light?.isValid ? new Vec3(light.worldPosition.x, light.worldPosition.y, 0) : null;
    for (const node of [unlockNode, this.skeleton?.node ?? null]) {
      if (!node?.isValid || !layer?.isValid || !at) continue;
      node.setParent(layer);
      node.setWorldPosition(at.x, at.y, 0);
    }
    if (light?.isValid) light.active = false;
    const cell = this.module?.data.getCell(reply.cell);
    if (cell && cell.ringType === CircleRing.Inner) {
      EventManager.instance?.emit(GameEvent.CircleLotteryInnerCellHit, cell);
    }
    this.reply = reply;
    if (collector && this.landWithPiece) this.landWithPiece(reply, collector);
    else void this.playUnlock(reply, unlockNode);
  }

  /** The unlock effect up to its event, then the rewards; without an unlock node the rewards at once. */
  public async playUnlock(reply: CircleDrawReply, unlockNode: Node | null): Promise<void> {
    this.reply = reply;
    if (!unlockNode) {
      this.showDrawRewards();
      return;
    }
    this._unlockNode = unlockNode;
    const generation = this._generation;
    const cell = this.module?.data.getCell(reply.cell);
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_UNLOCK);
    if (cell?.ringType === CircleRing.Inner && this.skeleton) {
      this.skeleton.node.active = true;
      await waitForSkeletonEvent(this.skeleton, CircleLotteryClip.RewardAnim, CircleLotteryClip.RewardEvent);
    } else {
      unlockNode.active = true;
      await waitForTrigger(unlockNode.getComponent<Animation>("Animation"), CircleLotteryClip.Unlock);
    }
    if (generation !== this._generation) return;
    this.endUnlock();
  }

  private endUnlock(): void {
    this.showDrawRewards();
    const node = this._unlockNode;
    this._unlockNode = null;
    if (node?.isValid) node.active = false;
    if (this.skeleton?.node.isValid) this.skeleton.node.active = false;
  }

  /** Displays the rewards; when the display closes the cell is marked opened and the round step runs. */
  public showDrawRewards(): void {
    const reply = this.reply;
    const generation = this._generation;
    const after = (): void => {
      if (reply) this.module?.data.markCellOpened(reply.cell);
      if (generation === this._generation) this.roundStepDone?.();
    };
    if (this.presenter) this.presenter.showRewards(after);
    else after();
  }
}

/**
 * One of the two piece collectors: three slots (one per piece), the final reward, the flying piece,
 * the hit skeleton where a piece lands and the full animation whose "trigger" ends the wait.
 */
export class CircleCollectorView extends BaseComponent {
  public slots: Node[] = [];
  public rewardHolder: Node | null = null;
  /** Makes a flying piece under a parent. */
  public pieceFactory: ((parent: Node) => Node) | null = null;
  public hitSkeleton: Skeleton | null = null;
  public hitNode: Node | null = null;
  public fullAnimation: Animation | null = null;
  public glowAnimation: Animation | null = null;
  public fullGlow: Node | null = null;
  /** Halloween only: the slot bases and the piece sprites. */
  public slotBases: Sprite[] = [];
  public pieceSprites: Sprite[] = [];
  public module: CircleLotteryActivityModule | null = null;
  public collector: CircleCollector | null = null;
  /** The piece landed and the collector is not full. */
  public pieceArrived: (() => void) | null = null;
  /** The full animation reached its trigger. */
  public collectorFull: (() => void) | null = null;
  /** The flight under way, if any. */
  public flight: { piece: Node; t: number; from: Vec3; via: Vec3; to: Vec3; end: () => void } | null = null;
  private readonly _icon = new ItemIconSlot(() => this.rewardHolder, { hideFrame: true });
  private _generation = 0;

  protected override onDisable(): void {
    super.onDisable();
    this.collectorFull = null;
    this.pieceArrived = null;
    if (this.flight?.piece.isValid) this.flight.piece.destroy();
    this.flight = null;
    this._generation += 1;
  }

  /** Shows collector k: its final reward, the first `pieces` slots, the full glow when full. */
  public showCollector(k: number): void {
    const collector = this.module?.data.collectors[k] ?? null;
    this.collector = collector;
    this._icon.show(collector?.finalReward);
    this.showSlots();
  }

  private showSlots(): void {
    const pieces = this.collector?.pieces ?? 0;
    this.slots.forEach((slot, i) => (slot.active = i < pieces));
    if (this.fullGlow) this.fullGlow.active = pieces === 3;
  }

  /** Halloween: the slot bases "icon_di" + (2 − k) and the piece icons of pieceItemBase + k. */
  public applyEditionArt(k: number): void {
    const module = this.module;
    if (!module) return;
    for (const base of this.slotBases) void this.setSpriteFrame(base, module.texturePath(`icon_di${2 - k}`));
    const icon = module.currencyIconPath(module.pieceItemBase() + k);
    for (const piece of this.pieceSprites) void this.setSpriteFrame(piece, icon);
  }

  /** Flies a piece from `originalNode` into its slot under `commonParent`, then lands it. */
  public flyPiece(options: { originalNode: Node | null; commonParent: Node | null }): void {
    const parent = options.commonParent;
    const from = options.originalNode;
    const pieces = this.collector?.pieces ?? 1;
    const slot = this.slots[Math.min(2, Math.max(0, pieces - 1))];
    if (!parent?.isValid || !from?.isValid || !slot || !this.pieceFactory) {
      log.warn("the piece cannot fly; it lands at once");
      this.arrive();
      return;
    }
    const space = parent.getComponent(UITransform);
    const local = (n: Node): Vec3 => {
      const w = n.worldPosition;
      return space ? space.convertToNodeSpaceAR(new Vec3(w.x, w.y, 0)) : new Vec3(w.x, w.y, 0);
    };
    const start = local(from);
    const to = local(slot);
    const piece = this.pieceFactory(parent);
    piece.setPosition(start);
    if (this.hitNode?.isValid) {
      this.hitNode.setParent(parent);
      this.hitNode.setPosition(to);
    }
    this.flight = {
      piece,
      t: 0,
      from: start,
      via: new Vec3(start.x, start.y - PIECE_CURVE_DROP, 0),
      to,
      end: () => {
        if (piece.isValid) piece.destroy();
        this.arrive();
      },
    };
  }

  protected update(dt: number): void {
    const f = this.flight;
    if (!f) return;
    f.t = Math.min(PIECE_FLIGHT_S, f.t + dt);
    const r = f.t / PIECE_FLIGHT_S;
    // "expoIn" easing.
    const eased = r === 0 ? 0 : Math.pow(2, 10 * (r - 1));
    if (f.piece.isValid) {
      f.piece.setPosition(CommonUtils.bezierPoint(r >= 1 ? 1 : eased, f.from, f.via, f.to, new Vec3()));
    }
    if (r >= 1) {
      this.flight = null;
      f.end();
    }
  }

  private arrive(): void {
    if (this.hitSkeleton?.isValid) {
      this.hitSkeleton.node.active = true;
      this.hitSkeleton.setAnimation(0, CircleLotteryClip.Hit, false);
    }
    this.showSlots();
    if ((this.collector?.pieces ?? 0) < 3) {
      this.pieceArrived?.();
      return;
    }
    const generation = this._generation;
    void waitForTrigger(this.fullAnimation, CircleLotteryClip.CollectorFull).then(() => {
      if (generation !== this._generation) return;
      this.collectorFull?.();
      if (this.fullGlow?.isValid) this.fullGlow.active = true;
      this.glowAnimation?.play(CircleLotteryClip.CollectorGlow);
    });
  }
}

registerComponent("CircleCellItem", CircleCellItem);
registerComponent("CircleGridView", CircleGridView);
registerComponent("CircleCollectorView", CircleCollectorView);
