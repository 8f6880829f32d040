// The skin module over small skin tables: the records' order, levels and descriptions, the pool's
// reuse and its refusal of a second put, and each skin operation against canned replies, applied
// to the hero in order.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { PoolGuard } from "../../../src/core/PoolGuard";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { HeroSkinModule } from "../../../src/hero/skin/HeroSkinModule";
import { HeroSkinPool } from "../../../src/hero/skin/HeroSkinPool";
import {
  HERO_SKIN_FEATURE_ID,
  HeroSkinOperation,
  HeroSkinRecord,
  HeroSkinState,
} from "../../../src/hero/skin/HeroSkinRecord";
import { SkinWearAttrDesc } from "../../../src/hero/skin/SkinAttrDescs";
import { FeatureUnlockModule } from "../../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { Localization } from "../../../src/core/content/Localization";
import { createHeroWorld, disposeHeroWorld, full, H, heroTables } from "../model/heroModelKit";

/**
 * These two heads are built once and shared by the canned replies below. Code 0 lets an operation
 * through, while the other one makes it resolve to false and leaves the skin record as it was.
 */
const ok = new EnvelopeProto.Head({ errorCode: 0 });
const refused = new EnvelopeProto.Head({ errorCode: 5759 });

/** Blade lists four skins (qualities 3, 5, 2, 5) and one it does not list; Guard lists one. */
const SKIN_TABLES: Record<string, unknown[]> = {
  ...heroTables,
  HeroSkin: [
    { id: 501, heroId: H.Blade, listed: true, modelId: 1101, quality: 3, backgroundId: 4 },
    { id: 502, heroId: H.Blade, listed: false, modelId: 1102, quality: 4, backgroundId: 5 },
    { id: 503, heroId: H.Guard, listed: true, modelId: 1201, quality: 3, backgroundId: 2 },
    { id: 504, heroId: H.Blade, listed: true, modelId: 1104, quality: 5, backgroundId: 6 },
    { id: 505, heroId: H.Blade, listed: true, modelId: 1105, quality: 2, backgroundId: 7 },
    { id: 506, heroId: H.Blade, listed: true, modelId: 1106, quality: 5, backgroundId: 8 },
  ],
  HeroSkinActivateAttr: [
    ...[1, 2, 3, 4, 5].map((level) => ({
      skinId: 504,
      level,
      descId: level,
      descArgs: [String(level * 10)],
    })),
    { skinId: 501, level: 1, descId: 1, descArgs: ["7"] },
    { skinId: 501, level: 2, descId: 0 },
  ],
  HeroSkinWearAttr: [
    { skinId: 504, requiredStar: 5, descId: 1, descArgs: ["12", "3"] },
    { skinId: 504, requiredStar: 10, descId: 9, descArgs: ["1"] },
    { skinId: 504, requiredStar: 15 },
  ],
};

const TEXTS: Record<string, string> = {
  hero_skin_wear_attr_desc_1: "Attack +{0}, critical +{1}%",
  hero_skin_activate_attr_desc_1: "Level one: +{0}",
  hero_name_1104: "Blade in gold",
  common_operation_failed: "failed",
};

/** Blade at `level`, owning the given skins (id → level) and wearing `worn`. */
function blade(skins: Record<number, number>, worn = "", level = 20, star = 7): HeroInfo {
  // Object.entries turns the ids into strings and lists integer keys in ascending order, hence the
  // Number call. The skins reach the hero sorted by id however the literal was written: { 505: 1,
  // 504: 3 } sends 504 first.
  const hero = new HeroInfo(H.Blade);
  hero.updateFull(
    full(H.Blade, {
      level,
      star,
      wornSkinId: worn,
      skins: Object.entries(skins).map(
        ([skinId, l]) => new GameProto.HeroSkinRecord({ skinId: Number(skinId), level: l }),
      ),
    }),
  );
  // Ownership is set by a call of its own after the update. A test that builds a HeroInfo without
  // this helper has to make the same call if the hero is to count as owned.
  return hero.setOwned(true);
}

/**
 * Refilled before each test: `sent` collects the outgoing messages in order, `replies` is a queue
 * that is used up from the front, and `toasts` holds what the router was asked to show.
 */
