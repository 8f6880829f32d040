/*
 * Feeds the goddess module prepared server replies and checks what it stores, which toasts it
 * shows and which red dots it sets. Tests that change upgrade or blessing state build a fresh
 * module and replace its request method, so no network is involved. The red dots and the local
 * store are shared between instances, so the mark tests put them into a known state first. The
 * resonance and tab path tests use the shared module instance.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import {
  GoddessModule,
  GoddessStorageKey,
  GoddessTab,
  GoddessTextKey,
} from "../../../src/equip/goddess/GoddessModule";
import { GoddessRedDotId } from "../../../src/equip/goddess/GoddessRedDotId";
import { FeatureUnlockModule, RedDotManager, RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * Error code 0 marks a reply as accepted; the refusal test uses a non-zero code.
 */
const OK = new EnvelopeProto.Head({ errorCode: 0 });

/** Answers every request of the module with `answer(request)`. */
function answer(module: GoddessModule, replies: (request: ProtoMessage) => ProtoMessage | null): void {
  // Replaces request on this one instance. A null from the callback stands for a request that got
  // no reply.
  vi.spyOn(module, "request").mockImplementation((request) => Promise.resolve(replies(request)));
}

/**
 * Returns the live array at once and fills it as toasts arrive, so it has to be called before the
 * action under test.
 */
function toasts(): string[] {
  const lines: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void lines.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return lines;
}

/**
 * The default level 2 matches the target in the upgrade tests, so an accepted reply moves the
 * model from 1 to 2.
 */
function goddessInfo(power: bigint, level = 2): GameProto.GoddessInfo {
  return new GameProto.GoddessInfo({
    goddessPower: power,
    levelInfo: new GameProto.GoddessLevelRecord({ stage: 1, level }),
  });
}

describe("the upgrade and pick toasts", () => {
  // The starting power is 100. A reply with 100 leaves it unchanged and toasts, while 200 raises
  // it and the module shows no toast of its own.
  it.each<[string, bigint, string[]]>([
    ["an upgrade that keeps the power toasts", 100n, [GoddessTextKey.levelUpSuccess]],
    ["an upgrade that raises it does not", 200n, []],
  ])("%s", async (_name, power, expected) => {
    // The cast gets past the constructor's declared type to give a module with no state from other
    // tests.
    const goddess = new (GoddessModule as unknown as new () => GoddessModule)();
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
    // Sets the power that the reply is compared with, so it must come before upgrade.
    goddess.upgradeModel().apply({ stage: 1, level: 1 }, 100);
    answer(goddess, () => new GameProto.GoddessUpgradeReply({ head: OK, goddessInfo: goddessInfo(power) }));
    const lines = toasts();
    // The arguments are target level, then stage.
    expect(await goddess.upgrade(2, 1)).toBe(true);
    expect(lines).toHaveLength(expected.length);
    expect(goddess.upgradeModel().level()).toBe(2);
  });

  // Blessing id 0 means putting the current one down, which selects the other success text. The
  // power before is 10, so a reply of 11 counts as changed and suppresses the toast.
  it.each<[string, number, number, string | null]>([
    ["putting down with an unchanged power", 0, 10, GoddessTextKey.pickDownSuccess],
    ["picking with an unchanged power", 4, 10, GoddessTextKey.pickSuccess],
    ["picking with a changed power", 4, 11, null],
  ])("%s", async (_name, blessId, power, key) => {
    const goddess = new (GoddessModule as unknown as new () => GoddessModule)();
    goddess.blessModel().setPower(10);
    answer(goddess, () => new GameProto.GoddessBlessPickReply({ head: OK, power: BigInt(power) }));
    const spy = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
    expect(await goddess.pickBless(blessId)).toBe(true);
    expect(spy.mock.calls.length).toBe(key === null ? 0 : 1);
    // The pick and the power are stored whether or not a toast appeared, and the bigint from the
    // reply ends up as a plain number.
    expect([goddess.blessModel().pickedId(), goddess.blessModel().power()]).toEqual([blessId, power]);
  });

  it("a refused reply changes nothing and toasts nothing", async () => {
    const goddess = new (GoddessModule as unknown as new () => GoddessModule)();
    goddess.upgradeModel().apply({ stage: 1, level: 1 }, 100);
    answer(
      goddess,
      () => new GameProto.GoddessUpgradeReply({ head: new EnvelopeProto.Head({ errorCode: 6461 }) }),
    );
    const lines = toasts();
    // The reply carries no goddess info, and the level must stay at 1, with false telling the
    // caller that nothing was upgraded.
    expect(await goddess.upgrade(2, 1)).toBe(false);
    expect([goddess.upgradeModel().level(), lines]).toEqual([1, []]);
  });
});

