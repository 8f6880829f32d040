/*
 * Checks the JSON that the data-log records send, member by member: against golden files, after a
 * record is used again, and on an overseas channel. Each test starts a fresh reporter over a fake
 * host, triggers a report and reads the posted body. Dungeon reports also take values from the
 * game modules registered in the service locator, so a test registers these first. Which members
 * are left out matters as much as their values, because a missing id and an empty one are
 * different results.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { ServiceLocator } from "../../../src/core/ModuleList";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import { DialogueRecord } from "../../../src/platform/datalog/DialogueRecord";
import { DungeonKind } from "../../../src/platform/datalog/DungeonKind";
import { timeZoneText } from "../../../src/platform/datalog/ReportRecord";
import { TowerRecord } from "../../../src/platform/datalog/TowerRecord";
import { Kind, posted, SERVER_MS, startReporter, stopReporter } from "./datalogFixture";

let fake: FakeHost;
let reporter: DataLogReporter;

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the two variables.
  ({ fake, reporter } = startReporter());
});

afterEach(() => stopReporter());

function fixture(name: string): string {
  const text = readFileSync(join(import.meta.dirname, "fixtures", `${name}.json`), "utf8");
  // Re-serialising keeps the member order, so the comparison below checks the order too.
  return JSON.stringify(JSON.parse(text));
}

/** Logs in with the tests' role after a first login step, as start-up does. */
function loggedIn(): void {
  // The order follows start-up: a login step, the game login's data, then the device id and login
  // type from the account. The golden files hold these values.
  reporter.reportLoginStep(4);
  reporter.init("login");
  reporter.setDeviceId("open-abc");
  reporter.setLoginType(1);
  // Throws away the login step's own request, so the record under test is the only one counted
  // afterwards.
  fake.http.requests.length = 0;
}

/**
 * The smallest modules a guild-boss dungeon report can read: the hero module for team level and
 * power, the boss module for level, stage and boss, and the guild module for the guild id.
 */
function guildBossModules(): void {
  ServiceLocator.instance.registerModules(
    new Map<string, unknown>([
      ["HeroModule", { teamData: { teamLevel: { value: 45 }, lineupPower: { value: 98000 } } }],
      ["GuildBossModule", { bossRecord: { levelValue: 3, stageValue: 2, bossId: 7001 } }],
      ["GuildModule", { guildId: 880 }],
    ]),
  );
}

describe("record JSON", () => {
  it("a login step before the game login carries the unknown device and empty ids", () => {
    reporter.reportLoginStep(4);
    expect(fake.http.last().bodyText()).toBe(fixture("login_step"));
  });

  // Every report is wrapped in a function because this table is built before beforeEach has
  // assigned the reporter. The name doubles as the name of the golden file.
  it.each<[string, () => void]>([
    ["novice_step", () => reporter.reportNoviceStep(1001)],
    ["user_track", () => reporter.reportUserTrack(22, 20, 5, 1, 2, 1, 3001, 4001, 5)],
    ["advert", () => reporter.reportAdvert(1, 1)],
    ["pay_step", () => reporter.reportPaySuccess(Kind.MonthCard, 6001, 3000, "ord-9")],
    [
      "dungeon",
      () => {
        guildBossModules();
        reporter.reportDungeon(DungeonKind.GuildBoss, 1, 2);
      },
    ],
    ["climbing_tower", () => reporter.reportTower(15, 1, 120000, 1, 3)],
    ["dialogue", () => reporter.reportDialogue(1101, 2, 30001)],
    ["push_stat", () => reporter.reportPushStat(undefined, "pos-1", undefined, undefined, 2)],
  ])("%s matches its golden object member for member", (name, report) => {
    loggedIn();
    report();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.http.last().bodyText()).toBe(fixture(name));
  });

  it("leaves out the device id of a non-login record made before the account login gave one", () => {
    reporter.reportNoviceStep(1001);
    // The member is absent, not empty. A login step differs here, as it sends a placeholder device
    // before the account login.
    expect(posted(fake)[0]).not.toHaveProperty("device_id");
  });

  it("leaves out ids that the login data did not carry", () => {
    // Login data without a role sets no ids, and the record then omits all four members instead of
    // sending empty values.
    reporter.init("no role");
    reporter.reportNoviceStep(1001);
    const body = posted(fake)[0];
    for (const key of ["uid", "customer_id", "area_id", "server_group_id"]) {
      expect(body).not.toHaveProperty(key);
    }
  });

  // Minutes are divided by 60 and written without padding or a plus sign: 480 gives 8, -300 gives
  // -5, and 330 keeps its half hour as 5.5.
  it.each([
    [0, "0"],
    [480, "8"],
    [-300, "-5"],
    [330, "5.5"],
  ])("time zone offset %i minutes is written %s", (minutes, text) => {
    expect(timeZoneText(minutes)).toBe(text);
  });

  it("writes the server date of the device's time zone", () => {
    // The date must follow the zone. The fixture's server time falls on 20 December in its default
    // zone, and eleven hours behind UTC it is still the 19th.
    fake.clock.setTimeZoneOffset(-11 * 60);
    reporter.reportNoviceStep(1);
    expect(posted(fake)[0]).toMatchObject({ fday: 20241219, timezone: "-11" });
  });
});

