// A session that crosses the world's local midnight, through the real start-up against the local
// world: the three kingdoms' main view shows its ticket cost against the bag ("4/1" after a start
// spent one); the world's clock is moved past midnight, and the session's next heartbeat (whose
// reply carries no items) is followed by the world's push of the day's tickets, which the view's
// cost redraws from without a new login, and the bag holds the world's count; the push carries
// every play the role has met, once.
import { describe, expect, it, vi } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import {
  HAVOC_TEMPLE_ITEM,
  STARTING_TICKETS,
  THREE_KINGDOMS_ITEM,
} from "../../server/handlers/wavePlayHandlers";
import type { ThreeKingDomsPlayMainView } from "../../src/activity/plays/threekingdoms/ThreeKingDomsPlayMainView";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { HeroModule } from "../../src/hero";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { msUntilBeforeMidnight } from "../support/earlyDayWorld";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const MAIN = "ThreeKingDomsPlayMainView";

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

function mainView(): ThreeKingDomsPlayMainView | null {
  const view = ViewLayerManager.liveInstance?.getView(ViewFormTable[MAIN]) as BaseView | null;
  return view?.isValid && view.node.activeInHierarchy ? (view as ThreeKingDomsPlayMainView) : null;
}

const costText = (): string => mainView()?.costCell?.countLabel?.string ?? "";

describe("a session crossing the world's midnight", () => {
  it(
    "gets the day's tickets pushed after its heartbeat, and the open main view shows them",
    { timeout: 60_000 },
    async () => {
      // The session starts in the day's last quarter hour of the world's clock.
      const state = client.world.state;
      const start = state.now();
      state.advanceClock(msUntilBeforeMidnight(start, 15 * 60_000));
      await enterGame(client);
      const module = ThreeKingDomsModule.instance;
      await until(() => module.data.activityId === 1, "the play is bound");
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
      const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
      expect(await module.requestSetTeam(team)).toBe(true);
      jumpServices().openPlayEvent("ThreeKingDoms");
      await until(() => mainView()?.shownLevel?.levelId === 1, "the main view shows the current level");
      await until(() => costText() === `${STARTING_TICKETS}/1`, "the cost shows the day's tickets");

      // A start spends a ticket: the reply's record takes it from the bag, and the cost follows.
      expect(await module.requestBattleStart()).toBeDefined();
      await until(() => costText() === `${STARTING_TICKETS - 1}/1`, "the cost shows the spent ticket");

      // The world's clock passes its local midnight while the session is open.
      state.advanceClock(20 * 60_000);
      const dayPushes: GameProto.WavePlayDayPush[] = [];
      EventManager.instance!.on(GameEvent.PushReceived, (envelope, body) => {
        if (envelope?.head?.msgId === GameProto.WavePlayDayPush._id) {
          dayPushes.push(body as GameProto.WavePlayDayPush);
        }
      });

      const heartbeat = await GameNetClient.instance.request(new GameProto.HeartbeatRequest());
      expect(heartbeat?._n).toBe("HeartbeatReply");
      await until(() => costText() === `${STARTING_TICKETS}/1`, "the cost shows the new day's tickets");
      expect(PropModule.instance.getCount(THREE_KINGDOMS_ITEM)).toBe(STARTING_TICKETS);
      expect(itemCount(state, worldPlayer(), THREE_KINGDOMS_ITEM)).toBe(STARTING_TICKETS);
      // One push, with each met play's tickets at the day's count: the three kingdoms' topped up
      // by the one ticket spent, the havoc temple's (met at login, none spent) as they were.
      expect(dayPushes).toHaveLength(1);
      const items = new Map(
        dayPushes[0].rewards.flatMap((r) => r.items.map((i) => [i.itemId, [i.totalCount, i.gainedCount]])),
      );
      expect(Object.fromEntries(items)).toEqual({
        [THREE_KINGDOMS_ITEM]: [STARTING_TICKETS, 1],
        [HAVOC_TEMPLE_ITEM]: [STARTING_TICKETS, 0],
      });
    },
  );
});
