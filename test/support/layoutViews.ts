// What a layout test of opened views stands on: the screens it lays them out on, the names the
// world sends (Latin role, guild and server names stand as given), the texts that stand as they are
// in every language, a wait until a view stops moving, and the check of one opened view.
import { expect, it, vi } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { ServerListData } from "../../src/boot/ServerListData";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import type { HeadlessClient } from "./headlessClient";
import { enterGame } from "./enterGame";
import { checkLayout, describeFindings, layoutItems } from "./layoutCheck";
import { until } from "./waits";

/** The screens: the design's own proportions, a 9:16 phone (wider) and a 9:21 one (taller). */
export const LAYOUT_SCREENS: readonly [string, number, number][] = [
  ["700 × 1440", 700, 1440],
  ["9:16", 720, 1280],
  ["9:21", 720, 1680],
];

/**
 * Texts that stand as they are in every language: the credit of the icon set names it, and the
 * community page names the platform whose sign-in it runs by the platform's own name.
 */
export const AS_THEY_STAND: readonly string[] = ["Game Icons", "game-icons.net", "CC BY", "TapTap"];

/** The simplified Chinese table's keys: a drawn text equal to one was never looked up. */
export const TEXT_KEYS: ReadonlySet<string> = new Set(Object.keys(zhCn));

/** Every string the world sent (names of roles, guilds and servers stand as the world gave them). */
function collectStrings(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 8 || value === null || value === undefined) return;
  if (typeof value === "string") into.add(value);
  else if (Array.isArray(value)) for (const v of value) collectStrings(v, into, depth + 1);
  else if (typeof value === "object") {
    for (const v of Object.values(value as Record<string, unknown>)) collectStrings(v, into, depth + 1);
  }
}

/**
 * Records the names the world and the account server send from now on: their Latin strings (a role
 * "Cedric", a server "Local 1", a server group).
 */
export function recordWorldNames(): () => string[] {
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
  // The account server sends the server groups before the game socket opens.
  for (const method of ["fill", "setServers"] as const) {
    const original = ServerListData.prototype[method] as (...args: unknown[]) => void;
    vi.spyOn(ServerListData.prototype, method).mockImplementation(function (
      this: ServerListData,
      ...args: unknown[]
    ) {
      collectStrings(args, strings);
      original.apply(this, args);
    });
  }
  // Codes the world hands out ("GUIDE-2027") keep their hyphens.
  return () => [...strings].filter((s) => /^[A-Za-z][A-Za-z0-9 -]*$/.test(s));
}

/** Waits until the view's labels and buttons stay where they are over a few frames (open tweens done). */
export async function laidOut(root: Node): Promise<void> {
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

/** What a player would see wrong on the laid-out view `root`, one line a finding, repeats merged. */
export async function viewFindings(root: Node, worldNames: () => string[]): Promise<string[]> {
  await laidOut(root);
  const findings = checkLayout(root, {
    textKeys: TEXT_KEYS,
    asTheyStand: [...worldNames(), ...AS_THEY_STAND],
  });
  return [...new Set(describeFindings(findings))];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One thing a layout test judges: its name, how a player brings it up, and how it is closed. */
export interface JudgedView {
  readonly name: string;
  /** Opens the view (and reaches the page judged); resolves to the root judged, null when it did not open. */
  readonly open: () => Promise<Node | null>;
  readonly close: () => Promise<void>;
}

/** A view opened by its key with no arguments, as a player's tap on its entrance opens it. */
function viewByKey(key: string): JudgedView {
  return {
    name: key,
    open: async () => (await ViewRouter.instance.openView(key))?.node ?? null,
    close: async () => {
      await ViewRouter.instance.closeView(key);
    },
  };
}

/**
 * One case a screen: enters the game as `client` on that screen, brings up each of `views` (a key
 * opens that view with no arguments, as a player's tap does), judges it as drawn, closes it, and
 * expects no finding in any.
 */
export function judgeViewsOnEveryScreen(
  client: HeadlessClient,
  views: readonly (string | JudgedView)[],
): void {
  it.each(LAYOUT_SCREENS)(
    "on a %s screen nothing covers anything and nothing reads raw",
    async (_name, w, h) => {
      view.setFrameSize(w, h);
      const worldNames = recordWorldNames();
      await enterGame(client);
      await ViewRouter.instance.closeView("FeatureUnlockView");
      const found: Record<string, string[]> = {};
      for (const each of views) {
        const judged = typeof each === "string" ? viewByKey(each) : each;
        const root = await judged.open();
        expect(root, judged.name).not.toBeNull();
        const findings = await viewFindings(root!, worldNames);
        if (findings.length > 0) found[judged.name] = findings;
        await judged.close();
        await pause(20);
      }
      expect(found).toEqual({});
    },
    120_000,
  );
}

/** How one view stood when opened with no arguments: not opened (and why), or opened with its findings. */
export type SweptView = { opened: false; why: string } | { opened: true; findings: string[] };

/** The keys of the views showing now (the home screen's own views, once the game is entered). */
export function showingViews(): Set<string> {
  return new Set(Object.keys(ViewFormTable).filter((key) => ViewRouter.instance.isViewShowing(key)));
}

/**
 * Opens the view of `key` with no arguments, judges it as drawn and closes it, with every view it
 * brought up on its way. A view of `standing` (showing before the sweep: the home screen's own) is
 * judged where it stands and left open. A view that gives nothing (its open failed), takes longer
 * than `ms` to open, or never stands still counts as not opened: `why` says which.
 */
export async function sweepView(
  key: string,
  worldNames: () => string[],
  standing: ReadonlySet<string>,
  ms = 8000,
): Promise<SweptView> {
  if (standing.has(key)) {
    const live = ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) ?? null;
    if (live === null) return { opened: false, why: "it stands without a live view" };
    return { opened: true, findings: await viewFindings(live.node, worldNames) };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), ms);
  });
  try {
    const opened = await Promise.race([ViewRouter.instance.openView(key), late]);
    if (opened === "late") return { opened: false, why: "its open never ended" };
    if (opened === null) return { opened: false, why: "its open failed" };
    try {
      return { opened: true, findings: await viewFindings(opened.node, worldNames) };
    } catch (error) {
      return { opened: false, why: String(error instanceof Error ? error.message : error) };
    }
  } finally {
    clearTimeout(timer);
    await ViewRouter.instance.closeView(key);
    for (const other of showingViews()) {
      if (!standing.has(other)) await ViewRouter.instance.closeView(other);
    }
    await pause(20);
  }
}
