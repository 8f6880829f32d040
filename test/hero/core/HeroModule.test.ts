// The hero module over a small team built from a login fixture, with the network replaced by
// canned replies: the update's reload, the talent lists at their break edges, assist candidates,
// the daemon list by change stamp, new heroes and where the lineup may be changed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PlayerZoneKind } from "../../../src/task/taskEvents";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { installHeroServices } from "../../../src/hero/core/installHeroServices";
import { setHeroSceneServices } from "../../../src/hero/core/heroSceneServices";
import { setStarTalentAttrRules } from "../../../src/hero/core/HeroStarTalentEntry";
import { setAttrServices } from "../../../src/ui/widgets/attrServices";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";

/**
 * Spread into a reply to mark it as successful.
 */
const ok = { head: new EnvelopeProto.Head({ errorCode: 0 }) };

/** Heroes 1–5 may be owned; 2–4 may assist; 9 is a hero of the table nobody owns. */
const HERO_ROWS = [1, 2, 3, 4, 5, 9].map((id) => ({
  id,
  quality: id === 4 ? 6 : 3,
  modelId: id,
  positions: [1],
  features: [1],
  assist: id >= 2 && id <= 4 ? 1 : 0,
}));

/**
 * The numbers are chosen around the break edges. Hero 1 has level talents at 5 to 25 with breaks
 * from 10 to 20 and from 20 to 30, and star talents at 1, 3, 5 and 7 with a break from 3 to 6.
 * Daemon 50001 leads to 50002 as its next star, while 60001 leads nowhere.
 */
const TABLES: Record<string, unknown[]> = {
  HeroList: HERO_ROWS,
  HeroTalent: [5, 10, 15, 20, 25].map((level) => ({
    heroId: 1,
    level,
    descId: 0,
    descArgs: [],
    attributes: [],
  })),
  HeroStarTalent: [1, 3, 5, 7].map((star) => ({
    heroId: 1,
    star,
    descId: 0,
    descArgs: [],
    attributes: [
      { type: 2, value: 1250, conditions: [{ kind: 6, value: 2 }] },
      { type: 1, value: 300, conditions: [{ kind: 7, value: 4 }] },
    ],
  })),
  HeroStarBreak: [{ heroId: 1, breakNumber: 1, lower: 3, upper: 6 }],
  HeroLevelBreak: [
    { heroId: 1, breakNumber: 1, lower: 10, upper: 20 },
    { heroId: 1, breakNumber: 2, lower: 20, upper: 30 },
  ],
  TeamLevel: Array.from({ length: 10 }, (_, i) => ({ level: i + 1, expToNext: 100, heroLevelCap: 40 })),
  TeamLevelBreak: [{ breakNumber: 1, lowerLevel: 5, upperLevel: 10, attributes: [] }],
  DaemonConfig: [
    { daemonId: 50001, icon: "1", star: 1, quality: 3, nextStarId: 50002, starData: [], starCosts: [] },
    { daemonId: 50002, icon: "2", star: 2, quality: 3, nextStarId: 0, starData: [], starCosts: [] },
    { daemonId: 60001, icon: "3", star: 1, quality: 4, nextStarId: 0, starData: [], starCosts: [] },
  ],
};

/** What a fixture team may change: its level, its breakthroughs and hero 1's basic record fields. */
interface TeamOptions {
  /**
   * The default of 3 lies below the team break's lower level of 5, so the team is not ready to
   * break; the talent case that needs a ready team passes 6.
   */
  readonly level?: number;
  readonly breakCount?: number;
  readonly hero1?: Record<string, unknown>;
}

/** A team of five heroes, hero 1 alone in the lineup; hero 2 wears daemon 50001. */
function loginData(options: TeamOptions = {}) {
  // The extra fields are spread last and override the defaults. Otherwise level and power follow
  // the hero id, so hero 3 starts at level 6 with power 300.
  const basic = (heroId: number, extra: Record<string, unknown> = {}) =>
    new GameProto.HeroBasicInfo({ heroId, level: 3 + heroId, star: 1, power: 100 * heroId, ...extra });
  return new GameProto.LoginData({
    team: new GameProto.TeamInfo({
      level: options.level ?? 3,
      lineupCapacity: 4,
      leaderHeroId: 1,
      breakCount: options.breakCount ?? 0,
      lineup: [new GameProto.HeroFullInfo({ basic: basic(1, options.hero1) })],
      bench: [basic(2, { daemonId: 50001 }), basic(3), basic(4), basic(5)],
    }),
  });
}

