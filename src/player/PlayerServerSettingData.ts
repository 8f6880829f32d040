import { BaseData } from "../core/BaseData";

/** A server-kept setting as the reply lists it (`GameProto.PlayerSetting` satisfies it). */
export interface PlayerSettingLike {
  readonly key: number;
  readonly value: number;
}

/** The settings the game server keeps for the player: setting key → value, empty at start. */
export class PlayerServerSettingData extends BaseData {
  /** Setting key (a `PlayerSettingKey` member) → value. */
  public readonly values = new Map<number, number>();

  /** Puts every entry in list order (a later entry of the same key wins); none or an empty list changes nothing. */
  public fill(settings: readonly PlayerSettingLike[] | null | undefined): void {
    if (!settings) return;
    for (const setting of settings) this.values.set(setting.key, setting.value);
  }

  /** Puts one entry. */
  public put(key: number, value: number): void {
    this.values.set(key, value);
  }
}
