// The novice guide through the real launch against the local world: a new role is led through
// guides 0 and 1 (story unit hidden and shown, dialogues, the first info panel, the joystick back,
// bar and menu shown) and its novice steps reach the world's data-log collector in order; a
// returning role sees no guide; a world that refuses the story units leaves guide 0 out.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import { refuseStoryUnits, storyUnitsOf } from "../../server/handlers/guide";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import { ButtonEventType } from "../../src/engine/ui/Button";
import type { Node } from "../../src/engine/core/Node";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { WorldManager } from "../../src/home";
import { GameProto } from "../../src/proto";
import { MAIN_TASK_VIEW_KEY, MENU_VIEW_KEY, openViewOf } from "../../src/guide/guideViews";
import { NoviceGuideManager } from "../../src/guide/NoviceGuideManager";
import { NoviceGuideView } from "../../src/guide/NoviceGuideView";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

/** The role's world record as its login data is written, and the team level it is given there. */
let player: PlayerState | null = null;
let roleLevel = 1;

/** Placed first, so the team level is in place before the other areas write the login data. */
const probeArea: WorldArea = {
  name: "guideProbe",
  install() {},
  loginPart(_data, context) {
    player = context.player;
    context.player.level = roleLevel;
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [probeArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The guide views shown, in order. */
function watchGuideViews(): NoviceGuideView[] {
  const shown: NoviceGuideView[] = [];
  const onShow = NoviceGuideView.prototype.onShow;
  vi.spyOn(NoviceGuideView.prototype, "onShow").mockImplementation(function (this: NoviceGuideView, ...args) {
    shown.push(this);
    onShow.apply(this, args);
  });
  return shown;
}

function tap(node: Node | null | undefined): void {
  if (!node?.activeInHierarchy) throw new Error(`${node?.name ?? "the control"} is not shown`);
  node.emit(ButtonEventType.CLICK);
}

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS / 2 });

describe("a new role", () => {
  it("walks guides 0 and 1 and its novice steps reach the collector in order", async () => {
    roleLevel = 1;
    const shown = watchGuideViews();
    await enterGame(client);
    const manager = NoviceGuideManager.instance;
    expect(manager.openingShown).toBe(true);
    await waitFor(() => expect(shown.map((v) => v.guideId)).toEqual([0, 1]));
    const view = shown[1];
    // The story unit was put in its inactive pose by guide 0 and back by guide 1's second step.
    await waitFor(() => expect(view.stepIndex).toBe(0));
    tap(view.dialogueButton?.node);
    await waitFor(() => expect(storyUnitsOf(player!)).toEqual([[82001, true]]));
    tap(view.dialogueButton?.node);
    await waitFor(() => expect(view.infoPanel1?.active).toBe(true));
    tap(view.infoPanel1Button?.node);
    await waitFor(() => expect(manager.isGuideRunning()).toBe(false));

    expect(WorldManager.instance.operationCanvas.isJoystickShown).toBe(true);
    expect([openViewOf(MAIN_TASK_VIEW_KEY)?.node.active, openViewOf(MENU_VIEW_KEY)?.node.active]).toEqual([
      true,
      true,
    ]);
    const collector = dataLogCollectorOf(client.world);
    // The unlocks' own novice steps (2000 on) come between; the guide's keep their order.
    const guideSteps = (): unknown[] =>
      collector
        .recordsOf("t_novice_step")
        .map((r) => r.json.novice_step)
        .filter((code) => Number(code) < 2000);
    await waitFor(() => expect(guideSteps()).toEqual([1001, 1002, 1003, 1004]));
  });

  it("without the story units from the world, guide 0 is left out and guide 1 still leads", async () => {
    roleLevel = 1;
    refuseStoryUnits(client.world, 1);
    const shown = watchGuideViews();
    await enterGame(client);
    await waitFor(() => expect(shown.map((v) => v.guideId)).toEqual([1]));
    expect(NoviceGuideManager.instance.openingShown).toBe(false);
  });
});

describe("a world that stops and comes back", () => {
  it(
    "cuts the connection at guide 0's pose report: the guides still lead and the client reconnects",
    { timeout: 30_000 },
    async () => {
      roleLevel = 1;
      const cut = client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuideStoryUnitStateRequest._id,
        action: { kind: "drop" },
      });
      const shown = watchGuideViews();
      await enterGame(client);
      await waitFor(() => expect(shown.map((v) => v.guideId)).toEqual([0, 1]));
      expect(NoviceGuideManager.instance.openingShown).toBe(true);
      await waitFor(() => expect(cut.hits).toBe(1));
      await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: 20_000 });
    },
  );
});

describe("a returning role", () => {
  it("at team level 2 sees no guide, and the bar and the menu stay shown", async () => {
    roleLevel = 2;
    const shown = watchGuideViews();
    await enterGame(client);
    expect(NoviceGuideManager.instance.isNewPlayer()).toBe(false);
    await waitFor(() => expect(openViewOf(MAIN_TASK_VIEW_KEY)).not.toBeNull());
    expect(shown).toEqual([]);
    expect(openViewOf(MENU_VIEW_KEY)?.node.active).toBe(true);
    // Not new: the team starts moving on its own 2 s after entry.
    expect(WorldManager.instance.teamHookDelayMs).toBe(2000);
  });
});