/** Answers the module's requests from `replies`, by request name; a name without one gets no reply. */
function answer(replies: Record<string, ProtoMessage | null>): string[] {
  // The caller receives this same array and can read it after the requests were made, since later
  // sends are still added to it.
  const sent: string[] = [];
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
    sent.push(message._n);
    // A request without a canned reply resolves to null instead of rejecting; tests use this to
    // play a failed request.
    return Promise.resolve(replies[message._n] ?? null);
  });
  return sent;
}

function login(options?: Parameters<typeof loginData>[0]): HeroModule {
  const hero = HeroModule.instance;
  hero.onLogin(loginData(options));
  return hero;
}

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  // The game events are registered before any test emits one on the bus.
  EventManager.instance!.registerEvents(GameEvent);
  // Every table read goes to the fixture, and a table it does not name reads as empty. This is in
  // place before the hero services are installed and before a test logs in.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => TABLES[key] ?? []) as typeof ConfigTableManager.prototype.getRows,
  );
  installHeroServices();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAllSeams();
  director.reset();
  // Dropping the singletons gives the next test a fresh hero module without a team, which the test
  // of calls before login depends on.
  dropAllSingletons();
  setHost(null);
});

describe("hero updates", () => {
  it("changes only the lineup's power when the reload's full list does not come", async () => {
    const hero = login();
    const team = hero.teamData!;
    const sent = answer({});
    const [two, three] = [team.ownedHero(2)!, team.ownedHero(3)!];
    // Set beforehand to show that the update's assist map, which names only hero 3, leaves this
    // binding alone when the reload fails.
    two.assistTargetId = 1;
    await hero.applyHeroUpdate(
      new GameProto.HeroUpdate({
        totalPower: 999,
        reload: true,
        fullInfos: [
          new GameProto.HeroFullInfo({ basic: new GameProto.HeroBasicInfo({ heroId: 3, level: 40 }) }),
        ],
        assists: new Map([["3", 1]]),
      }),
    );
    expect(sent).toEqual(["HeroListRequest"]);
    // The power of 999 is taken at once. Hero 3 stays at 3 + 3 = 6 instead of the update's 40 and
    // gets no assist target, so infos and assists both wait for the full list.
    expect([team.lineupPower.value, three.level, two.assistTargetId, three.assistTargetId]).toEqual([
      999, 6, 1, 0,
    ]);
  });

  it("after a reload applies the full list's infos, and the assist map of the update", async () => {
    const hero = login();
    const team = hero.teamData!;
    // Level 40 now comes from the reply alone; the update sent below carries no infos, only the
    // power and the assist map.
    answer({
      HeroListRequest: new GameProto.HeroListReply({
        ...ok,
        team: new GameProto.HeroListInfo({
          fullInfos: [
            new GameProto.HeroFullInfo({ basic: new GameProto.HeroBasicInfo({ heroId: 3, level: 40 }) }),
          ],
        }),
      }),
    });
    const changed: unknown[] = [];
    // Collects the heroes handed to the scene, so the test can tell which ones it was asked to
    // refresh.
    setHeroSceneServices({ updateTeamHeroes: (heroes) => void changed.push(...heroes) });
    await hero.applyHeroUpdate(
      new GameProto.HeroUpdate({ totalPower: 5, reload: true, assists: new Map([["3", 1]]) }),
    );
    // An assist binding is written on both sides: hero 3 points at hero 1 as its target, and hero
    // 1 names hero 3 as its assistant.
    expect([
      team.ownedHero(3)!.level,
      team.ownedHero(3)!.assistTargetId,
      team.ownedHero(1)!.assistHeroId,
    ]).toEqual([40, 1, 3]);
    expect(changed).toEqual([team.ownedHero(3)]);
  });
});

