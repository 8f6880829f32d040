import { BaseData } from "../../core/BaseData";
import { GameProto } from "../../proto";
import { AdMiniGameTables, BACKGROUND_PATH_PREFIX } from "./AdMiniGameTables";
import { warriorsPackageOf, type WarriorsPackage } from "./MiniGameWarriosConst";

/** What the list reply says of one mini-game. */
export interface AdMiniGameEntryLike {
  readonly kind: number;
  readonly maxLevel: number;
  readonly curLevel: number;
}

/** One mini-game of the player: its kind, its last level and the level played next. */
export class AdMiniGameInfo extends BaseData {
  private _kind: number = GameProto.AdMiniGameKind.None;
  private _maxLevel = 0;
  private _curLevel = 0;

  /** Copies the three fields of `entry`; a missing entry changes nothing. */
  public fill(entry: AdMiniGameEntryLike | null | undefined): void {
    if (!entry) return;
    this._kind = entry.kind;
    this._maxLevel = entry.maxLevel;
    this._curLevel = entry.curLevel;
  }

  public setCurLevel(level: number): void {
    this._curLevel = level;
  }

  public kind(): number {
    return this._kind;
  }

  public maxLevel(): number {
    return this._maxLevel;
  }

  public curLevel(): number {
    return this._curLevel;
  }

  /** The current level, never above the maximum: what the game is told and plays. */
  public playedLevel(): number {
    return Math.min(this._curLevel, this._maxLevel);
  }

  /** The list cell's background texture: the prefix followed by the kind's decimal digits. */
  public backgroundPath(): string {
    return `${BACKGROUND_PATH_PREFIX}${this._kind}`;
  }

  /** The root prefab's name in the kind's bundle; undefined for a kind without a row. */
  public viewName(): string | undefined {
    return AdMiniGameTables.viewNameByKind[this._kind];
  }

  /** The kind's bundle; undefined for a kind without a row. */
  public bundleName(): string | undefined {
    return AdMiniGameTables.bundleByKind[this._kind];
  }

  /** The warriors package of the current level as it stands (outside every range: "A"). */
  public warriorsPackage(): WarriorsPackage {
    return warriorsPackageOf(this._curLevel);
  }
}