let sent: ProtoMessage[];
let replies: (ProtoMessage | null)[];
let toasts: unknown[];
/**
 * One module serves all tests of this file, so its attribute total can outlive the test that
 * stored it. Tests that read the total first set it or let a reply bring it.
 */
const skins = new HeroSkinModule();
// The tests run on real timers, so any delay set here would be waited out in full.
skins.retryDelayMs = 0;
/**
 * This one object also lives through the whole file. Calls to applyHeroUpdate are therefore
 * cleared before each test, or toHaveBeenCalledWith could be met by a call from an earlier one.
 */
const heroModule = { applyHeroUpdate: vi.fn(), heroBrowseList: vi.fn((): HeroInfo[] => []) };

beforeEach(() => {
  createHeroWorld(SKIN_TABLES);
  Object.assign(Localization.instance.textTable, TEXTS);
  FeatureUnlockModule.instance.markUnlocked(HERO_SKIN_FEATURE_ID);
  // The skin module finds the hero module by name through the locator. Registering this object
  // under that name is what lets the tests see the forwarded updates and supply the browse list.
  ServiceLocator.instance.registerModules(new Map([["HeroModule", heroModule]]));
  heroModule.applyHeroUpdate.mockClear();
  sent = [];
  replies = [];
  toasts = [];
  // Both first requests and resends go through this function and draw on the same queue. An empty
  // queue gives null, the same as a server that does not answer. The message is recorded before
  // the reply is taken, so the length of `sent` counts unanswered tries too.
  const answer = (message: ProtoMessage) => {
    sent.push(message);
    return Promise.resolve(replies.shift() ?? null);
  };
  vi.spyOn(GameNetClient.instance, "request").mockImplementation(answer);
  vi.spyOn(GameNetClient.instance, "resend").mockImplementation(answer);
  // The spy sits on the prototype, so a toast from any router instance is caught unless that
  // instance overrides the method. The void keeps push's new length from becoming the return
  // value.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation((content) => void toasts.push(content));
});

afterEach(() => {
  vi.restoreAllMocks();
  // A pool test below turns the checks off. Turning them on here, and not at the end of that test,
  // restores them even when one of its expectations fails.
  PoolGuard.enabled = true;
  disposeHeroWorld();
});