describe("the level talent list", () => {
  // The break edges decide where the list ends. Unbroken, it stops at the first lower cap of 10.
  // With the hero at the cap and the team ready, it runs to the upper cap of 20, and 15 and 20 are
  // marked as opening with the break. A hero at level 12 past its first break sees up to 20 only
  // if the team has broken too; otherwise the list ends before 15.
  it.each<[string, TeamOptions, number[], number[]]>([
    ["the team has neither broken nor may: the list stops at the first break's lower cap", {}, [5, 10], []],
    [
      "a pending break with the team ready: up to the break's upper cap, the rest opening with it",
      { level: 6, hero1: { level: 10, levelUpState: { atCap: true, maxBreakCount: 2 } } },
      [5, 10, 15, 20],
      [15, 20],
    ],
    [
      "a hero past its first break while the team has none: the list ends before the first talent past it",
      { hero1: { level: 12, levelBreakCount: 1 } },
      [5, 10],
      [],
    ],
    [
      "a hero past its first break and a team that broke: up to that break's upper cap",
      { breakCount: 1, hero1: { level: 12, levelBreakCount: 1 } },
      [5, 10, 15, 20],
      [],
    ],
  ])("%s", (_, options, levels, opening) => {
    const hero = login(options);
    const one = hero.findHero(1)!;
    const list = hero.levelTalentList(one);
    expect(list.map((t) => t.level)).toEqual(levels);
    expect(list.filter((t) => t.opensWithNextBreak).map((t) => t.level)).toEqual(opening);
    // The entries are the same objects on the next call.
    expect(hero.levelTalentList(one)[0]).toBe(list[0]);
  });
});

describe("the star talent list", () => {
  it("stops above the first break's lower cap and writes each talent's attributes and bindings", () => {
    // The talent text needs both names and rules: names come from the attribute services, and the
    // rules decide which ids are shown and which are percentages.
    setAttrServices({ attrName: (id) => `A${id}` });
    setStarTalentAttrRules({ isShown: () => true, isPercent: (id) => id === 2 });
    const hero = login();
    const list = hero.starTalentList(hero.findHero(1)!);
    // The first star break has a lower cap of 3, so the talents at 5 and 7 are left out. The hero
    // has one star and has therefore reached only the first.
    expect(list.map((t) => [t.requiredStars, t.reached, t.needsBreak])).toEqual([
      [1, true, false],
      [3, false, false],
    ]);
    // Conditions of kind 6 supply the positions and those of kind 7 the features, gathered from
    // the attributes of the talent.
    expect([list[0].positions, list[0].features]).toEqual([[2], [4]]);
    // Id 2 is a percentage, so 1250 becomes +12.5%. Id 1 is plain, so A1 is followed directly by
    // 300, and nothing separates the two attributes.
    expect(list[0].attributeText()).toBe("A2+12.5%A1300");
    setStarTalentAttrRules(null);
  });
});

describe("assist candidates", () => {
  it("lists the owned heroes that may assist, but the main hero, free ones before deployed ones", () => {
    const hero = login();
    const team = hero.teamData!;
    // Putting hero 4 into the lineup map is enough to make it count as deployed. It then sorts
    // last, although its quality of 6 is above the others' 3.
    team.lineupById.set(4, team.ownedHero(4)!);
    team.ownedHero(3)!.assistTargetId = 5;
    // Hero 3 is offered although it already assists hero 5. Heroes 1 and 5 are never listed,
    // because their rows do not allow assisting.
    expect(hero.assistCandidates(2).map((h) => h.heroId)).toEqual([3, 4]);
    expect(hero.assistCandidates(5).map((h) => h.heroId)).toEqual([3, 2, 4]);
  });
});

