// Every enumeration of the tower-defense game. Numeric members keep their numbers and string
// members their strings: prefabs, clips and events name them.

export enum DebugLevel {
  Debug = 0,
  Info = 1,
  Warning = 2,
  Error = 3,
  Nolog = 4,
}

/** The hero's body clips. */
export enum CharacterAni {
  Idle = "Idle",
  Move = "Move",
}

/** The hero's hand clips. */
export enum CharacterAttackAni {
  Prepare = "AttactPrepare",
  Loop = "AttactLoop",
  Finish = "AttackFinish",
}

/** The clips of every unit, soldier or ranger. */
export enum SoliderAni {
  Idle = "Idle",
  Move = "Move",
  Attack = "Attack",
  Die = "Die",
}

export enum EntityType {
  Barrack = 0,
  Center = 1,
  House = 2,
  Range = 3,
  WatchTower = 4,
  Solider = 5,
  Character = 6,
  Ranger = 7,
}

export enum EntityClassType {
  /** The hero. */
  Role = 0,
  Building = 1,
  /** Every unit, soldier or ranger. */
  Solider = 2,
}

export enum Side {
  Player = 0,
  Enemy = 1,
}

/** Game-wide events: they travel on `GameMgr.Inst.globalEvt` only. */
export enum GlobaEvt {
  CostCoin = "costCoin",
  ShowLevelup = "showLevelup",
  RoundFinsh = "roundFinsh",
  /** Not the host's node event of the same name: nothing listens to this one. */
  NextLevel = "nextLevel",
  RestartLevel = "restartLevel",
}

/** Events of one entity: they travel on that entity's own dispatcher. */
export enum EntityEvt {
  Attack = "Attack",
  SkillAttack = "SkillAttack",
  CollisionEnter = "CollisionEnter",
  CollisionExit = "CollisionExit",
  LevelUpGrade = "LevelUpGrade",
  EntityActive = "EntityActive",
}

export enum Skill {
  PurpleCloudThunder = 0,
  TowerReinforcement = 1,
  TurnAllSoldier = 2,
  RapidFire = 3,
}

export enum AudioKey {
  Bgm = "bgm",
  Die = "die",
  Soldier = "soldier",
  Ranger = "ranger",
}

/** The enumerations under one name, as the game's modules reach them. */
export const Enums = {
  DebugLevel,
  CharacterAni,
  CharacterAttackAni,
  SoliderAni,
  EntityType,
  EntityClassType,
  Side,
  GlobaEvt,
  EntityEvt,
  Skill,
  AudioKey,
} as const;