describe("skin records of a hero", () => {
  it.each([
    // owned (id → level), worn, expected order with states
    [
      {},
      "",
      [
        [504, "L"],
        [506, "L"],
        [501, "L"],
        [505, "L"],
      ],
    ],
    // A worn quality-2 skin leads an owned quality-5 one; locked ties go by ascending id.
    [
      { 505: 1, 504: 3 },
      "505",
      [
        [505, "W"],
        [504, "O"],
        [506, "L"],
        [501, "L"],
      ],
    ],
    [
      { 501: 2 },
      "501",
      [
        [501, "W"],
        [504, "L"],
        [506, "L"],
        [505, "L"],
      ],
    ],
  ] as const)("owned %o, worn %s", (owned, worn, expected) => {
    // The worn skin comes first, then owned ones, then locked ones, which go by falling quality.
    // With nothing owned that gives 504 and 506 (quality 5), 501 (3) and 505 (2). Skin 502 is
    // missing from every case because its row is not listed.
    const records = skins.buildSkinRecords(blade(owned, worn));
    const state = { [HeroSkinState.Locked]: "L", [HeroSkinState.Owned]: "O", [HeroSkinState.Worn]: "W" };
    expect(records.map((r) => [r.skinId, state[r.state]])).toEqual(expected);
    skins.releaseSkinRecord(records[0]);
  });

  it("takes levels, the maximum from the level rows (1 without rows) and the row's look", () => {
    const records = skins.buildSkinRecords(blade({ 504: 3 }, "504"));
    const gold = records.find((r) => r.skinId === 504)!;
    // The record's name is the text key, not the translated text, although the table holds a text
    // for it. The background path ends in the row's backgroundId, 6. Level 3 of 5 is not yet the
    // maximum.
    expect([gold.level, gold.maxLevel, gold.isMaxLevel, gold.name, gold.backgroundPath]).toEqual([
      3,
      5,
      false,
      "hero_name_1104",
      "System/Team/Skin/skin_bg_6",
    ]);
    // 504 has rows for levels 1 to 5, 501 for levels 1 and 2, and 505 has none, which still gives
    // a maximum of 1 rather than 0.
    expect([skins.maxSkinLevel(504), skins.maxSkinLevel(501), skins.maxSkinLevel(505)]).toEqual([5, 2, 1]);
    expect(records.find((r) => r.skinId === 505)!.level).toBe(0);
  });

  it("has no record for an id without a row", () => {
    expect(skins.createSkinRecord(777)).toBeUndefined();
  });

  it("offers a choice only with the feature open and more than one listed skin", () => {
    // Blade has four listed skins. Guard has exactly one, which is no choice, and the last hero
    // has none in the table. The feature was unlocked in beforeEach, so the skin count alone
    // decides here.
    expect([
      skins.hasSkinChoice(H.Blade),
      skins.hasSkinChoice(H.Guard),
      skins.hasSkinChoice(H.NoRow),
    ]).toEqual([true, false, false]);
  });

  it("lists as eligible the owned heroes with a choice and the level, in browse order", () => {
    const low = blade({}, "", 9);
    const high = blade({}, "", 10);
    const guard = new HeroInfo(H.Guard);
    guard.updateFull(full(H.Guard, { level: 30 }));
    guard.setOwned(true);
    const placeholder = new HeroInfo(H.Blade);
    // Three of the four fail for different reasons: `low` is at level 9, Guard has a single listed
    // skin despite level 30, and `placeholder` was not set as owned. `high` at level 10 passes, so
    // the level limit includes 10 and excludes 9.
    heroModule.heroBrowseList.mockReturnValue([low, guard, placeholder, high]);
    expect(skins.eligibleHeroes()).toEqual([high]);
  });

  it("builds entries selecting the worn skin, with an empty slot when asked", () => {
    const entries = skins.buildSkinEntries(blade({ 501: 1 }, "501"));
    // The empty slot is a null at the end of the list, so code that walks the entries must check
    // for it. It is added by default; passing false leaves just the four skins.
    expect(entries.map((e) => e && [e.record!.skinId, e.selected])).toEqual([
      [501, true],
      [504, false],
      [506, false],
      [505, false],
      null,
    ]);
    expect(skins.buildSkinEntries(blade({}), false)).toHaveLength(4);
    skins.releaseSkinEntries(entries);
  });
});

describe("description lines", () => {
  it("fills texts from the rows, reached by level or star", () => {
    const record = skins.createSkinRecord(504, 2, 5, HeroSkinState.Owned)!;
    const levels = skins.buildActivateDescs(record);
    expect(levels.map((d) => [d.level, d.reached, d.text])).toEqual([
      [1, true, "Level one: +10"],
      [2, true, ""],
      [3, false, ""],
      [4, false, ""],
      [5, false, ""],
    ]);
    // Placeholders take the arguments; a key without text and a row without a number are empty.
    const wear = skins.buildWearDescs(record, 10);
    // The star given is 10 and the comparison is inclusive: 5 and 10 are reached, 15 is not. In
    // the first line {0} takes "12" and {1} takes "3" from the row's descArgs.
    expect(wear.map((d) => [d.requiredStar, d.reached, d.text])).toEqual([
      [5, true, "Attack +12, critical +3%"],
      [10, true, ""],
      [15, false, ""],
    ]);
    skins.releaseActivateDescs(levels);
    skins.releaseWearDescs(wear);
  });

  it.each([
    [[true, true, false, true], 1],
    [[false, true], 0],
    [[], 0],
    [[true, true, true], 2],
  ])("the leading reached run of %o ends at %i", (reached, index) => {
    // The run stops at the first unreached line, so in the first case the true at index 3 does not
    // count and the result is 1. The result is 0 both when only the first line is reached and when
    // none is, or the list is empty. A caller cannot tell these apart by the index.
    expect(skins.lastReachedIndex(reached.map((r) => ({ reached: r })))).toBe(index);
  });
});

