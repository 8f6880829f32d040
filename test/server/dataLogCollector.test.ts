/*
 * Sends data-log records over real HTTP to a freshly started local world and compares what its
 * collector kept with what was sent. Each test gets its own world and temporary directory, and the
 * address built during setup is shared by the post helper and the client's reporter. The first
 * tests use plain fetch to check storage and refusals, while the last one goes through the
 * client's own host and reporter. That one replaces process-wide state, so the teardown resets the
 * host, singletons and settings after every test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import {
  DATA_LOG_PREFIX,
  dataLogCollectorOf,
  MAX_DATA_LOG_BODY_BYTES,
} from "../../server/handlers/dataLogCollector";
import { GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";
import { ClientSettings } from "../../src/core/ClientSettings";
import { setHost } from "../../src/host/Host";
import { createNodeHost } from "../../src/host/node/createNodeHost";
import { DATA_LOG_PATH } from "../../src/platform/datalog/DataLogEndpoints";
import { DataLogReporter } from "../../src/platform/datalog/DataLogReporter";

let dir: string;
let world: GameWorld;
let url: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "datalog-"));
  world = await startGameWorld({ webRoot: dir });
  // The world's address already ends in a slash, so the prefix gives up its leading one.
  url = `${world.local.url}${DATA_LOG_PREFIX.slice(1)}${DATA_LOG_PATH}`;
});

afterEach(async () => {
  // The world serves from this directory, so it is closed before the directory is removed.
  await world.close();
  setHost(null);
  dropAllSingletons();
  ClientSettings.reset();
  rmSync(dir, { recursive: true, force: true });
});

function post(body: string, method = "POST"): Promise<Response> {
  // fetch throws when a GET carries a body, so the body is left out for that method.
  return fetch(url, {
    method,
    headers: { "Content-Type": "application/json;charset=utf-8" },
    body: method === "GET" ? undefined : body,
  });
}

describe("the data-log collector", () => {
  it("keeps each record in arrival order with its raw text and answers like a collector", async () => {
    const first = '{"platform":"x","login_step":4,"protocol":"t_before_login_step"}';
    const second = '{"platform":"x","novice_step":1001,"protocol":"t_novice_step"}';
    const answer = await post(first);
    await post(second);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ code: 0, msg: "ok" });
    const collector = dataLogCollectorOf(world);
    expect(collector.records.map((r) => r.raw)).toEqual([first, second]);
    expect(Object.keys(collector.records[0].json)).toEqual(["platform", "login_step", "protocol"]);
    expect(collector.records[0]).toMatchObject({
      path: `/datalog/${DATA_LOG_PATH}`,
      contentType: "application/json;charset=utf-8",
    });
    expect(collector.recordsOf("t_novice_step").map((r) => r.json.novice_step)).toEqual([1001]);
  });

  // The oversized row is valid JSON, eight characters of wrapping around a string of exactly the
  // maximum length, so only its size can get it refused.
  it.each([
    ["text that is not JSON", "not json", "POST", 400],
    ["a JSON array", "[1,2]", "POST", 400],
    ["a body over the bound", `{"a":"${"x".repeat(MAX_DATA_LOG_BODY_BYTES)}"}`, "POST", 413],
    ["a GET", "", "GET", 405],
  ])("refuses %s and keeps nothing", async (_name, body, method, status) => {
    const answer = await post(body, method);
    expect(answer.status).toBe(status);
    expect(dataLogCollectorOf(world).records).toHaveLength(0);
  });

  it("receives the client's records through the real HTTP host", async () => {
    setHost(createNodeHost({ dataDir: join(dir, "client") }));
    ClientSettings.configure({ CLIENT_CHANNEL: "2" });
    // Dropping the singletons after the host and settings are in place makes the reporter below
    // start afresh with both.
    dropAllSingletons();
    GameTime.instance.setTime(1_734_688_800_000);
    const collector = dataLogCollectorOf(world);
    // The two reports offer no callback, so the test waits on the collector instead. The hook is
    // set before anything is sent, or an early record could be missed.
    const allThree = new Promise<void>((resolve) => {
      collector.onRecord = () => {
        if (collector.records.length === 3) resolve();
      };
    });
    const reporter = DataLogReporter.instance;
    reporter.setEndpoint(url);
    const done = new Promise<number>((resolve) => {
      reporter.post(url, '{"probe":1}', (status) => resolve(status));
    });
    reporter.reportNoviceStep(1001);
    reporter.reportAdvert(1, 3);
    expect(await done).toBe(200);
    await allThree;
    // The probe has no protocol field and is filtered out. Sorting is needed because separate
    // requests may arrive in any order.
    const protocols = collector.records.map((r) => r.json.protocol).filter((p) => p !== undefined);
    expect(protocols.sort()).toEqual(["t_advert", "t_novice_step"]);
    expect(collector.records.every((r) => r.contentType === "application/json;charset=utf-8")).toBe(true);
  });
});
