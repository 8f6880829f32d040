/*
 * Checks how SettingStorage maps one role's switches onto the host's storage. A key is a
 * SettingKey prefix followed by the role id, and the tests compare the property on the object with
 * the raw text behind that key. Six switches are kept as '1' and '0' directly in the host's
 * storage, while the skip switch goes through LocalStore, which also lists its key in an index.
 * Reading one of the six can write too, so the order of reads and checks matters throughout.
 */
import { describe, expect, it } from "vitest";
import { LocalStore, STORAGE_INDEX_KEY } from "../../src/core/content/LocalStore";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SettingKey, SettingStorage } from "../../src/player/SettingStorage";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient();

/** The six switches kept in the host's storage, with their key prefixes. */
const STORED_SWITCHES = [
  ["musicOn", SettingKey.Music],
  ["soundOn", SettingKey.Sound],
  ["vibrateOn", SettingKey.Vibrate],
  ["powerSavingOn", SettingKey.PowerSaving],
  ["showDamageOn", SettingKey.ShowDamage],
  ["joystickOn", SettingKey.Joystick],
] as const;

const stored = (key: string): string | null => client.host.storage.getItem(key);

describe("SettingStorage", () => {
  it("reads a new role's six stored switches as on, writing '1' at the first read; skip is off and unwritten", () => {
    const storage = new SettingStorage("r1");
    for (const [name, prefix] of STORED_SWITCHES) {
      // This null check has to come before the property is read, because that read itself stores
      // the default '1'.
      expect(stored(prefix + "r1")).toBeNull();
      expect([name, storage[name]]).toEqual([name, true]);
      expect(stored(prefix + "r1")).toBe("1");
    }
    expect(storage.skipPubAnim).toBe(false);
    expect(stored(SettingKey.SkipPubAnim + "r1")).toBeNull();
  });

  // Of these texts only '1' and the empty one read as on. Empty counts as unset, so it is replaced
  // by '1'; the rest read as off and stay untouched. Nothing is trimmed, so ' 1' is off.
  it.each<[string, string, boolean, string]>([
    ["'1'", "1", true, "1"],
    ["'0'", "0", false, "0"],
    ["the empty text", "", true, "1"],
    ["'true'", "true", false, "true"],
    ["' 1'", " 1", false, " 1"],
    ["'2'", "2", false, "2"],
  ])("reads a stored %s as %s and leaves %s behind", (_case, value, on, after) => {
    client.host.storage.setItem(SettingKey.Music + "r1", value);
    expect(new SettingStorage("r1").musicOn).toBe(on);
    expect(stored(SettingKey.Music + "r1")).toBe(after);
  });

  it("keeps two roles' switches apart on one device", () => {
    const first = new SettingStorage("1001");
    const second = new SettingStorage("1002");
    for (const [name] of STORED_SWITCHES) first[name] = false;
    first.skipPubAnim = true;
    for (const [name, prefix] of STORED_SWITCHES) {
      expect([name, second[name], stored(prefix + "1001")]).toEqual([name, true, "0"]);
    }
    expect([first.skipPubAnim, second.skipPubAnim]).toEqual([true, false]);
    // A new object of the same role reads what the first one wrote.
    expect(new SettingStorage("1001").soundOn).toBe(false);
  });

  it("announces every joystick write with the new value, and no other switch", () => {
    const heard: boolean[] = [];
    EventManager.instance!.on(GameEvent.JoystickSettingChanged, (on) => heard.push(on));
    const storage = new SettingStorage("r1");
    // The listener is already attached here, so an event sent by the music write would show up as
    // a leading extra false in the list.
    storage.musicOn = false;
    storage.joystickOn = false;
    storage.joystickOn = true;
    expect(heard).toEqual([false, true]);
  });

  it("keeps the skip switch in LocalStore's index as 'true'/'false', and the other six out of it", () => {
    const storage = new SettingStorage("r1");
    storage.musicOn = false;
    // A bare read is enough to store the default '1', so this covers the second way in which one
    // of the six could slip into the index.
    void storage.soundOn;
    storage.skipPubAnim = true;
    expect(stored(SettingKey.SkipPubAnim + "r1")).toBe("true");
    storage.skipPubAnim = false;
    expect(stored(SettingKey.SkipPubAnim + "r1")).toBe("false");
    expect([...LocalStore.instance!.indexedKeys()]).toEqual([SettingKey.SkipPubAnim + "r1"]);
    expect(stored(STORAGE_INDEX_KEY)).toBe(SettingKey.SkipPubAnim + "r1");
  });
});