describe("the skin pool", () => {
  it("makes records on demand and hands back the first one put back", () => {
    const pool = HeroSkinPool.instance;
    const taken = Array.from({ length: 11 }, () => pool.takeSkinRecord());
    // A Set drops repeated objects, so a size of 11 proves that no record was handed out twice
    // while all were still in use.
    expect(new Set(taken).size).toBe(11);
    taken[3].fill({ id: 501, heroId: H.Blade, modelId: 1101, quality: 3 } as never, 2, 2, HeroSkinState.Worn);
    // The filled record goes back first, followed by three others. Getting that same record from
    // the next take shows that the free list works as a queue; a stack would return taken[2].
    for (const record of [taken[3], ...taken.slice(0, 3)]) pool.putSkinRecord(record);
    const again = pool.takeSkinRecord();
    expect(again).toBe(taken[3]);
    // Put back reset: nothing of the last use shows.
    expect([again.skinId, again.level, again.state, again.unlockCost]).toEqual([
      0,
      0,
      HeroSkinState.Locked,
      [],
    ]);
  });

  it("ignores a missing object", () => {
    const pool = HeroSkinPool.instance;
    pool.putSkinRecord(null);
    pool.putWearDesc(undefined);
    pool.putListEntry(null);
    // These counts are absolute, so they hold only if the free lists are empty when the test
    // starts. A null that was stored would show up as a count of 1.
    expect([pool.freeCount(HeroSkinRecord), pool.freeCount(SkinWearAttrDesc)]).toEqual([0, 0]);
  });

  it("throws at a second put with the checks on and ignores it with them off", () => {
    const pool = HeroSkinPool.instance;
    const desc = pool.takeWearDesc();
    pool.putWearDesc(desc);
    expect(() => pool.putWearDesc(desc)).toThrow(/twice/);
    PoolGuard.enabled = false;
    // The object is already free from the first put, so this call must not store it again. Were it
    // in the list twice, two later takes would share one object and overwrite each other's data.
    pool.putWearDesc(desc);
    expect(pool.freeCount(SkinWearAttrDesc)).toBe(1);
  });

  it("gives an entry's record back with the entry", () => {
    const pool = HeroSkinPool.instance;
    const [entry] = skins.buildSkinEntries(blade({}), false);
    const record = entry!.record!;
    // An entry owns its record: putting the entry back also frees the record and clears the
    // reference. Code that still needs the record must not release the entry first, and must not
    // put the record back separately.
    pool.putListEntry(entry);
    expect(pool.takeSkinRecord()).toBe(record);
    expect(entry!.record).toBeNull();
  });
});

const skinRecord = (skinId: number, level: number) => new GameProto.HeroSkinRecord({ skinId, level });
const attack = (value: number) => [new GameProto.AttrRecord({ attrId: GameProto.AttrType.Attack, value })];