describe("daemons", () => {
  it("reloads worn daemons from the heroes and held ones from the list, and leaves the list on failure", async () => {
    const hero = login();
    answer({
      DaemonListRequest: new GameProto.DaemonListReply({
        ...ok,
        daemons: [new GameProto.HeldDaemonRecord({ daemonId: 60001, count: 2, expireTime: 77 })],
      }),
    });
    await hero.reloadDaemons();
    const list = hero.daemons;
    // The reply holds only 60001. The worn 50001 is built from hero 2's record, with a count of 1
    // and its wearer attached.
    expect(list.map((d) => [d.item.daemonId, d.wearer?.heroId ?? 0, d.item.count])).toEqual([
      [50001, 2, 1],
      [60001, 0, 2],
    ]);
    // The count covers held daemons only, so the worn 50001 counts as 0 although it is in the
    // list.
    expect([
      hero.daemonCount(60001),
      hero.daemonCount(50001),
      hero.findDaemon(60001)?.item.getExpireTime(),
    ]).toEqual([2, 0, 77]);
    answer({});
    await hero.reloadDaemons();
    // Compares identity, not content: after a failed reload the very same array must still be in
    // use.
    expect(hero.daemons).toBe(list);
    expect(list).toHaveLength(2);
  });

  it("takes counts by change stamp, removes at 0, replaces a worn daemon by its next star, adds new ones", async () => {
    const hero = login();
    answer({
      DaemonListRequest: new GameProto.DaemonListReply({
        ...ok,
        daemons: [new GameProto.HeldDaemonRecord({ daemonId: 60001, count: 2 })],
      }),
    });
    await hero.reloadDaemons();
    // One change record; its count is the new total, not a difference to add.
    const group = (stamp: number, itemId: number, totalCount: number) =>
      new GameProto.RewardRecord({ stamp, items: [new GameProto.PropRecord({ itemId, totalCount })] });
    // The record with the highest stamp decides, not the last in the list: stamp 10 sets 5, and
    // the older stamp 9 with its 1 is ignored.
    hero.applyDaemonItemChanges(60001, 0, [group(10, 60001, 5), group(9, 60001, 1)]);
    expect(hero.daemonCount(60001)).toBe(5);
    hero.applyDaemonItemChanges(60001, 0, [group(11, 60001, 0)]);
    // A total of 0 takes the entry out of the list altogether and does not leave it with a count
    // of 0.
    expect(hero.findDaemon(60001)).toBeNull();

    // The second argument names the wearer, hero 2. Its 50001 falls to 0 and is replaced by 50002,
    // the next star in the config, both in the list and in the hero's own record.
    hero.applyDaemonItemChanges(50001, 2, [group(12, 50001, 0)]);
    expect(hero.findDaemon(50001, 2)).toBeNull();
    expect(hero.findDaemon(50002, 2)?.wearer?.heroId).toBe(2);
    expect(hero.teamData!.ownedHero(2)!.daemonId).toBe(50002);

    // The daemon to change is taken from the record, not from the first argument: 60001 had been
    // removed, so it is added again with a count of 3.
    hero.applyDaemonItemChanges(50002, 0, [group(13, 60001, 3)]);
    expect(hero.daemonCount(60001)).toBe(3);
  });
});

describe("new heroes and places", () => {
  it("counts a hero obtained since login as new once, and never one owned at login", () => {
    const hero = login();
    answer({});
    const bus = EventManager.instance!;
    // The total of 1 says the card is now held; the two cards below stand for hero 9 and hero 1.
    const card = (itemId: number) => ({ itemId, getTotalCount: () => 1 });
    bus.emit(GameEvent.ItemCountChanged, card(700009), 1);
    bus.emit(GameEvent.ItemCountChanged, card(700001), 1);
    // Asking uses up the mark, and array elements are evaluated in order, so the first question
    // about hero 9 gets true and the second false. Hero 1 was owned at login and is never marked.
    expect([hero.isNewHero(9), hero.isNewHero(9), hero.isNewHero(1)]).toEqual([true, false, false]);
    expect(hero.findHero(9)!.owned).toBe(true);
  });

  it.each([
    ["no place known yet", null, true],
    ["the village", PlayerZoneKind.Village, true],
    ["a camp", PlayerZoneKind.Camp, true],
    ["the field", PlayerZoneKind.Field, false],
  ])("lets the lineup change and menus open in %s: %s", (_, kind, allowed) => {
    const hero = login();
    // The null case emits nothing, which tests the default before any zone is known: changes are
    // allowed. Of the zones listed, only the field forbids them.
    if (kind !== null) EventManager.instance!.emit(GameEvent.PlayerZoneChanged, { kind });
    expect([hero.canEditLineup(), hero.functionsAvailable()]).toEqual([allowed, allowed]);
  });

  it("answers lineup and growth calls with no result before login", async () => {
    // Takes the module without the login helper, so no team exists. Each call must then return its
    // empty result, be it undefined, an empty list or null, and not throw.
    const hero = HeroModule.instance;
    expect(hero.teamData).toBeNull();
    expect(await hero.autoFillLineup()).toBeUndefined();
    expect(hero.lineupHeroes()).toEqual([]);
    expect(hero.findHero(1)).toBeNull();
  });
});
