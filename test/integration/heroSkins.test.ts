// Hero skins through the real launch against the local world: the skin module registered after the
// hero module, activating, upgrading and wearing with the hero's record and power following the
// replies, and a world that refuses, withholds a reply or drops the connection.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModuleList } from "../../src/core/ModuleList";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { HeroSkinModule } from "../../src/hero/skin/HeroSkinModule";
import { HeroSkinState, type HeroSkinRecord } from "../../src/hero/skin/HeroSkinRecord";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Removes the toast stub, which otherwise would keep feeding the previous test's array.
afterEach(() => vi.restoreAllMocks());

const DIAMOND = 1;
/** The hero with three listed skins, the third of them not owned at the start. */
const BLADE = 1001;
/**
 * Listed second and locked at the start; activating it costs 200 diamonds.
 */
const GOLDEN = 80005;

async function enterGame() {
  await enterGameOn(client);
  const skins = HeroSkinModule.instance;
  skins.retryDelayMs = 10;
  skins.requestTimeoutMs = 300;
  // The tests keep this one object and read its skins, power and model after each request, so they
  // rely on replies updating it in place.
  const blade = HeroModule.instance.findHero(BLADE)!;
  const lines: string[] = [];
  // Toasts are collected instead of shown. Anything that is not a string is stored as JSON, so
  // every entry can be compared as text.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void lines.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  // A function, so the record is built from the hero's skins at the time of the call, not at
  // login.
  const golden = (): HeroSkinRecord => skins.buildSkinRecords(blade).find((r) => r.skinId === GOLDEN)!;
  return { skins, blade, lines, golden };
}

describe("skins after login", () => {
  it("runs the skin module after the hero module and lists the hero's skins in display order", async () => {
    const { skins, blade } = await enterGame();
    const modules = ModuleList();
    // A skin module absent from the list would give index -1 and fail here too.
    expect(modules.indexOf(skins)).toBeGreaterThan(modules.indexOf(HeroModule.instance));
    // Display order is not id order: 80005 comes before 80002.
    expect(skins.buildSkinRecords(blade).map((r) => [r.skinId, r.state])).toEqual([
      [80001, HeroSkinState.Owned],
      [GOLDEN, HeroSkinState.Locked],
      [80002, HeroSkinState.Locked],
    ]);
    // The attributes are requested first, as the next check reads what the reply filled in.
    expect(await skins.requestSkinAttributes(BLADE)).toBe(true);
    expect(skins.data.attributes.attack()).toBeGreaterThan(0);
  });

  it("activates, upgrades and wears: the record, the hero's skins, look and power follow", async () => {
    const { skins, blade, lines } = await enterGame();
    // The same record is passed to all three requests, and its state and level are read back from
    // it afterwards.
    const record = skins.buildSkinRecords(blade).find((r) => r.skinId === GOLDEN)!;
    const diamonds = PropModule.instance.getCount(DIAMOND);
    const power = blade.power;
    expect(await skins.activateSkin(blade, record)).toBe(true);
    expect([record.state, record.level]).toEqual([HeroSkinState.Owned, 1]);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 200);
    expect(blade.power).toBeGreaterThan(power);
    // Upgrading needs shards the new player lacks: refused, nothing changes.
    expect(await skins.upgradeSkin(blade, record)).toBe(false);
    // The level is held twice, in the record and in the hero's own skin list; a refused upgrade
    // must leave both at 1.
    expect([record.level, blade.skins.find((s) => s.skinId === GOLDEN)?.level]).toEqual([1, 1]);
    expect(lines).toContain(localText("common_operation_failed"));
    // Read again because activation already raised the power. Comparing with the earlier figure
    // would pass even if wearing changed nothing.
    const before = blade.power;
    expect(await skins.wearSkin(blade, record)).toBe(true);
    expect([blade.currentSkinId, blade.modelId]).toEqual([GOLDEN, 1103]);
    // Only a change is required here, not a rise.
    expect(blade.power).not.toBe(before);
  });
});

describe("a world that refuses or stops", () => {
  it("refuses an owned skin's activation and a skin not owned to wear, changing nothing", async () => {
    const { skins, blade, lines } = await enterGame();
    // Records built by hand, so each one can be put to the request that does not suit it: an owned
    // skin to activate, then one at level 0 to wear.
    const owned = skins.createSkinRecord(80001, 1, 3, HeroSkinState.Owned)!;
    expect(await skins.activateSkin(blade, owned)).toBe(false);
    const locked = skins.createSkinRecord(80002, 0, 3)!;
    expect(await skins.wearSkin(blade, locked)).toBe(false);
    const failed = localText("common_operation_failed");
    // Exactly two failure toasts, one per refusal; other toasts are filtered out. No skin is worn,
    // so the id stays undefined.
    expect([blade.currentSkinId, lines.filter((l) => l === failed)]).toEqual([undefined, [failed, failed]]);
  });

  it.each([
    ["withholds the first reply", { kind: "withhold" } as const],
    ["drops the connection after taking the request", { kind: "drop" } as const],
  ])("activates once and charges once when the world %s", async (_, action) => {
    const { skins, blade, golden } = await enterGame();
    const diamonds = PropModule.instance.getCount(DIAMOND);
    // Armed after login and only for the activation message, so entering the game is not
    // disturbed.
    client.world.faults.arm({ target: "game", msgId: GameProto.HeroSkinActivateRequest._id, action });
    const record = golden();
    // The call still resolves to true although the first reply never arrived.
    expect(await skins.activateSkin(blade, record)).toBe(true);
    expect(record.state).toBe(HeroSkinState.Owned);
    // A second charge for the same activation would show as 400 fewer diamonds instead of 200.
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 200);
  });
});
