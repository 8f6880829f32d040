// The goddess against the local world after the real launch: her ladder, blessings and refine slots
// as the login leaves them, a one-key upgrade that pays the summed costs, blessing level-up and
// put-down, a refine with a forced outcome, the world's refusals that change nothing, and a goddess
// request whose connection drops.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GODDESS_STONE } from "../../server/handlers/goddess";
import { forceRefineOutcome } from "../../server/testHooks";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { EquipRedDotId } from "../../src/equip/EquipRedDotId";
import { GoddessModule } from "../../src/equip/goddess/GoddessModule";
import { GoddessRedDotId } from "../../src/equip/goddess/GoddessRedDotId";
import { RefineModule } from "../../src/equip/refine/RefineModule";
import { RefineSlotState } from "../../src/equip/refine/RefineData";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { GameProto } from "../../src/proto";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Puts back what a test spied on, such as the silenced showToast, so that the next test starts
// with the real methods.
afterEach(() => vi.restoreAllMocks());

/**
 * Entering the game does not by itself promise a loaded goddess, so both waits retry for up to
 * five seconds. A level of 0 means her ladder has not arrived, and three blessing entries mean the
 * list is there. Without the waits the tests could read an empty model.
 */
async function enterGame(): Promise<GoddessModule> {
  await enterGameOn(client);
  const goddess = GoddessModule.instance;
  await vi.waitFor(() => expect(goddess.upgradeModel().level()).toBeGreaterThan(0), { timeout: 5000 });
  await vi.waitFor(() => expect(goddess.blessModel().count()).toBe(3), { timeout: 5000 });
  return goddess;
}

/**
 * Call it before the action under test: the returned array is live and collects the events fired
 * from then on, in order. Comparing it whole checks which events came, how often and in which
 * sequence. The toast is replaced by a no-op, so refusals show nothing on screen.
 */
function seen(): string[] {
  const lines: string[] = [];
  const events = EventManager.instance!;
  events.on(GameEvent.GoddessUpgraded, () => void lines.push("upgraded"));
  events.on(GameEvent.GoddessBlessUpgraded, (id) => void lines.push(`bless ${id}`));
  events.on(GameEvent.GoddessBlessPickChanged, () => void lines.push("pick"));
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
  return lines;
}

