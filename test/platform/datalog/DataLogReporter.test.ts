/*
 * Checks the data-log reporter from the outside: what it posts to the collector, what it tells the
 * channel SDK, and when it sends nothing. Each test gets a fresh reporter with a fake host and a
 * fake SDK, makes its reports, and then reads the recorded HTTP requests and SDK calls. The two
 * destinations are independent, so several tests check that one was reached while the other was
 * not. The collector address depends on the environment stage and is taken over when
 * selectEndpoint is called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "../../../src/core/env/Environment";
import { DATA_LOG_COLLECTORS } from "../../../src/core/env/EnvironmentConfig";
import { EnvStage } from "../../../src/core/env/EnvironmentEntry";
import { LogFormat } from "../../../src/core/LogFormat";
import type { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { ChannelBehaviorReport } from "../../../src/platform/datalog/ChannelBehaviorReport";
import { DataLogEndpoints } from "../../../src/platform/datalog/DataLogEndpoints";
import type { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import { DATA_LOG_CONTENT_TYPE } from "../../../src/platform/datalog/DataLogReporter";
import { setDataLogServices } from "../../../src/platform/datalog/dataLogServices";
import { COLLECTOR, Kind, posted, startReporter, stopReporter } from "./datalogFixture";

let fake: FakeHost;
let sdk: FakePeltrinSDK;
let reporter: DataLogReporter;

beforeEach(() => {
  ({ fake, sdk, reporter } = startReporter());
});

afterEach(() => stopReporter());

describe("sending", () => {
  it("posts one JSON object with the content type as its only header", () => {
    reporter.reportNoviceStep(1001);
    const exchange = fake.http.last();
    expect(exchange.method).toBe("POST");
    expect(exchange.url).toBe(COLLECTOR);
    // The whole header list is compared, so any further header would fail the test.
    expect(exchange.headers).toEqual([["Content-Type", DATA_LOG_CONTENT_TYPE]]);
    expect(posted(fake)[0].protocol).toBe("t_novice_step");
  });

  it("drops records while no collector is chosen", () => {
    reporter.setEndpoint("");
    reporter.reportNoviceStep(1001);
    reporter.reportAdvert(1, 1);
    expect(fake.http.requests).toHaveLength(0);
  });

  // The callback gets the status, the parsed reply and the text. A body that is not JSON gives a
  // null reply but keeps its raw text and its status, even 500. A failure and a time-out look the
  // same: status -1 with the text Network error.
  it.each<[string, (x: ReturnType<typeof fake.http.last>) => void, number, unknown, string]>([
    ["a JSON reply", (x) => x.respond(200, '{"code":0}'), 200, { code: 0 }, '{"code":0}'],
    ["a reply that is not JSON", (x) => x.respond(500, "oops"), 500, null, "oops"],
    ["an empty reply", (x) => x.respond(204, ""), 204, null, ""],
    ["a transport failure", (x) => x.fail(), -1, null, "Network error"],
    ["a time-out", (x) => x.timeOut(), -1, null, "Network error"],
  ])("post hands %s to the callback once", (_name, answer, status, reply, text) => {
    const seen: unknown[][] = [];
    // The arguments of each call are collected, so the comparison with a list of one entry also
    // proves that the callback ran only once.
    reporter.post(COLLECTOR, { a: 1 }, (...args) => seen.push(args));
    expect(fake.http.last().bodyText()).toBe('{"a":1}');
    answer(fake.http.last());
    expect(seen).toEqual([[status, reply, text]]);
  });

  it("never throws at the caller when the transport throws", () => {
    const http = fake.http as { createRequest: () => unknown };
    // The throw happens while the request is being created, before there is anything to send or
    // any handler to call.
    http.createRequest = () => {
      throw new Error("no transport");
    };
    const seen: unknown[][] = [];
    expect(() => reporter.post(COLLECTOR, "{}", (...args) => seen.push(args))).not.toThrow();
    expect(() => reporter.reportNoviceStep(3)).not.toThrow();
    // Checked without waiting: the failure is handed to the callback before post returns. The
    // novice step gives no callback, so its failure simply disappears.
    expect(seen).toEqual([[-1, null, "Network error"]]);
  });
});

describe("login steps", () => {
  it("step 0 makes neither an SDK call nor a record", () => {
    reporter.reportLoginStep(0);
    // Leaving the step out behaves like step 0.
    reporter.reportLoginStep();
    expect(sdk.calls).toHaveLength(0);
    expect(fake.http.requests).toHaveLength(0);
  });

  it("reach the SDK from step 1 and the collector once it is chosen after step 3", () => {
    // Without a collector, steps 1 to 3 reach only the SDK. They are not stored for later, so once
    // a collector is chosen step 4 is the only one posted.
    reporter.setEndpoint("");
    // The stage must be set before selectEndpoint, which reads it to pick the address.
    Environment.instance.stage = EnvStage.Production;
    for (const step of [1, 2, 3]) reporter.reportLoginStep(step);
    reporter.selectEndpoint();
    reporter.reportLoginStep(4);
    expect(sdk.callsOf("reportAnalytics").map((c) => c.args)).toEqual(
      [1, 2, 3, 4].map((step) => [reporter.appId, step]),
    );
    expect(fake.http.requests.map((r) => r.url)).toEqual([DATA_LOG_COLLECTORS.production]);
    expect(posted(fake)[0]).toMatchObject({ login_step: 4, device_id: "unkown" });
  });

  it("take the role's ids once the game login gave them", () => {
    reporter.reportLoginStep(4);
    reporter.setDeviceId("open-abc");
    reporter.init("login");
    reporter.reportLoginStep(20);
    // Login data without a role does not wipe the ids that an earlier login gave, so step 21 still
    // carries the uid.
    reporter.init("no role");
    reporter.reportLoginStep(21);
    const [before, after, later] = posted(fake);
    // A login step sends empty ids before the login, with area 0, rather than leaving the members
    // out.
    expect(before).toMatchObject({ uid: "", customer_id: "", area_id: 0 });
    expect(after).toMatchObject({
      uid: "1000123",
      customer_id: "acc-77",
      area_id: 12,
      device_id: "open-abc",
    });
    expect(later).toMatchObject({ uid: "1000123", login_step: 21 });
  });
});

describe("kind reports", () => {
  // Showing has trigger time 1, while opening and clicking have 0. The red-dot argument may be a
  // boolean or a number; true is written as 1, and it is 0 when left out.
  it.each<[string, () => void, Record<string, number>]>([
    [
      "open",
      () => reporter.reportKindOpen(Kind.Plain, 7),
      { user_action: 3, trigger_time: 0, is_red_dot: 0 },
    ],
    [
      "click",
      () => reporter.reportKindClick(Kind.Plain, 7, true),
      { user_action: 2, trigger_time: 0, is_red_dot: 1 },
    ],
    [
      "show",
      () => reporter.reportKindShow(Kind.Plain, 7, 0, undefined, 9),
      { user_action: 5, trigger_time: 1, gift_pack_id: 9 },
    ],
  ])("%s sends a user track in the kind's scene", (_name, report, fields) => {
    report();
    // The scene 1007 belongs to the kind and is not built from page id 7: the pay steps further
    // down send the same scene with no page at all. Gear and product id are 0 when the caller
    // gives none.
    expect(posted(fake)[0]).toMatchObject({ scene_id: 1007, page_id: 7, gear: 0, product_id: 0, ...fields });
  });

  // Two ways to have no scene: a kind that is not known, and a known kind that has none. Both stay
  // silent for user tracks and pay steps alike.
  it("sends nothing for a kind without a scene", () => {
    reporter.reportKindClick(Kind.Missing, 7, 1);
    reporter.reportKindShow(Kind.NoScene, 7, 1);
    reporter.reportKindOpen(Kind.Missing, 7);
    reporter.reportPayEntryShown(Kind.Missing);
    reporter.reportPayStart(Kind.Missing, 1, 600);
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each([
    ["reportPayEntryShown", 101],
    ["reportPayEntryClick", 102],
    ["reportPayPageShown", 103],
  ] as const)("%s sends pay step %i without pack or cost", (name, step) => {
    reporter[name](Kind.Plain);
    expect(posted(fake)[0]).toMatchObject({
      pay_step: step,
      scene_id: 1007,
      gift_pack_id: 0,
      cost: 0,
      order_id: "",
    });
  });

  it("a month-card purchase sends pay step 107, then the month-card milestone", () => {
    reporter.reportPayStart(Kind.MonthCard, 6001, 3000);
    reporter.reportPayOrder(Kind.MonthCard, 6001, 3000);
    // Neither starting nor ordering counts as a purchase for the SDK. The milestone may go out
    // only after the success report.
    expect(sdk.callsOf("reportActivityBehavior")).toHaveLength(0);
    reporter.reportPaySuccess(Kind.MonthCard, 6001, 3000, "ord-9");
    expect(posted(fake).map((b) => b.pay_step)).toEqual([104, 105, 107]);
    // The order step knows no order id yet and sends an empty one.
    expect(posted(fake)[1].order_id).toBe("");
    expect(sdk.callsOf("reportActivityBehavior").map((c) => c.args)).toEqual([
      [{ activity_id: "PurchaseMonthlyCard" }],
    ]);
  });

  it("a purchase of a kind without a scene still reports its milestone", () => {
    // The missing scene stops the pay step but not the milestone, which is looked up by kind on
    // its own. The unknown kind has no milestone either, so one call remains from two purchases.
    reporter.reportPaySuccess(Kind.NoScene, 1, 1, "o");
    reporter.reportPaySuccess(Kind.Missing, 1, 1, "o");
    expect(fake.http.requests).toHaveLength(0);
    expect(sdk.callsOf("reportActivityBehavior").map((c) => c.args)).toEqual([
      [{ activity_id: "PurchaseDailyGift" }],
    ]);
  });
});

describe("collector per stage", () => {
  const settings = {
    production: "https://prod.example/flogd/api/v1/report/js",
    preRelease: "https://beta.example/flogd/api/v1/report/js",
    shared: "https://shared.example/flogd/api/v1/report/js",
  };

  // Production and pre-release have collectors of their own. The other stages in the table, the
  // bare number 5 included, fall back to the shared one when no development address is given.
  it.each<[EnvStage, string]>([
    [EnvStage.Production, settings.production],
    [EnvStage.PreRelease, settings.preRelease],
    [EnvStage.Dev, settings.shared],
    [EnvStage.Test, settings.shared],
    [EnvStage.Audit, settings.shared],
    [5, settings.shared],
  ])("stage %i posts to %s", (stage, url) => {
    expect(DataLogEndpoints.urlOf(stage, settings)).toBe(url);
  });

  it("a development setting takes the development stage only", () => {
    const withDev = { ...settings, development: "http://127.0.0.1:7700/datalog/flogd/api/v1/report/js" };
    // The development address takes precedence over the shared one for this stage, and for the
    // test stage it changes nothing.
    expect(DataLogEndpoints.urlOf(EnvStage.Dev, withDev)).toBe(withDev.development);
    expect(DataLogEndpoints.urlOf(EnvStage.Test, withDev)).toBe(settings.shared);
  });

  it("a setting that is not a web address gives no collector", () => {
    // The result is an empty address, which the reporter treats as no collector and so drops its
    // records. Nothing falls back to the shared address here.
    expect(DataLogEndpoints.urlOf(EnvStage.Production, { ...settings, production: "file:///etc/x" })).toBe(
      "",
    );
  });

  it("the build's development collector is the local world's", () => {
    Environment.instance.stage = EnvStage.Dev;
    reporter.selectEndpoint();
    expect(reporter.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:7700\/datalog\/flogd\/api\/v1\/report\/js$/);
  });

  it.each([EnvStage.Production, EnvStage.PreRelease, EnvStage.Test])(
    "the build's stage %i collector is HTTPS",
    (stage) => {
      // Called without settings, this reads the build's own collectors, so the test guards the
      // configured values and not just the choice between them.
      expect(DataLogEndpoints.urlOf(stage)).toMatch(/^https:\/\/[^/]+\/flogd\/api\/v1\/report\/js$/);
    },
  );
});

describe("channel SDK reports", () => {
  it("team level and open id go to the SDK only, and the open id stays out of logs", () => {
    const role = {
      zone_id: 12,
      role_id: "1000123",
      role_name: "Ann",
      is_gs: 0,
      user_id: "acc-77",
      level: "45",
    };
    // The level is passed on as text, behind the app id and a fixed key.
    reporter.reportTeamLevel("45");
    reporter.reportOpenId("open-secret-1", role);
    expect(sdk.callsOf("reportWithAppId")[0].args).toEqual([reporter.appId, "16_1", "45"]);
    expect(sdk.callsOf("reportOpenId")[0].args).toEqual(["open-secret-1", role]);
    expect(fake.http.requests).toHaveLength(0);
    // Must come after the report, since it is reporting the id that makes the log formatter hide
    // it. Text that was never reported would have no reason to be masked.
    expect(LogFormat.formatArgs(["id", "open-secret-1"])).not.toContain("open-secret-1");
  });

  it("the device id stays out of logs", () => {
    reporter.setDeviceId("open-device-2");
    // Setting the device id is enough to have it masked; no record needs to be sent first.
    expect(LogFormat.formatArgs(["open-device-2"])).not.toContain("open-device-2");
  });

  it("nothing fails without an SDK", () => {
    // Replaces the SDK that beforeEach installed. Each of the three reports takes a different way
    // to the SDK, and each has to cope with its absence.
    installPeltrinSDK(null);
    expect(() => {
      reporter.reportLoginStep(1);
      reporter.reportTeamLevel("3");
      ChannelBehaviorReport.instance.reportBossKill(8003303);
    }).not.toThrow();
  });
});

describe("channel behaviour report", () => {
  // The progress comes from a table and cannot be worked out from the id: 8003301 gives 4, while
  // the smaller 8002303 gives 7. It is sent as text.
  it.each([
    [8002301, "1"],
    [8004301, "3"],
    [8003301, "4"],
    [8003303, "6"],
    [8002303, "7"],
    [8004303, "9"],
  ])("killing boss %i sends progress %s", (unit, progress) => {
    ChannelBehaviorReport.instance.reportBossKill(unit);
    expect(sdk.callsOf("reportActivityBehavior")[0].args).toEqual([{ activity_id: "Boss", progress }]);
  });

  it("killing a boss outside the table sends nothing", () => {
    // This id lies between two listed ones, 8003301 and 8003303, which shows that the lookup is
    // exact and not by range.
    ChannelBehaviorReport.instance.reportBossKill(8003302);
    expect(sdk.calls).toHaveLength(0);
  });

  it("a renewal and a declined first charge send their own ids", () => {
    const report = ChannelBehaviorReport.instance;
    report.reportMonthCardRenewal();
    report.reportFirstChargeDeclined();
    report.reportVipSignClaim();
    // Only the declined first charge carries a rank, the text 0; the other two consist of the
    // activity id alone.
    expect(sdk.callsOf("reportActivityBehavior").map((c) => c.args[0])).toEqual([
      { activity_id: "RenewMonthlyCard" },
      { activity_id: "FirstCharge", activity_rank: "0" },
      { activity_id: "ClaimVipDailyReward" },
    ]);
  });
});

describe("anomaly reports", () => {
  // The report is untyped input and may be anything. A measure that is not a finite number becomes
  // 0, input that is no object gives an empty check name and 0, and a name of 200 characters is
  // cut to its first 64. A record is sent in every case.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "a whole report",
      { check: "heartbeatRoundTrip", measure: 812 },
      { anomaly_check: "heartbeatRoundTrip", anomaly_measure: 812 },
    ],
    [
      "a measure that is no number",
      { check: "gameClock", measure: "fast" },
      { anomaly_check: "gameClock", anomaly_measure: 0 },
    ],
    [
      "an infinite measure",
      { check: "gameClock", measure: Infinity },
      { anomaly_check: "gameClock", anomaly_measure: 0 },
    ],
    ["no object at all", "boom", { anomaly_check: "", anomaly_measure: 0 }],
    ["null", null, { anomaly_check: "", anomaly_measure: 0 }],
    [
      "an over-long check name",
      { check: "x".repeat(200), measure: 1 },
      { anomaly_check: "x".repeat(64), anomaly_measure: 1 },
    ],
  ])("%s sends one t_pbc record with the common ids and protocol last", (_name, report, fields) => {
    reporter.init({});
    reporter.reportAnomaly(report);
    const [record] = posted(fake);
    expect(record).toMatchObject(fields);
    // Objects keep text keys in insertion order, so the last key is the last member that was
    // written.
    expect(Object.keys(record).at(-1)).toBe("protocol");
    expect(record.protocol).toBe("t_pbc");
  });

  it("a reused record carries nothing of the previous report", () => {
    reporter.reportAnomaly({ check: "a", measure: 5 });
    // An empty report must overwrite both members. If it only skipped the missing ones, the name a
    // and the measure 5 would be sent again.
    reporter.reportAnomaly({});
    expect(posted(fake).map((r) => [r.anomaly_check, r.anomaly_measure])).toEqual([
      ["a", 5],
      ["", 0],
    ]);
  });
});

describe("the user-track record's bak", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a VIP level from the login", { vipLevel: 4 }, '{"vip_lvl":4}'],
    ["no VIP level in the login data", {}, '{"vip_lvl":0}'],
  ])("with %s carries vip_lvl", (_name, role, bak) => {
    // Replaced before init, which asks this service for the role. The login data itself can
    // therefore be an empty object.
    setDataLogServices({ roleOfLoginData: () => role });
    reporter.init({});
    reporter.reportUserTrack(1, 1, 1, 0);
    // The exact text is compared. A missing level is written as 0 instead of being left out, and
    // on this channel no version is added to the object.
    expect(posted(fake)[0].bak).toBe(bak);
  });
});
