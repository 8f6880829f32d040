import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Vec3 } from "../../../engine/math/Vec3";
import { Tween, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { playSkeletonOnce } from "../../../ui/widgets/playSkeletonOnce";
import { FieldPressure } from "./playRecords";

/** The field counter's colour by pressure; any other value reads calm. */
export const PRESSURE_COLORS: Readonly<Record<FieldPressure, string>> = {
  [FieldPressure.CALM]: "#349147",
  [FieldPressure.WARNING]: "#EB8308",
  [FieldPressure.OVER_LIMIT]: "#EC4C48",
};

/** The colour text of a pressure. */
export function pressureColorText(pressure: number): string {
  return PRESSURE_COLORS[pressure as FieldPressure] ?? PRESSURE_COLORS[FieldPressure.CALM];
}

/** What the field counter reads of a battle. */
export interface FieldCountSource {
  readonly enemiesOnField: { readonly value: number };
  fieldPressure(): number;
}

/**
 * The enemies-on-field label: the count at every refresh, the pressure colour only when the
 * pressure changed since the last refresh (the first refresh always sets it).
 */
export class FieldCounter {
  /** The pressure the label was last coloured with; none before the first refresh. */
  public shownPressure: number | null = null;

  public refresh(label: Label | null, battle: FieldCountSource): void {
    if (label) label.string = String(battle.enemiesOnField.value);
    const pressure = battle.fieldPressure();
    if (pressure === this.shownPressure) return;
    this.shownPressure = pressure;
    if (label) label.color = Color.fromHex(pressureColorText(pressure));
  }
}

/** The parts of a pre-round countdown. */
export interface CountdownParts {
  readonly label: Label | null;
  /** The same digit, popped at every change. */
  readonly bigLabel: Label | null;
  readonly bigOpacity: UIOpacity | null;
  /** Shown while the countdown runs. */
  readonly panel: Node | null;
  /** Played while the coming round holds a boss. */
  readonly bossAlert: Animation | null;
}

/** The first digit of the countdown, shown when the scene says a round is near. */
export const COUNTDOWN_FROM = 5;
/** The scale the big digit pops to, and the seconds of the pop. */
export const POP_SCALE = 3;
export const POP_SECONDS = 0.2;

/**
 * The five-second countdown before a round, on its owner's one-second scheduler: 5, 4, 3, 2, 1, 0
 * a second apart, the panel hidden a second after "0". Starting again while it runs restarts it at
 * 5: only one tick is ever scheduled.
 */
export class RoundCountdown {
  public countdown = 0;
  /** The scheduled tick, or none while no countdown runs. */
  public countdownTick: ((dt: number) => void) | null = null;

  public constructor(
    private readonly owner: Component,
    private readonly parts: CountdownParts,
  ) {}

  /** Starts (or restarts) at 5; with `bossNext` the boss alert plays until the countdown ends. */
  public start(bossNext: boolean): void {
    const { panel, bossAlert } = this.parts;
    this.countdown = COUNTDOWN_FROM;
    if (panel) panel.active = true;
    this.showDigit();
    if (bossNext && bossAlert) {
      bossAlert.node.active = true;
      bossAlert.play();
    }
    this.pop();
    if (this.countdownTick) this.owner.unschedule(this.countdownTick);
    const tick = (): void => {
      this.countdown -= 1;
      if (this.countdown < 0) {
        this.stop();
        return;
      }
      this.showDigit();
      this.pop();
    };
    this.countdownTick = tick;
    this.owner.schedule(tick, 1);
  }

  /** Ends the countdown at once: the tick goes, the panel and the boss alert are hidden. */
  public stop(): void {
    if (this.countdownTick) this.owner.unschedule(this.countdownTick);
    this.countdownTick = null;
    const { panel, bossAlert } = this.parts;
    if (panel) panel.active = false;
    if (bossAlert) {
      bossAlert.stop();
      bossAlert.node.active = false;
    }
  }

  private showDigit(): void {
    const text = String(this.countdown);
    if (this.parts.label) this.parts.label.string = text;
    if (this.parts.bigLabel) this.parts.bigLabel.string = text;
  }

  /** The big digit from scale 1 and full opacity to scale 3 and transparent in 0.2 s. */
  private pop(): void {
    const big = this.parts.bigLabel?.node;
    if (!big) return;
    const opacity = this.parts.bigOpacity;
    Tween.stopAllByTarget(big);
    big.setScale(1, 1, 1);
    tween(big)
      .to(POP_SECONDS, { scale: { x: POP_SCALE, y: POP_SCALE, z: POP_SCALE } }, { easing: "cubicOut" })
      .start();
    if (opacity) {
      Tween.stopAllByTarget(opacity);
      opacity.opacity = 255;
      tween(opacity).to(POP_SECONDS, { opacity: 0 }, { easing: "sineOut" }).start();
    }
  }
}

/** The warning line: shown with its text, or hidden (the label keeps its text). */
export function showWarning(label: Label | null, panel: Node | null, show: boolean, text?: unknown): void {
  if (show && label) label.string = typeof text === "string" ? text : "";
  if (panel) panel.active = show;
}

/** Seconds a gained buff flies to its target. */
export const FLY_IN_SECONDS = 0.4;

/** Whether a start position is missing or the zero vector (a choice made by the clock). */
export function isNoStart(start: Readonly<Vec3> | null | undefined): boolean {
  return !start || (start.x === 0 && start.y === 0 && start.z === 0);
}

/**
 * Flies `item` from the world position `start` (missing or zero: `from`'s own world position) to the
 * origin of `target`, under which it is put: 0.4 s, sine in. A flight still moving is stopped
 * first, so only one tween moves the item. `landed` runs when it arrives.
 */
export function flyInto(
  item: Node,
  target: Node,
  start: Readonly<Vec3> | null | undefined,
  from: Node,
  landed: () => void,
): void {
  Tween.stopAllByTarget(item);
  const world = isNoStart(start) ? from.worldPosition : start!;
  const transform = target.getComponent(UITransform);
  const local = transform
    ? transform.convertToNodeSpaceAR(world, new Vec3())
    : new Vec3(world.x - target.worldPosition.x, world.y - target.worldPosition.y, 0);
  item.parent = target;
  item.setPosition(local.x, local.y, local.z);
  tween(item)
    .to(FLY_IN_SECONDS, { position: { x: 0, y: 0, z: 0 } }, { easing: "sineIn" })
    .call(landed)
    .start();
}

/** Longest wait for a buff item's appear effect to complete before its node is hidden anyway. */
export const BUFF_APPEAR_LIMIT_S = 3;

/**
 * Plays "appear" once on a buff item's effect: shown while it plays, hidden when it completes (or
 * after {@link BUFF_APPEAR_LIMIT_S} when it never does); nothing without an effect.
 */
export function playBuffAppear(effect: Skeleton | null): void {
  if (!effect) return;
  effect.node.active = true;
  playSkeletonOnce(effect, "appear", BUFF_APPEAR_LIMIT_S, () => {
    if (effect.isValid) effect.node.active = false;
  });
}
