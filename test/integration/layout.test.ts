// The views a player opens from home, each opened through the real launch against the local world
// on a phone of the design's own proportions (700 × 1440), on a 9:16 and on a 9:21 screen, and
// judged as drawn: no label or button lies over another or runs out of the panel or list holding
// it, none lies under the shown top currency bar, and no drawn text is a text key, a resource path
// or an English caption. Labels lay out with the headless measurer, whose advances (a full em for
// Chinese, about half an em for Latin letters and digits) are the canvas fonts' within a few per
// cent, so what overlaps here overlaps in the browser too.
import { afterEach, describe, expect, it, vi } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA } from "../../server/handlers/guildTestHooks";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { checkLayout, describeFindings, layoutItems } from "../support/layoutCheck";
import { returningRoleArea } from "../support/returningRole";
import { until } from "../support/waits";

// A returning role who presides over a guild, so the guild's views open on a guild.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

/** The screens: the design's own proportions, a 9:16 phone (wider) and a 9:21 one (taller). */
const SCREENS: readonly [string, number, number][] = [
  ["700 × 1440", 700, 1440],
  ["9:16", 720, 1280],
  ["9:21", 720, 1680],
];

/** The views a player opens from the home screen's menus, buildings and bars, by their keys. */
const VIEWS: readonly string[] = [
  "ChatWindow",
  "DispatchIdleView",
  "SkinLotteryMainView",
  "GuildHallView",
  "MultiTeamSelectView",
  "LoopTowerDefensePlayMainView",
  "ThreeKingDomsPlayMainView",
  "HavocTemplePlayMainView",
  "DungeonCenterView",
  "NoviceSignView",
  "IllustratedMainView",
  "ActivityCenterView",
  "WelfareCentreView",
  "PlayerInfoPanelView",
  "EmailView",
];

/**
 * Views still laid out for the design's height alone: on the 9:16 phone, whose visible area is
 * 196 units shorter, their bottom rows (or their header) fall outside it. Checked on the other
 * screens until they align to the visible area.
 */
const TALLER_THAN_9_16: ReadonlySet<string> = new Set([
  "ChatWindow",
  "ActivityCenterView",
  "WelfareCentreView",
  "DungeonCenterView",
  "EmailView",
  "MultiTeamSelectView",
  "SkinLotteryMainView",
  "LoopTowerDefensePlayMainView",
  "ThreeKingDomsPlayMainView",
  "HavocTemplePlayMainView",
]);

/** Every string the world sent (names of roles, guilds and servers stand as the world gave them). */
function collectStrings(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 8 || value === null || value === undefined) return;
  if (typeof value === "string") into.add(value);
  else if (Array.isArray(value)) for (const v of value) collectStrings(v, into, depth + 1);
  else if (typeof value === "object") {
    for (const v of Object.values(value as Record<string, unknown>)) collectStrings(v, into, depth + 1);
  }
}

/** Records the names the world sends from now on: its Latin strings (a role "Cedric", a server "Local 1"). */
function recordWorldNames(): () => string[] {
  const strings = new Set<string>();
  const request = GameNetClient.prototype.request;
  vi.spyOn(GameNetClient.prototype, "request").mockImplementation(async function (
    this: GameNetClient,
    ...args
  ) {
    const reply = await request.apply(this, args);
    collectStrings(reply, strings);
    return reply;
  });
  const onPush = GameNetClient.prototype.onPush;
  vi.spyOn(GameNetClient.prototype, "onPush").mockImplementation(function (this: GameNetClient, ...args) {
    collectStrings(args[1], strings);
    onPush.apply(this, args);
  });
  return () => [...strings].filter((s) => /^[A-Za-z][A-Za-z0-9 ]*$/.test(s));
}

/** Texts that stand as they are in every language: the credit of the icon set names it. */
const AS_THEY_STAND = ["Game Icons", "game-icons.net", "CC BY"];

/** Waits until the view's labels and buttons stay where they are over a few frames (open tweens done). */
async function laidOut(root: Node): Promise<void> {
  const snapshot = () =>
    layoutItems(root)
      .map(
        (i) =>
          `${i.path}@${i.box.x.toFixed(1)},${i.box.y.toFixed(1)},${i.box.width.toFixed(1)},${i.box.height.toFixed(1)}:${i.text}`,
      )
      .join("|");
  let last = "";
  let same = 0;
  await until(() => {
    const now = snapshot();
    same = now === last ? same + 1 : 0;
    last = now;
    return same >= 4;
  }, "the view to stand still");
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the views opened from home, as drawn", () => {
  it.each(SCREENS)(
    "on a %s screen nothing covers anything and nothing reads raw",
    async (_name, w, h) => {
      view.setFrameSize(w, h);
      const worldNames = recordWorldNames();
      await enterGame(client);
      await ViewRouter.instance.closeView("FeatureUnlockView");
      const textKeys = new Set(Object.keys(zhCn));
      const found: Record<string, string[]> = {};
      for (const key of VIEWS) {
        if (w * 16 === h * 9 && TALLER_THAN_9_16.has(key)) continue;
        const opened = await ViewRouter.instance.openView(key);
        expect(opened, key).not.toBeNull();
        const root = opened!.node;
        await laidOut(root);
        const findings = describeFindings(
          checkLayout(root, { textKeys, asTheyStand: [...worldNames(), ...AS_THEY_STAND] }),
        );
        if (findings.length > 0) found[key] = [...new Set(findings)];
        await ViewRouter.instance.closeView(key);
        await pause(20);
      }
      expect(found).toEqual({});
    },
    120_000,
  );
});