describe("the goddess against the local world", () => {
  it("is on her first row with her power, grid and blessing list after entry", async () => {
    const goddess = await enterGame();
    const model = goddess.upgradeModel();
    expect([model.stage(), model.level()]).toEqual([1, 1]);
    expect(model.power()).toBeGreaterThan(0);
    expect(goddess.grid().wornMap().size).toBeGreaterThan(0);
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessLevelUp)).toBe(1);
    // The children may come in another order, and others may stand beside them; only these three
    // must hang under the goddess node.
    expect(RedDotManager.instance.getNode(EquipRedDotId.Goddess)?.children.map((c) => c.id)).toEqual(
      expect.arrayContaining([
        GoddessRedDotId.GoddessLevelUp,
        EquipRedDotId.GoddessEquip,
        GoddessRedDotId.GoddessRefine,
      ]),
    );
  });

  it("climbs with one key to the highest level whose summed cost is held, and pays it", async () => {
    const goddess = await enterGame();
    const lines = seen();
    const model = goddess.upgradeModel();
    // 650 stones at level 1, 100 a level, at least five levels: levels 1 to 6 cost 600.
    expect(PropModule.instance.getCount(GODDESS_STONE)).toBe(650);
    // 650 stones pay for six steps of 100, so the target is level 1 + 6 = 7 and 50 stones stay
    // behind.
    const target = model.oneKeyTarget();
    expect(target).toBe(7);
    expect(await goddess.upgrade(target, 1)).toBe(true);
    expect([model.level(), PropModule.instance.getCount(GODDESS_STONE), lines]).toEqual([
      7,
      50,
      ["upgraded"],
    ]);
    // The 50 stones left do not pay for even one more level, and 0 stands for no target.
    expect(model.oneKeyTarget()).toBe(0);
  });

  it("is refused a target past the one-key rules or not paid for, and nothing changes", async () => {
    const goddess = await enterGame();
    const lines = seen();
    const model = goddess.upgradeModel();
    // Level 3 is only two steps up, under the five-level minimum. Level 10 would be nine steps,
    // about 900 stones against the 650 held. A refusal comes back as false, not as a thrown error.
    expect(await goddess.upgrade(3, 1)).toBe(false);
    expect(await goddess.upgrade(10, 1)).toBe(false);
    expect(await goddess.upgrade(1, 2)).toBe(false);
    // One comparison covers all three attempts: level, stones and event list must be as they were
    // at entry. It relies on each test getting a fresh role, since the test before spends 600
    // stones.
    expect([model.level(), PropModule.instance.getCount(GODDESS_STONE), lines]).toEqual([1, 650, []]);
  });

  it("levels a blessing up, refreshes its sums, then puts the picked one down", async () => {
    const goddess = await enterGame();
    const lines = seen();
    const bless = goddess.blessModel();
    await goddess.loadBlessState();
    expect([bless.activeIds(), bless.pickedId(), bless.entries()?.size]).toEqual([[1], 1, 3]);
    // The sums may be absent or lack this attribute, which counts as 0. Checking the difference of
    // 100 keeps the test independent of the starting value.
    const before = bless.collectionSums()?.get(GameProto.AttrType.AttackPercent) ?? 0;
    expect(bless.entry(1)?.canRaise()).toBe(true);
    // The first argument is false here, for a blessing that is already active, and true below for
    // blessing 3, which is not.
    expect(await goddess.upgradeBless(false, 1)).toBe(true);
    expect(bless.collectionSums()?.get(GameProto.AttrType.AttackPercent)).toBe(before + 100);
    // Id 0 puts the picked blessing down, after which there is no picked entry at all. The
    // put-down is announced by the same pick event.
    expect(await goddess.pickBless(0)).toBe(true);
    expect([bless.pickedEntry(), lines]).toEqual([undefined, ["bless 1", "pick"]]);
    // Blessing 3's material is not held: the world refuses and the entry stays.
    expect(await goddess.upgradeBless(true, 3)).toBe(false);
    expect(bless.entry(3)?.isActive()).toBe(false);
  });

  it("refines a slot with a forced outcome and clears the lucky-stone choice either way", async () => {
    await enterGame();
    const refine = RefineModule.instance;
    await refine.loadRefineInfo();
    const data = refine.data;
    expect(data.slots.map((s) => s.current.level)).toEqual([2, 1, 0, 0, 0, 0]);
    expect(data.slotsByKind.get(1)?.state).toBe(RefineSlotState.LuckyStone);
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessRefine)).toBe(6);
    expect(data.resonanceLevel).toBe(0);

    // The outcome is fixed in the world's state before the request goes out, so the reply can be
    // checked exactly.
    forceRefineOutcome(client.world.state, GameProto.RefineOutcome.Success);
    // This object is held across both refines, and the last check reads the choice from it, so the
    // module has to clear the choice on the slot itself.
    const slot = data.slotsByKind.get(2)!;
    const reply = await refine.refine(2);
    expect([reply?.outcome, reply?.slot?.current?.level]).toEqual([GameProto.RefineOutcome.Success, 2]);
    expect(refine.successModel(2)?.toLevel).toBe(2);

    // The first refine used no lucky stone, so a choice is set by hand to have something to clear.
    // The second refine gives no reply, yet the choice must be gone.
    slot.luckyStoneChoice = { subType: 2, itemId: 1, count: 5 };
    expect(await refine.refine(2, slot.luckyStoneChoice)).toBeUndefined();
    expect(slot.luckyStoneChoice).toBeUndefined();
  });

  it("reports a goddess info whose connection dropped as failed, and loads on the next try", async () => {
    const goddess = await enterGame();
    // Armed only after entry, because the waits in enterGame need the goddess loaded.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GoddessInfoRequest._id,
      action: { kind: "drop" },
    });
    expect(await goddess.loadGoddessInfo()).toBe(false);
    // A failed load keeps the model of the last good one: the level stays 1 and does not fall back
    // to 0.
    expect(goddess.upgradeModel().level()).toBe(1);
    // The connection needs time to come back, so each attempt sends a new request, 200 ms apart,
    // until one succeeds or ten seconds pass.
    await vi.waitFor(async () => expect(await goddess.loadGoddessInfo()).toBe(true), {
      timeout: 10000,
      interval: 200,
    });
  });
});
