// The necklace upgrades against the local world after the real launch: the gate and material lists
// from the store, a grade upgrade that consumes the other necklace, a quality upgrade of the worn
// necklace that moves the goddess's power, previews that change nothing, the world's refusals and
// an upgrade whose connection drops.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { Localization } from "../../src/core/content/Localization";
import { EquipModule } from "../../src/equip/item/EquipModule";
import type { EquipItem } from "../../src/equip/item/EquipItem";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const Mode = GameProto.NecklaceUpgradeMode;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Takes the showToast spy off the shared ViewRouter after each test, so one test's stub and its
// recorded lines do not carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A key with no entry comes back as itself, so a missing translation gives a readable string to
 * compare instead of undefined.
 */
const text = (key: string): string => Localization.instance.languageRawGet(key) ?? key;

/**
 * Replaces showToast with a recorder and returns the live array, which fills as toasts are raised
 * later. Call it before the action under test. A toast that is not a plain string is kept as its
 * JSON.
 */
function toasts(): string[] {
  const lines: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void lines.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return lines;
}

/**
 * Enters the game, loads the equipment store and hands back the first two pieces of slot 8, the
 * necklace slot. The tests need at least two there: with fewer, the destructured places would be
 * undefined despite the declared type.
 */
async function necklaces(): Promise<[EquipModule, EquipItem, EquipItem]> {
  await enterGame(client);
  const equip = EquipModule.instance;
  expect(await equip.ensureLoaded()).toBe(true);
  const [first, second] = equip.store.listOfSlot(8) ?? [];
  return [equip, first, second];
}

describe("necklace upgrades against the local world", () => {
  it("raises the grade with the other necklace, which leaves the store", async () => {
    const [equip, target, material] = await necklaces();
    const lines = toasts();
    const upgraded: number[] = [];
    // Registered after necklaces(), because the event manager is reached through its instance,
    // here taken to exist once the game has been entered.
    EventManager.instance!.on(GameEvent.NecklaceUpgraded, (id) => void upgraded.push(id));
    expect(equip.necklaceUpgradeOpen()).toBe(true);
    // The world flags both upgrades of a necklace with material; only the quality one is offered.
    expect([target.canUpgradeQuality, target.canUpgradeGrade]).toEqual([true, true]);
    expect([equip.canOfferQualityUpgrade(target), equip.canOfferGradeUpgrade(target)]).toEqual([true, false]);
    expect(equip.candidates(Mode.Grade, target)).toEqual([material]);
    expect(equip.candidates(Mode.Quality, target)).toEqual([material]);
    // The ids and the grade are copied out before anything changes. Later checks look the piece up
    // by id and compare with this number, so they hold whether the store updates the item object
    // or replaces it.
    const [targetId, materialId, grade] = [target.uid, material.uid, target.grade];

    const preview = await equip.gradePreview(targetId, [materialId]);
    expect(preview?.preview?.grade).toBe(grade + 1);
    expect([target.grade, equip.store.byId.size]).toEqual([grade, 29]);

    expect(await equip.gradeUpgrade(targetId, [materialId])).toBe(true);
    // The recorder was in place before the preview, so a single line here also shows that the
    // preview raised no toast.
    expect(lines).toEqual([text("equip_necklace_upgrade_grade_success_tip")]);
    expect(upgraded).toEqual([targetId]);
    expect(equip.store.get(targetId)?.grade).toBe(grade + 1);
    expect(equip.store.get(materialId)).toBeUndefined();
    // The slot list is checked apart from the lookup by id, since the spent necklace has to leave
    // both.
    expect(equip.store.listOfSlot(8)?.map((p) => p.uid)).toEqual([targetId]);
    expect(equip.candidates(Mode.Grade, equip.store.get(targetId)!)).toEqual([]);
    // Without material left the world lets it upgrade no more.
    expect(equip.store.get(targetId)?.canUpgradeGrade).toBe(false);
  });

  it("raises the quality of the worn necklace, and the goddess's power with it", async () => {
    const [equip, target, material] = await necklaces();
    toasts();
    expect(await equip.wear([target.uid])).toBe(true);
    // Read after the necklace is put on, so the later rise comes from the quality step and not
    // from wearing it.
    const power = equip.grid.power();
    const [targetId, quality] = [target.uid, target.quality];
    // A worn necklace is no material, not even for itself.
    expect(equip.candidates(Mode.Quality, material)).toEqual([]);
    expect(await equip.qualityUpgrade(targetId, [material.uid])).toBe(true);
    expect(equip.store.get(targetId)?.quality).toBe(quality + 1);
    expect(equip.grid.worn(8)?.quality).toBe(quality + 1);
    expect(equip.grid.power()).toBeGreaterThan(power);
  });

  it("changes nothing when the world refuses", async () => {
    const [equip, target, material] = await necklaces();
    toasts();
    const [targetId, materialId] = [target.uid, material.uid];
    const otherSlot = equip.store.listOfSlot(1)![0].uid;
    // Wearing the material has to come first: the same grade upgrade with an unworn material
    // succeeds in the first test. The calls below then try a worn material, an empty list, a
    // material from slot 1, a target from slot 1 and a necklace offered as its own material.
    expect(await equip.wear([materialId])).toBe(true);
    expect(await equip.gradeUpgrade(targetId, [materialId])).toBe(false);
    expect(await equip.qualityUpgrade(targetId, [])).toBe(false);
    expect(await equip.qualityUpgrade(targetId, [otherSlot])).toBe(false);
    expect(await equip.qualityUpgrade(otherSlot, [targetId])).toBe(false);
    expect(await equip.gradePreview(targetId, [targetId])).toBeNull();
    expect([equip.store.byId.size, equip.store.get(targetId)?.grade]).toEqual([29, target.grade]);
  });

  it("upgrades once when the connection drops before the reply: the retry gets the first reply", async () => {
    const [equip, target, material] = await necklaces();
    toasts();
    const [targetId, materialId, grade] = [target.uid, material.uid, target.grade];
    // Armed only after the game is entered and the store loaded, and bound to the grade upgrade's
    // message id, so the drop is aimed at that request and not at the login.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.NecklaceGradeUpgradeRequest._id,
      action: { kind: "drop" },
    });
    expect(await equip.gradeUpgrade(targetId, [materialId])).toBe(true);
    expect(equip.store.get(materialId)).toBeUndefined();
    expect(equip.store.get(targetId)?.grade).toBe(grade + 1);
    // The world charged once: a fresh list agrees with the store.
    await equip.reloadFromBag();
    // Grade + 1 with one necklace left is the result of a single upgrade. Read after the reload,
    // it no longer rests on what the client stored from the reply.
    expect(equip.store.listOfSlot(8)?.map((p) => [p.uid, p.grade])).toEqual([[targetId, grade + 1]]);
  });
});
