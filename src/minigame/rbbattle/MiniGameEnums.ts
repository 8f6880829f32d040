import { redBlueKit } from "../kit";
import type { EventDispatcher, MiniGameEventCallback } from "../kit";

/** The two sides: the opponent holds the upper half of the field, the player the lower. */
export enum Side {
  Red = 0,
  Blue = 1,
}

/** The weapon kinds; the number is also the one in a card's node name ("item_1" is a cannon). */
export enum WeaponType {
  Cannon = 1,
  HandCart = 2,
  Laser = 3,
  MonTar = 4,
  CogWheel = 5,
  Meteorite = 6,
  Soldier = 7,
}

/** The battle's event names, spelled as the components expect them. */
export enum GlobalEvt {
  onWeaponEnter = "onWeaponEnter",
  onWeaponLeave = "onWeaponLeave",
  onWeaponHit = "onWeaponHit",
  onItemSelect = "onItemSelect",
  onItemSlecltFinal = "onItemSlecltFinal",
  onSetFailed = "onSetFailed",
  onSetSucess = "onSetSucess",
  onGameOver = "onGameOver",
  onGameExit = "onGameExit",
  onGameRelpay = "onGameRelpay",
  onCostErengy = "onCostErengy",
}

export const MiniGameEnums = { Side, WeaponType, GlobalEvt } as const;

let lastWeaponId = 0;
let dispatcher: EventDispatcher | null = null;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The battle's process-wide constants and state. */
export const Global = {
  cellWidth: 23,
  cellHeight: 19,
  levelTimerMax: 10,
  energyMax: 10,
  /** The battle's one dispatcher, made on first use and kept for the program. */
  get evtDisp(): EventDispatcher {
    return (dispatcher ??= new (redBlueKit().EventDispatcher)());
  },
  musicOn: true,
  soundOn: true,
  /** A new id on every read: 1, 2, 3 … for the program, never reset. */
  get weaponId(): number {
    return ++lastWeaponId;
  },
  /** "mm:ss", each part at least two digits. */
  formatTime(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = seconds % 60;
    return `${two(minutes)}:${two(rest)}`;
  },
};

/** A typed handler as the dispatcher takes it (the same function: `off` finds it again). */
export function handler<F extends (...args: never[]) => unknown>(f: F): MiniGameEventCallback {
  return f as unknown as MiniGameEventCallback;
}