describe("skin operations", () => {
  it("activates: the record owned at the reply's level, the worn skin kept, the total taken", async () => {
    const hero = blade({ 501: 1 }, "501");
    const record = skins.createSkinRecord(504, 0, 5)!;
    const update = new GameProto.HeroUpdate({ totalPower: 900 });
    replies.push(
      new GameProto.HeroSkinActivateReply({
        head: ok,
        skin: skinRecord(504, 1),
        update,
        attributes: attack(30),
      }),
    );
    // An accepted reply is spread over several places. The record becomes owned at the reply's
    // level, the hero update is forwarded to the hero module, skin 504 joins the hero's list, and
    // the attribute total is stored. Skin 501 stays worn, so the model remains 1101.
    await expect(skins.activateSkin(hero, record)).resolves.toBe(true);
    expect(sent[0]).toMatchObject({ heroId: H.Blade, skinId: 504 });
    expect([record.state, record.level]).toEqual([HeroSkinState.Owned, 1]);
    expect(heroModule.applyHeroUpdate).toHaveBeenCalledWith(update);
    expect([hero.currentSkinId, hero.modelId, hero.skins.map((s) => [s.skinId, s.level])]).toEqual([
      501,
      1101,
      [
        [501, 1],
        [504, 1],
      ],
    ]);
    expect(skins.data.attributes.attack()).toBe(30);
  });

  it("upgrades to the reply's level; an empty total clears the stored one", async () => {
    const hero = blade({ 504: 1 });
    const record = skins.createSkinRecord(504, 1, 5, HeroSkinState.Owned)!;
    // A total of 30 is stored beforehand so that the empty list in the reply has something to
    // clear. Ending at 0 shows that a reply's total replaces the old one and is not merged into
    // it. The upgrade also leaves the hero without a worn skin.
    skins.data.setAttributes(attack(30));
    replies.push(new GameProto.HeroSkinUpgradeReply({ head: ok, skin: skinRecord(504, 2), attributes: [] }));
    await expect(skins.upgradeSkin(hero, record)).resolves.toBe(true);
    expect([record.level, hero.skins[0].level, hero.currentSkinId]).toEqual([2, 2, undefined]);
    expect(skins.data.attributes.attack()).toBe(0);
  });

  it("wears the reply's skin even when the record says otherwise", async () => {
    const hero = blade({ 501: 1, 504: 1 }, "501");
    const record = skins.createSkinRecord(501, 1, 2, HeroSkinState.Worn)!;
    // The record names 501 but the reply names 504, and the reply wins. Model 1104 and the
    // translated name both follow from the row of 504.
    replies.push(new GameProto.HeroSkinWearReply({ head: ok, skin: skinRecord(504, 1) }));
    await expect(skins.wearSkin(hero, record)).resolves.toBe(true);
    expect([hero.currentSkinId, hero.modelId, hero.displayName]).toEqual([504, 1104, "Blade in gold"]);
  });

  it.each([
    ["text that is no number", "x"],
    ["an id without a row", "777"],
  ])("keeps model and name for a worn id that is %s", (_, wornId) => {
    const hero = blade({ 501: 1 }, "501");
    // The casts let text through where the message type declares a number. "x" cannot name a skin
    // and "777" has no row, so in both cases the hero must keep skin 501 and model 1101.
    const reply = { skin: { skinId: wornId as unknown as number, level: 1 } } as never;
    skins.applySkinReply(hero, HeroSkinOperation.Wear, reply);
    expect([hero.modelId, hero.currentSkinId]).toEqual([1101, 501]);
  });

  it("applies the full hero record before the skins", () => {
    const hero = blade({}, "", 20);
    // The full record carries level 33 and no skins, the separate field carries skin 501 at level
    // 2. Both must survive. In the reverse order, the full record could wipe out the skin that had
    // just been written.
    skins.applySkinReply(hero, HeroSkinOperation.Upgrade, {
      hero: full(H.Blade, { level: 33 }),
      skin: skinRecord(501, 2),
    });
    expect([hero.level, hero.skins.map((s) => s.level)]).toEqual([33, [2]]);
  });

  it.each([
    ["refused", () => new GameProto.HeroSkinActivateReply({ head: refused })],
    ["unanswered", () => null],
  ])("a %s operation changes no record and toasts", async (_, replyOf) => {
    const hero = blade({});
    const record = skins.createSkinRecord(504, 0, 5)!;
    // In the second case a null is queued, which the request passes on as it is. Both cases must
    // end with one toast, however many tries were made, and with the record still locked at level
    // 0.
    replies.push(replyOf());
    await expect(skins.activateSkin(hero, record)).resolves.toBe(false);
    expect([record.state, record.level, hero.skins]).toEqual([HeroSkinState.Locked, 0, []]);
    expect(toasts).toEqual(["failed"]);
  });

  it("answers a second press of the same operation at once while the first is in flight", async () => {
    const hero = blade({ 504: 1 });
    const record = skins.createSkinRecord(504, 1, 5, HeroSkinState.Owned)!;
    replies.push(new GameProto.HeroSkinUpgradeReply({ head: ok, skin: skinRecord(504, 2) }));
    // The first call is deliberately not awaited. Its reply arrives as a resolved promise, so it
    // is still pending when the second call starts. That one returns false without sending, which
    // leaves one message in `sent` and one level gained.
    const first = skins.upgradeSkin(hero, record);
    await expect(skins.upgradeSkin(hero, record)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect([sent.length, record.level]).toEqual([1, 2]);
  });

  it("keeps the total and stays silent when the summary fails", async () => {
    skins.data.setAttributes(attack(12));
    // The refused reply carries a total of 99, which must not end up in the module. Unlike a
    // refused activation, a refused summary shows no toast, so the list is still empty after both
    // calls.
    replies.push(new GameProto.HeroSkinAttrReply({ head: refused, attributes: attack(99) }));
    await expect(skins.requestSkinAttributes(H.Blade)).resolves.toBe(false);
    replies.push(new GameProto.HeroSkinAttrReply({ head: ok, attributes: attack(40) }));
    await expect(skins.requestSkinAttributes(H.Blade)).resolves.toBe(true);
    expect([skins.data.attributes.attack(), toasts]).toEqual([40, []]);
  });
});
