// The game's balance: the level rule and the five building tables.

/** One level's record. */
export interface LevelInfo {
  levelId: number;
  /** Enemy soldier cap per round (a round brings one more). */
  soldierCnt: number;
  /** Row of the barrack table that gives soldier stats. */
  soldierLv: number;
  /** Enemy ranger cap per round; also the unit cap of the player's barrack and range. */
  rangerCnt: number;
  /** Row of the range table that gives ranger stats. */
  rangerLv: number;
  /** A unit's hit points are its row's `hp` × (1 + this). */
  enemyHpAddPercent: number;
  /** Which of the five level maps (1 to 5). */
  mapId: number;
  baseCoin: number;
  /** Coins for each round won. */
  addCoin: number;
}

export interface CenterInfo {
  lv: number;
  hp: number;
  lvUpCost: number;
  lvAddHp: number;
}

export interface HouseInfo {
  lv: number;
  hp: number;
  lvUpCost: number;
  addSkillPointPerSecond: number;
}

export interface RangeInfo {
  lv: number;
  hp: number;
  lvUpCost: number;
  rangerMaxCnt: number;
  rangerHp: number;
  rangerAtk: number;
}

export interface BarrackInfo {
  lv: number;
  hp: number;
  lvUpCost: number;
  solderMaxCnt: number;
  soliderHp: number;
  soliderAtk: number;
}

export interface WatchTowerInfo {
  lv: number;
  hp: number;
  lvUpCost: number;
  atkDist: number;
  atk: number;
}

/** Rows of the level table. */
export const LEVEL_ROWS = 50;

const SOLDIER_CNT = [5, 7, 12, 12, 12, 12, 15, 15, 20, 25];
const RANGER_CNT = [5, 5, 5, 8, 10, 12, 12, 15, 15, 20];
const STEP = [0, 2, 5, 15, 25];

/** Row `level` (1 to 50) of the level table. */
export function levelRow(level: number): LevelInfo {
  const g = Math.floor((level - 1) / 10);
  const k = (level - 1) % 10;
  const unitLv = level <= 10 ? 1 : level <= 20 ? 2 : 3;
  // Rounded to the hundredth so that 1 + 0.02 × 9 reads 1.18, as the table has it.
  const hpAdd = Math.round((1 + 0.02 * (level - 1)) * 100) / 100;
  return {
    levelId: level,
    soldierCnt: SOLDIER_CNT[k] + STEP[g],
    soldierLv: unitLv,
    rangerCnt: RANGER_CNT[k] + STEP[g],
    rangerLv: unitLv,
    enemyHpAddPercent: hpAdd,
    mapId: g + 1,
    baseCoin: level + 19,
    addCoin: level + 19,
  };
}

export const CENTER_ROWS: readonly CenterInfo[] = [
  { lv: 1, hp: 50, lvUpCost: 20, lvAddHp: 0 },
  { lv: 2, hp: 150, lvUpCost: 50, lvAddHp: 20 },
  // The last upgrade is free.
  { lv: 3, hp: 300, lvUpCost: 0, lvAddHp: 50 },
];

export const HOUSE_ROWS: readonly HouseInfo[] = [
  { lv: 1, hp: 10, lvUpCost: 2, addSkillPointPerSecond: 0.5 },
  { lv: 2, hp: 20, lvUpCost: 2, addSkillPointPerSecond: 1 },
  { lv: 3, hp: 25, lvUpCost: 2, addSkillPointPerSecond: 2 },
];

export const RANGE_ROWS: readonly RangeInfo[] = [
  { lv: 1, hp: 40, lvUpCost: 10, rangerMaxCnt: 4, rangerHp: 5, rangerAtk: 5 },
  { lv: 2, hp: 60, lvUpCost: 12, rangerMaxCnt: 6, rangerHp: 10, rangerAtk: 5 },
  { lv: 3, hp: 80, lvUpCost: 15, rangerMaxCnt: 8, rangerHp: 15, rangerAtk: 10 },
];

export const BARRACK_ROWS: readonly BarrackInfo[] = [
  { lv: 1, hp: 40, lvUpCost: 8, solderMaxCnt: 4, soliderHp: 20, soliderAtk: 3 },
  { lv: 2, hp: 60, lvUpCost: 10, solderMaxCnt: 6, soliderHp: 30, soliderAtk: 5 },
  { lv: 3, hp: 80, lvUpCost: 12, solderMaxCnt: 8, soliderHp: 50, soliderAtk: 8 },
];

export const WATCH_TOWER_ROWS: readonly WatchTowerInfo[] = [
  { lv: 1, hp: 50, lvUpCost: 5, atkDist: 500, atk: 5 },
  { lv: 2, hp: 80, lvUpCost: 8, atkDist: 1000, atk: 8 },
  { lv: 3, hp: 100, lvUpCost: 10, atkDist: 2000, atk: 10 },
];
