import { GameTime } from "../../../src/core/GameTime";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import { setDataLogServices } from "../../../src/platform/datalog/dataLogServices";
import type { DataLogRole } from "../../../src/platform/datalog/dataLogServices";
import { KindSceneTable } from "../../../src/platform/datalog/KindSceneTable";
import { PurchaseBehavior } from "../../../src/platform/datalog/ChannelBehaviorReport";
import { startChannel, stopChannel } from "../../boot/channelFixture";

/** 2024-12-20 10:00:00 UTC. */
export const SERVER_MS = 1_734_688_800_000;
export const COLLECTOR = "https://collector.test/flogd/api/v1/report/js";

/** Activity kinds of the tests' kind table (the values are the tests' own). */
export const Kind = {
  MonthCard: 501,
  AdventurePass: 502,
  Plain: 503,
  NoScene: 504,
  Missing: 999,
} as const;

/** The role of the tests' login data. */
export const ROLE: DataLogRole = {
  accountId: "acc-77",
  roleId: "1000123",
  zoneId: 12,
  serverGroupId: 3,
  vipLevel: 3,
};

/** A channel, the SDK fake, a fixed server time, a kind table and a reporter posting to {@link COLLECTOR}. */
export function startReporter(channel = 2): {
  fake: FakeHost;
  sdk: FakePeltrinSDK;
  reporter: DataLogReporter;
} {
  const fake = startChannel(channel);
  const sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  GameTime.instance.setTime(SERVER_MS);
  KindSceneTable.fill([
    { kind: Kind.MonthCard, scene: 1005, behavior: PurchaseBehavior.MonthCard },
    { kind: Kind.AdventurePass, scene: 1006, behavior: PurchaseBehavior.AdventurePass },
    { kind: Kind.Plain, scene: 1007 },
    { kind: Kind.NoScene, scene: 0, behavior: PurchaseBehavior.DailyPack },
  ]);
  setDataLogServices({ roleOfLoginData: (data) => (data === "login" ? ROLE : {}) });
  const reporter = DataLogReporter.instance;
  reporter.setEndpoint(COLLECTOR);
  return { fake, sdk, reporter };
}

/** Undoes {@link startReporter}. */
export function stopReporter(): void {
  setDataLogServices(null);
  KindSceneTable.fill([]);
  ServiceLocator.instance.registerModules(null);
  stopChannel();
}

/** The bodies posted so far, parsed. */
export function posted(fake: FakeHost): Record<string, unknown>[] {
  return fake.http.requests.map((r) => JSON.parse(r.bodyText()) as Record<string, unknown>);
}
