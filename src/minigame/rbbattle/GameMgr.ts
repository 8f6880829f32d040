import { WeaponType } from "./MiniGameEnums";
import type { Weapon } from "./Weapon";

/** One weapon kind's numbers. */
export class WeaponData {
  public type = 0;
  public hp = 0;
  public atk = 0;
  public energy = 0;
}

const WEAPON_TABLE: readonly (readonly [WeaponType, number, number, number])[] = [
  [WeaponType.Cannon, 50, 5, 3],
  [WeaponType.HandCart, 40, 5, 2],
  [WeaponType.Laser, 50, 1, 4],
  [WeaponType.MonTar, 50, 12, 3],
  [WeaponType.CogWheel, 10000000, 4, 3],
  [WeaponType.Meteorite, 100000, 120, 5],
];

/** The weapon table, the player's energy and the weapons in play; one for the program. */
export class GameMgr {
  private static _inst: GameMgr | null = null;

  public static getInstance(): GameMgr {
    return (GameMgr._inst ??= new GameMgr());
  }

  public weaponDataMap = new Map<number, WeaponData>();
  public curEnergy = 10;
  public weaponList: Weapon[] = [];

  /** Builds the weapon table afresh. */
  public init(): void {
    this.weaponDataMap = new Map();
    for (const [type, hp, atk, energy] of WEAPON_TABLE) {
      const data = new WeaponData();
      data.type = type;
      data.hp = hp;
      data.atk = atk;
      data.energy = energy;
      this.weaponDataMap.set(type, data);
    }
  }

  public getWeaponData(type: number): WeaponData | undefined {
    return this.weaponDataMap.get(type);
  }
}

/** One level's numbers. */
export class LevelInfo {
  public levelTimer = 0;
  public enemyCnt = 0;
  public genInterval = 0;
  public enemyTypeList: number[] = [];
  public energyRecoverStep = 0;
}

const LEVEL_TIMER = [50, 50, 50, 55, 55, 55, 55, 70, 70, 80];
const ENEMY_CNT = [3, 3, 3, 4, 4, 4, 5, 5, 6, 6];
const GEN_INTERVAL = [9, 9, 8, 8, 8, 8, 7, 7, 5, 5];
const ENEMY_TYPES = [
  [1, 2, 3],
  [1, 2, 3],
  [1, 2, 3],
  [1, 2, 3, 4],
  [1, 2, 3, 4],
  [1, 2, 3, 4],
  [1, 2, 3, 4, 5],
  [1, 2, 3, 4],
  [1, 2, 3, 4],
  [1, 2, 3, 4],
];
const RECOVER_STEP = [0.008, 0.007, 0.006, 0.005, 0.004, 0.004, 0.004, 0.004, 0.004, 0.004];

/** The level table; one for the program. */
export class LevelMgr {
  private static _inst: LevelMgr | null = null;

  public static getInstance(): LevelMgr {
    return (LevelMgr._inst ??= new LevelMgr());
  }

  public levelMap = new Map<number, LevelInfo>();
  public _levelMax = 0;

  /** Records for levels 1 to `maxLevel` (levels past the table take its last row); older ones stay. */
  public init(maxLevel: number): void {
    for (let i = 0; i < maxLevel; i++) {
      const row = Math.min(i, LEVEL_TIMER.length - 1);
      const info = new LevelInfo();
      info.levelTimer = LEVEL_TIMER[row];
      info.enemyCnt = ENEMY_CNT[row];
      info.genInterval = GEN_INTERVAL[row];
      info.enemyTypeList = ENEMY_TYPES[row].slice();
      info.energyRecoverStep = RECOVER_STEP[row];
      this.levelMap.set(i + 1, info);
    }
    this._levelMax = maxLevel;
  }

  /** The record of `level`, or of the highest level when `level` is above it. */
  public getLevelInfo(level: number): LevelInfo | undefined {
    const at = level > this._levelMax ? this._levelMax : level;
    return this.levelMap.get(at);
  }
}
