import { host } from "../host/Host";
import { GameTime } from "../core/GameTime";
import { LocalStore } from "../core/content/LocalStore";

const MS_PER_DAY = 86_400_000;

/**
 * The day test of the "not today" reminders: a reminder whose box the player ticked stores the
 * server time (ms) of the tick under its key (per user, see the common dialog); the reminder may
 * show again once the server time has reached another calendar day. The day boundary is local
 * midnight of the device's time zone applied to the server clock, the same boundary the game
 * clock's new-day event uses.
 */
export class DailyStamp {
  private constructor() {}

  /**
   * True when the reminder of `key` may show today: nothing is stored under it, or what is stored
   * is from an earlier (or later) day than the server time now (also true while no store exists: no scene runs). With `perUser` (the default) the
   * key is read with the per-user suffix, as the common dialog writes it.
   */
  public static isNotToday(key: string, perUser = true): boolean {
    const store = LocalStore.instance;
    if (store === null) return true;
    const stamp = perUser ? store.getUserInt(key) : store.getInt(key);
    if (stamp === null || !Number.isFinite(stamp)) return true;
    return localDay(stamp) !== localDay(GameTime.instance.serverTimeMs());
  }
}

/** The number of the local calendar day of `ms` in the host's time zone. */
function localDay(ms: number): number {
  return Math.floor((ms + host().clock.timeZoneOffsetMinutes(ms) * 60_000) / MS_PER_DAY);
}