describe("record reuse", () => {
  it("a second dungeon report keeps nothing of the first", () => {
    guildBossModules();
    reporter.reportDungeon(DungeonKind.GuildBoss, 1, 2);
    // Only the temple is registered here. The hero module from the first call stays in place,
    // which is why team level 45 is still expected in the second record.
    ServiceLocator.instance.registerModules(
      new Map<string, unknown>([
        [
          "HavocTempleModule",
          { currentStage: { levelValue: 9, id: 309, recommendedPower: 5000 }, teamPower: 4200 },
        ],
      ]),
    );
    reporter.reportDungeon(DungeonKind.HavocTemple, 2, 6);
    // The temple has no guild and no difficulty, so those members must be back at their defaults.
    // Its level 9 fills both the dungeon level and the current gear, and the combat power of 4200
    // comes from the temple's own team rather than the hero module's 98000.
    expect(posted(fake)[1]).toMatchObject({
      dungeon_type: 3,
      family_id: "",
      dungeon_diff: 0,
      dungeon_lvl: 9,
      curr_gear: 9,
      dungeon_id: 309,
      combat_power_suggest: 5000,
      combat_power: 4200,
      team_lvl: 45,
      dungeon_status: 2,
      dungeon_user_option: 6,
    });
  });

  it("a hero module before its first set-up leaves the team level and power at their defaults", () => {
    ServiceLocator.instance.registerModules(
      new Map<string, unknown>([
        ["HeroModule", { teamData: null }],
        ["DragonNestModule", { seasonId: 4 }],
      ]),
    );
    reporter.reportDungeon(DungeonKind.DragonNest, 1, 2);
    expect(posted(fake)[0]).toMatchObject({ team_lvl: 0 });
  });

  it("a play without a current stage leaves its stage fields out", () => {
    ServiceLocator.instance.registerModules(new Map([["DragonNestModule", { teamPower: 10, seasonId: 4 }]]));
    reporter.reportDungeon(DungeonKind.DragonNest, 1, 2);
    const body = posted(fake)[0];
    // The team power and the season come from the module itself and are still sent. Only the four
    // members that depend on a stage disappear.
    expect(body).toMatchObject({ dungeon_type: 5, combat_power: 10, season_id: 4, team_lvl: 0 });
    for (const key of ["dungeon_lvl", "curr_gear", "dungeon_id", "combat_power_suggest"]) {
      expect(body).not.toHaveProperty(key);
    }
  });

  it.each([
    ["first", DungeonKind.ScrollFirst, 2, 6],
    ["second", DungeonKind.ScrollSecond, 1, 8],
  ])("the %s scroll mode reads its own selection", (_name, kind, type, level) => {
    // The two modes keep their level in different places: the first directly in the config (6),
    // the second inside a level record (8). The gear of 4 is shared. The dungeon type runs against
    // the mode order, 2 for the first and 1 for the second.
    const selections = [
      { id: "s1", config: { difficulty: 1, level: 6, recommendedPower: 100 } },
      { id: "s2", config: { difficulty: 2, levelRecord: { level: 8 }, recommendedPower: 200 } },
    ];
    ServiceLocator.instance.registerModules(
      new Map([
        [
          "ScrollDungeonModule",
          { currentGear: { gear: 4 }, selectedDungeon: (mode: 0 | 1) => selections[mode] },
        ],
      ]),
    );
    reporter.reportDungeon(kind, 1, 4);
    expect(posted(fake)[0]).toMatchObject({ dungeon_type: type, dungeon_lvl: level, curr_gear: 4 });
  });

  it.each([
    [
      "tower",
      () => new TowerRecord(),
      (r: TowerRecord) => Object.assign(r, { curr_tower_gear: 3, tower_result: 6 }),
    ],
    [
      "dialogue",
      () => new DialogueRecord(),
      (r: DialogueRecord) => Object.assign(r, { hero_id: 11, dialogue_text_id: 2 }),
    ],
  ] as const)("a %s record keeps its fields on reset; only the time moves", (_name, make, fill) => {
    const record = make();
    fill(record as never);
    const before = JSON.parse(record.toJson()) as Record<string, unknown>;
    // One day in milliseconds. The record's time is in seconds, so it grows by 86,400 and the date
    // moves from 20241220 to 20241221.
    GameTime.instance.setTime(SERVER_MS + 86_400_000);
    record.reset();
    const after = JSON.parse(record.toJson()) as Record<string, unknown>;
    // Comparing with the whole earlier object shows that the filled fields survive. These two
    // records differ from the dungeon record, which clears its fields for the next report.
    expect(after).toEqual({ ...before, fday: 20241221, ftime: (before.ftime as number) + 86_400 });
  });

  it("a push statistic without event type and send result has neither member", () => {
    // The first report fills the reused record so that the second has something to forget. Text
    // ids go back to empty strings, while the two optional members vanish altogether.
    reporter.reportPushStat(undefined, "pos-1", undefined, undefined, 2, 1);
    reporter.reportPushStat();
    const body = posted(fake)[1];
    expect(body).toMatchObject({ push_id: "", batch_id: "", content_id: "", msg_id: "" });
    expect(body).not.toHaveProperty("event_type");
    expect(body).not.toHaveProperty("send_result");
  });

  it("a fresh advert record sends step 0 on the wx channel", () => {
    reporter.reportAdvert(4, 0);
    expect(posted(fake)[0]).toMatchObject({ advert_step: 0, ad_channel: "wx", scene_id: 4 });
  });
});

describe("overseas records", () => {
  it("carry the built-in version in bak; the user track adds it to the VIP object", () => {
    // The reporter from beforeEach has to be stopped before another one is started on the overseas
    // channel.
    stopReporter();
    ({ fake, reporter } = startReporter(18));
    reporter.init("login");
    reporter.reportNoviceStep(1001);
    reporter.reportKindShow(Kind.Plain, 48, false);
    // The same report is sent twice because the record is reused: the version must not be added to
    // the VIP object a second time.
    reporter.reportKindShow(Kind.Plain, 48, false);
    const [novice, track, again] = posted(fake);
    // These are exact texts, spaces included. The plain record has a space after the colon, and
    // the user track's object has none.
    expect(novice.bak).toBe('{"extra_version": "24.12.20.101"}');
    expect(track.bak).toBe('{"vip_lvl":3,"extra_version":"24.12.20.101"}');
    expect(again.bak).toBe(track.bak);
    expect(novice.platform).toBe("lumbrakel_en");
  });
});
