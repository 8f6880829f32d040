import { BaseData } from "../core/BaseData";
import { LocalStore } from "../core/content/LocalStore";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { host } from "../host/Host";
import "./playerEvents";

/** The storage key prefixes of the switches; the role id follows each. */
export const SettingKey = {
  Music: "isMusicOn",
  Sound: "isSoundOn",
  Vibrate: "isVibrateOn",
  PowerSaving: "isPowerSavingOn",
  ShowDamage: "isShowDamageOn",
  Joystick: "isJoystickOn",
  SkipPubAnim: "isSkipPubAnim",
} as const;
/** One of the {@link SettingKey} prefixes. */
export type SettingKey = (typeof SettingKey)[keyof typeof SettingKey];

const ON = "1";
const OFF = "0";

const log = new Logger("SettingStorage");

/**
 * The device switches of one role, kept in persistent storage under keys that end in the role id,
 * so that several roles on one device keep their own.
 *
 * The first six (music, sound, vibration, power saving, floating combat numbers, joystick) go
 * straight to the host's key-value storage, past `LocalStore`'s cache and key index, and are read
 * from storage at every read: a missing or empty value is repaired to "1" and reads as on, any
 * other value than "1" reads as off. The recruitment-skip switch goes through `LocalStore`'s plain
 * flags ("true" / "false"; missing reads as off and writes nothing). Writes let the storage's
 * quota error through to the caller.
 */
export class SettingStorage extends BaseData {
  /** The role id appended to every key. */
  public readonly roleId: string;

  public constructor(roleId: string) {
    super();
    this.roleId = roleId;
  }

  /** Music plays only while on. @default true */
  public get musicOn(): boolean {
    return this._read(SettingKey.Music);
  }
  public set musicOn(on: boolean) {
    this._write(SettingKey.Music, on);
  }

  /** Sound effects play only while on. @default true */
  public get soundOn(): boolean {
    return this._read(SettingKey.Sound);
  }
  public set soundOn(on: boolean) {
    this._write(SettingKey.Sound, on);
  }

  /** Platform vibration only while on. @default true */
  public get vibrateOn(): boolean {
    return this._read(SettingKey.Vibrate);
  }
  public set vibrateOn(on: boolean) {
    this._write(SettingKey.Vibrate, on);
  }

  /** Stored and kept; nothing in the client acts on it. @default true */
  public get powerSavingOn(): boolean {
    return this._read(SettingKey.PowerSaving);
  }
  public set powerSavingOn(on: boolean) {
    this._write(SettingKey.PowerSaving, on);
  }

  /** Battle draws its coloured floating combat numbers only while on. @default true */
  public get showDamageOn(): boolean {
    return this._read(SettingKey.ShowDamage);
  }
  public set showDamageOn(on: boolean) {
    this._write(SettingKey.ShowDamage, on);
  }

  /** The home map's joystick graphic shows only while on; a write raises `GameEvent.JoystickSettingChanged`. @default true */
  public get joystickOn(): boolean {
    return this._read(SettingKey.Joystick);
  }
  public set joystickOn(on: boolean) {
    this._write(SettingKey.Joystick, on);
    EventManager.instance?.emit(GameEvent.JoystickSettingChanged, on);
  }

  /** A recruitment plays the short result instead of the full animation while on. @default false */
  public get skipPubAnim(): boolean {
    return LocalStore.instance?.getBool(this.keyOf(SettingKey.SkipPubAnim)) ?? false;
  }
  public set skipPubAnim(on: boolean) {
    LocalStore.instance?.setBool(this.keyOf(SettingKey.SkipPubAnim), on);
  }

  /** The storage key of a switch for this role. */
  public keyOf(prefix: SettingKey): string {
    return prefix + this.roleId;
  }

  private _read(prefix: SettingKey): boolean {
    const key = this.keyOf(prefix);
    const stored = host().storage.getItem(key);
    if (stored !== null && stored !== "") return stored === ON;
    try {
      host().storage.setItem(key, ON);
    } catch (error) {
      // The switch still reads as on; the repair is tried again at the next read.
      log.warn("could not store the default of", key, error);
    }
    return true;
  }

  private _write(prefix: SettingKey, on: boolean): void {
    host().storage.setItem(this.keyOf(prefix), on ? ON : OFF);
  }
}
