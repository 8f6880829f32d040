// A feature of the test's own, registered beside the client's: its module is set up after the
// modules it comes after, its launch hooks run in start-up order, its table is decoded from the
// CDN, the world's push reaches its handler, its request is announced as busy and its view opens,
// all without a line of the client's central files changed.
import { appendFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import protobuf from "protobufjs";
import { expect, it } from "vitest";
import { resultReply } from "../../server/GameServer";
import { AccountDeletionModule } from "../../src/boot/AccountDeletionModule";
import { buildStartScene } from "../../src/boot/GameLaunch";
import type { GameModule } from "../../src/core/BaseModule";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import type { DecodedTable } from "../../src/core/content/ResourceManager";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { registerFeature } from "../../src/core/feature/FeatureRegistry";
import type { GameFeature, LaunchHooks } from "../../src/core/feature/GameFeature";
import { GameEvent } from "../../src/core/GameEvent";
import { ModuleList } from "../../src/core/ModuleList";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { UITransform } from "../../src/engine/ui/UITransform";
import { GameProto } from "../../src/proto";
import { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { worldAreas } from "../../server/handlers";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/** The sample feature's table type, added to the copy of the table schema. */
const SAMPLE_SCHEMA = `
message SampleTableRow {
  int32 id = 1;
  string label = 2;
}
message SampleTable {
  repeated SampleTableRow rows = 1;
}
`;

let sampleTable: protobuf.Type | null = null;
/** The local world's part of the feature: a request whose answer comes with the feature's push. */
const sampleArea: WorldArea = {
  name: "sample",
  install: (world) =>
    world.game.on(GameProto.RenameRoleRequest, (_request, context) => {
      context.server.push(context.session.accountUid, GameProto.PeakArenaStatePush, {});
      return resultReply();
    }),
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [...worldAreas, sampleArea] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  content: ({ tablesDir, protoFile }) => {
    appendFileSync(protoFile, SAMPLE_SCHEMA);
    writeFileSync(join(tablesDir, "SampleTable.json"), JSON.stringify([{ id: 7, label: "seven" }]));
    sampleTable = protobuf.loadSync(protoFile).lookupType("TableProto.SampleTable");
  },
});

/** What the sample feature saw, in order. */
const seen: string[] = [];

const sampleModule: GameModule = {
  onLogin: (loginData) => {
    seen.push(`onLogin zone ${(loginData as GameProto.LoginData).player?.role?.zoneId}`);
  },
  afterLogin: () => {
    seen.push("afterLogin");
  },
};

class SampleView extends BaseView {}

const SAMPLE_VIEW_PREFAB = "Sample/Prefabs/SampleView";

const hooks: LaunchHooks = {
  installServices: () => void seen.push("installServices"),
  preload: async () => void seen.push("preload"),
  afterTables: () => void seen.push("afterTables"),
  onEnterGame: () => void seen.push("onEnterGame"),
  onHomeMap: () => void seen.push("onHomeMap"),
  afterLogin: () => void seen.push("afterLogin hook"),
  onLaunchClosed: () => void seen.push("onLaunchClosed"),
  onGameEntered: ({ isNewPlayer }) => void seen.push(`onGameEntered new=${isNewPlayer}`),
};

const sampleFeature: GameFeature = {
  name: "sample",
  after: ["boot"],
  modules: [{ instance: sampleModule }],
  tables: [["SampleTable", { decode: (bytes) => sampleTable!.decode(bytes) as DecodedTable }]],
  pushes: [[GameProto.PeakArenaStatePush._id, () => void seen.push("push")]],
  busyRequests: [GameProto.RenameRoleRequest._id],
  prefabs: [
    [
      SAMPLE_VIEW_PREFAB,
      () => {
        const node = new Node("SampleView");
        node.addComponent(UITransform).setContentSize(200, 100);
        const view = node.addComponent(SampleView);
        view.showAudio = false;
        view.hideAudio = false;
        return node;
      },
    ],
  ],
  viewForms: { SampleView: { name: "SampleView", assetPath: SAMPLE_VIEW_PREFAB, layer: "Popup" } },
  launch: hooks,
};

it("sets a feature of its own up in order, decodes its table, routes its push and opens its view", async () => {
  seen.length = 0;
  registerFeature(sampleFeature);
  const world = client.world;

  EnvironmentConfig.setLocalWorldOrigin(world.local.url);
  const events = EventManager.instance!;
  let entered = false;
  events.on(GameEvent.GameEntered, () => (entered = true));
  director.runScene(buildStartScene());
  client.startFrames();
  await until(() => entered && seen.includes("onLaunchClosed"), "the game to be entered");

  const modules = ModuleList();
  // Registered last and after boot: behind boot's modules and every feature registered before it.
  expect(modules.indexOf(sampleModule)).toBeGreaterThan(modules.indexOf(AccountDeletionModule.instance));
  expect(modules.at(-1)).toBe(sampleModule);
  expect(seen).toEqual([
    "installServices",
    "preload",
    "afterTables",
    "onEnterGame",
    "onLogin zone 1",
    "onHomeMap",
    "afterLogin",
    "afterLogin hook",
    "onLaunchClosed",
    // The world's fresh role is new to the game (the novice guide's test).
    "onGameEntered new=true",
  ]);
  expect(ConfigTableManager.instance.getRows("SampleTable")).toEqual([
    expect.objectContaining({ id: 7, label: "seven" }),
  ]);

  const busy: unknown[] = [];
  events.on(GameEvent.BusyRequestStarted, (id: unknown) => busy.push(id));
  await GameNetClient.instance.request(new GameProto.RenameRoleRequest());
  expect(busy).toEqual([GameProto.RenameRoleRequest._id]);
  await until(() => seen.includes("push"), "the feature's push");

  expect(await ViewRouter.instance.openView("SampleView")).toBeInstanceOf(SampleView);
  expect(ViewRouter.instance.isViewShowing("SampleView")).toBe(true);
});
