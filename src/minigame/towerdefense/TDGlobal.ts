// The tower-defense game's constants, its pause and audio flags, the entity-id counter and the
// small geometry helpers every component shares. All of it outlives a play of the game.
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";
import { Vec3 } from "../../engine/math/Vec3";
import { UITransform } from "../../engine/ui/UITransform";
import { ENGLISH_MONTHS, englishOrdinal } from "../kit/DebugLogger";

export { GlobaEvt } from "./TDEnums";

/** A point as the helpers read it (a `Vec2`, a `Vec3` or a plain record). */
export interface PointXY {
  readonly x: number;
  readonly y: number;
}

/** A rectangle as `isIntersects` reads it: its bottom-left corner and size. */
export interface RectXYWH {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

let lastEntityId = 0;
const scratchA = new Rect();
const scratchB = new Rect();

function worldBox(node: Node, out: Rect): Rect | null {
  const ut = node.getComponent(UITransform);
  return ut ? ut.getBoundingBoxToWorld(out) : null;
}

function localBox(node: Node, out: Rect): Rect | null {
  const ut = node.getComponent(UITransform);
  return ut ? ut.getBoundingBox(out) : null;
}

/** The game's static state. */
export class Global {
  public static readonly SoliderAtkDist = 200;
  public static readonly RangerAtkDist = 500;
  public static readonly RoleAtkDist = 800;
  /** Reach of the purple-cloud thunder around the hero. */
  public static readonly SkillAtlDist = 1000;
  /** The watch tower's reach before it is built; its row's reach replaces it. */
  public static readonly WatchTowerAtkDist = 500;
  /** How near the hero must come to a level-up node to open the level-up popup. */
  public static readonly Role2BuildingDist = 60;
  public static readonly RoleBaseHp = 100;
  public static readonly RoleBaseAttack = 20;
  public static readonly MaxRound = 2;
  /** Seconds between two enemy spawn ticks. */
  public static readonly GenInterValMax = 3;
  public static readonly SkillPointMax = 30;
  /** Carried only: the hero's speed is its movement component's. */
  public static readonly RoleBaseSpeed = 250;
  public static readonly SoliderBaseSpeed = 100;
  public static readonly RangerBaseSpeed = 160;
  /** Skill points an enemy unit pays when it dies (rangers too). */
  public static readonly soldierSkillPointValue = 1;
  public static readonly rangerSkillPointValue = 1;
  /** Stored on every unit; kills pay no coins. */
  public static readonly soldierCoinValue = 1;
  public static readonly rangerCoinValue = 1;
  /** The default attack interval, seconds. */
  public static readonly atkSpeed = 0.5;

  public static musicOn = true;
  public static soundOn = true;
  /** Set while a popup or a panel holds the game: every moving part tests it. */
  public static paused = false;
  /** The main view while one is loaded. */
  public static mainCom: Component | null = null;

  /** A new id on every read, 1 first; never reset, so ids keep rising across plays. */
  public static get entityId(): number {
    return ++lastEntityId;
  }

  public static isDev(): boolean {
    return true;
  }

  /** The distance between two nodes' world positions. */
  public static getDistance(a: Node, b: Node): number {
    const p = a.worldPosition;
    const q = b.worldPosition;
    return Math.hypot(p.x - q.x, p.y - q.y);
  }

  /** The angle in degrees of the vector from `q` to `p`. */
  public static calculateAngle(p: PointXY, q: PointXY): number {
    return (Math.atan2(p.y - q.y, p.x - q.x) * 180) / Math.PI;
  }

  /** The unit vector of an angle in degrees. */
  public static calculateDirection(deg: number, out: Vec3 = new Vec3()): Vec3 {
    const r = (deg * Math.PI) / 180;
    return out.set(Math.cos(r), Math.sin(r), 0);
  }

  /** Whether the cross product p × q of two world positions is negative. */
  public static isTargetOnLeft(p: PointXY, q: PointXY): boolean {
    return p.x * q.y - p.y * q.x < 0;
  }

  /** Whether the two nodes' world boxes intersect. */
  public static isOverlapping(a: Node, b: Node): boolean {
    const ra = worldBox(a, scratchA);
    const rb = worldBox(b, scratchB);
    return !!ra && !!rb && ra.intersects(rb);
  }

  /** Whether a's world box contains b's. */
  public static isContainsRect(a: Node, b: Node): boolean {
    const ra = worldBox(a, scratchA);
    const rb = worldBox(b, scratchB);
    return !!ra && !!rb && ra.containsRect(rb);
  }

  /** Whether the two nodes' boxes in their parents' space intersect (the hero's wall test). */
  public static isOverlapping1(a: Node, b: Node): boolean {
    const ra = localBox(a, scratchA);
    const rb = localBox(b, scratchB);
    return !!ra && !!rb && ra.intersects(rb);
  }

  /** Whether b lies within half of a's content width (world distance). */
  public static isCloset(a: Node, b: Node): boolean {
    const ut = a.getComponent(UITransform);
    return !!ut && Global.getDistance(a, b) <= ut.width / 2;
  }

  /**
   * Whether a circle of `radius` round `point` meets the rectangle: a corner within the radius, or
   * the point strictly inside the rectangle widened by the radius sideways, or up and down.
   */
  public static isIntersects(point: PointXY, rect: RectXYWH, radius: number): boolean {
    const x0 = rect.x;
    const x1 = rect.x + rect.width;
    const y0 = rect.y;
    const y1 = rect.y + rect.height;
    const r2 = radius * radius;
    for (const [cx, cy] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ]) {
      const dx = point.x - cx;
      const dy = point.y - cy;
      if (dx * dx + dy * dy <= r2) return true;
    }
    if (point.x > x0 - radius && point.x < x1 + radius && point.y > y0 && point.y < y1) return true;
    return point.x > x0 && point.x < x1 && point.y > y0 - radius && point.y < y1 + radius;
  }

  /** Resolves after `s` seconds of the main view's frame time; never without a main view. */
  public static waitForSeconds(s: number): Promise<void> {
    return new Promise((resolve) => {
      Global.mainCom?.scheduleOnce(() => resolve(), s);
    });
  }

  /**
   * The date written by a pattern: "YYYY", "HH", "mm", "ss", "SSS" and the first "a" (AM or PM),
   * once each in that order; then "MMMM" (the English month) and "Do" (the day as an ordinal).
   */
  public static formatDate(date: Date, format: string): string {
    let out = format;
    out = out.replace("YYYY", String(date.getFullYear()).padStart(4, "0"));
    out = out.replace("HH", Global.padStart(String(date.getHours()), 2, "0"));
    out = out.replace("mm", Global.padStart(String(date.getMinutes()), 2, "0"));
    out = out.replace("ss", Global.padStart(String(date.getSeconds()), 2, "0"));
    out = out.replace("SSS", Global.padStart(String(date.getMilliseconds()), 2, "0"));
    out = out.replace("a", date.getHours() < 12 ? "AM" : "PM");
    // Month and day come last: the month's name would otherwise offer an "a" to the step above.
    out = out.replace("MMMM", ENGLISH_MONTHS[date.getMonth()]);
    out = out.replace("Do", englishOrdinal(date.getDate()));
    return out;
  }

  /** `text` left-padded with repetitions of `pad`, cut to the missing length. */
  public static padStart(text: string, length: number, pad = " "): string {
    const missing = length - text.length;
    if (missing <= 0 || pad.length === 0) return text;
    return pad.repeat(Math.ceil(missing / pad.length)).slice(0, missing) + text;
  }
}