describe("the active resonance", () => {
  // The first row has no conditions and still must not be picked, neither with nothing worn nor
  // when the worn pieces match no other row.
  const rows = [
    { id: 1, conditions: [], attrs: [] },
    { id: 2, conditions: [{ quality: 5, count: 5 }], attrs: [] },
    { id: 3, conditions: [{ quality: 5, count: 4 }], attrs: [] },
  ];

  // Each pair is a quality and the number of worn pieces of it. Four pieces of quality 5 miss row
  // 2, which asks five, and meet row 3, which asks four.
  it.each<[string, [number, number][], number | undefined]>([
    ["four of a quality skip a row asking five and take one asking four", [[5, 4]], 3],
    ["no worn piece gives none whatever the table holds", [], undefined],
    ["pieces of another quality do not count", [[4, 9]], undefined],
  ])("%s", (_name, counts, id) => {
    const goddess = GoddessModule.instance;
    vi.spyOn(goddess.grid(), "qualityCounts").mockReturnValue(new Map(counts));
    vi.spyOn(ConfigTableManager.instance, "getRows").mockReturnValue(rows);
    expect(goddess.activeResonance()?.id).toBe(id);
  });
});

describe("the new-blessing mark", () => {
  // Plays one login: sets whether the blessing feature is open, answers the info request alone,
  // then runs onLogin before the info is loaded. Repeated calls on the same module act as later
  // logins.
  function login(goddess: GoddessModule, blessOpen: boolean): Promise<void> {
    vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation(
      (id) => blessOpen && id === GameProto.FeatureId.GoddessBless,
    );
    answer(goddess, (request) =>
      request instanceof GameProto.GoddessInfoRequest
        ? new GameProto.GoddessInfoReply({ head: OK, goddessInfo: goddessInfo(1n, 1) })
        : null,
    );
    goddess.onLogin(null);
    return goddess.loadGoddessInfo().then(() => undefined);
  }

  it("waits for a login with the feature open, then stays until the tab was seen", async () => {
    const goddess = new (GoddessModule as unknown as new () => GoddessModule)();
    // Clears the stored seen flag, since one left by an earlier test would keep the mark from
    // appearing.
    LocalStore.instance?.removeUser(GoddessStorageKey.GoddessBlessSeen);
    await login(goddess, false);
    expect([
      goddess.isBlessMarkPending(),
      RedDotManager.instance.get(GoddessRedDotId.GoddessBlessNew),
    ]).toEqual([false, 0]);
    // The login with the feature closed must not have used up the mark, so it appears now.
    await login(goddess, true);
    expect([
      goddess.isBlessMarkPending(),
      RedDotManager.instance.get(GoddessRedDotId.GoddessBlessNew),
    ]).toEqual([true, 1]);
    goddess.markBlessSeen();
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessBlessNew)).toBe(0);
    // A further login does not bring the mark back, so having seen the tab outlasts the login
    // reset.
    await login(goddess, true);
    expect([
      goddess.isBlessMarkPending(),
      RedDotManager.instance.get(GoddessRedDotId.GoddessBlessNew),
    ]).toEqual([false, 0]);
  });

  it("a second login shows nothing of the previous account's ladder or blessings", async () => {
    const goddess = new (GoddessModule as unknown as new () => GoddessModule)();
    goddess.upgradeModel().apply({ stage: 1, level: 5 }, 500);
    goddess.blessModel().storeList([{ blessId: 1, level: 1 }]);
    RedDotManager.instance.registerRoot(GoddessRedDotId.GoddessLevelUp);
    // The dot is raised by hand, so the 0 read later must come from onLogin clearing it.
    RedDotManager.instance.set(GoddessRedDotId.GoddessLevelUp, 1);
    // No request gets a reply, so the zeros below come from the reset itself and not from fresh
    // data.
    answer(goddess, () => null);
    goddess.onLogin(null);
    expect(RedDotManager.instance.get(GoddessRedDotId.GoddessLevelUp)).toBe(0);
    expect([
      goddess.upgradeModel().level(),
      goddess.upgradeModel().power(),
      goddess.blessModel().count(),
    ]).toEqual([0, 0, 0]);
  });
});

describe("the tab prefabs", () => {
  // The path is written out in full to pin the actual asset location; None has no prefab and gives
  // undefined.
  it.each<[number, string | undefined]>([
    [GoddessTab.Equip, "System/Equipment/Prefabs/EquipMainView"],
    [GoddessTab.None, undefined],
  ])("tab %s", (tab, path) => {
    expect(GoddessModule.instance.tabPrefabPath(tab)).toBe(path);
  });
});
