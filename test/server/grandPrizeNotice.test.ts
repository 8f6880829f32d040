// A lottery's grand prize is told to the whole world: every role with an open connection hears one
// marquee notice of the lottery's scene naming the winner; a draw without the grand prize tells
// no one. The lucky turntable's big slot drawn through the world's own game server shows it.
import { describe, expect, it } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS as LOTTERY_IDS } from "../../server/activitySchedule";
import { grandPrizeText, noticeGrandPrize, NoticeSceneType } from "../../server/handlers/grandPrizeNotice";
import { changeItems } from "../../server/kernel/items";
import { luckyTurntableHandlers as H, TURNTABLE } from "../../server/handlers/luckyTurntable";
import { GameProto } from "../../src/proto";
import { useWorldOverSockets } from "./worldSockets";

const Kind = GameProto.LuckyTurntableSlotKind;
const TOKEN = 20231;
const ACT = LOTTERY_IDS.luckyTurntable;

describe("the grand-prize notice", () => {
  const fixture = useWorldOverSockets("grand-notice-");
  const twoRoles = async () => {
    const world = await fixture.start();
    const winner = await fixture.role("o-winner");
    const watcher = await fixture.role("o-watcher");
    return { w: world, winner, watcher, player: world.state.player(winner.uid)! };
  };

  it.each(Object.entries(NoticeSceneType).filter(([name]) => name !== "MainMenu"))(
    "of the %s scene reaches every playing role once",
    async (_name, sceneType) => {
      const { w, winner, watcher, player } = await twoRoles();
      expect(noticeGrandPrize({ world: w.state, server: w.game }, sceneType, player)).toBe(2);
      for (const role of [winner, watcher]) {
        const push = (await role.next()) as GameProto.NoticePush;
        expect(push.items.map((i) => [i.sceneType, i.text])).toEqual([[sceneType, grandPrizeText(player)]]);
      }
    },
  );

  it.each([
    ["a big slot", Kind.LuckyTurntableBig, 1],
    ["a normal slot", Kind.LuckyTurntableNormal, 0],
  ])("follows a turntable draw of %s: %i notice", async (_name, kind, notices) => {
    const { w, watcher, player } = await twoRoles();
    const context = { world: w.state, player, server: w.game } as never;
    changeItems(w.state, player, new Map([[TOKEN, 100]]));
    await H.info({ actId: ACT } as never, context);
    // Only one slot of the kind is left to draw.
    const key = `luckyTurntable.${ACT}.wheel`;
    const wheel = TURNTABLE.of(player)[key] as {
      slots: { kind: number; remaining: number }[];
    };
    let kept = false;
    for (const s of wheel.slots) {
      const keep: boolean = !kept && s.kind === kind;
      kept ||= keep;
      s.remaining = keep ? 1 : 0;
    }
    TURNTABLE.of(player)[key] = wheel;
    const drawn = await H.draw({ actId: ACT, pointerCount: 1 } as never, context);
    expect(drawn.errorCode ?? 0).toBe(0);
    // A heartbeat's reply comes after any notice the draw pushed.
    watcher.send(GameProto.HeartbeatRequest, {}, 2);
    const frames: string[] = [];
    for (;;) {
      const frame = (await watcher.next()) as { _n: string; items?: GameProto.NoticeItem[] };
      if (frame._n === "HeartbeatReply") break;
      frames.push(`${frame._n}:${frame.items?.[0]?.sceneType}`);
    }
    expect(frames).toEqual(notices ? [`NoticePush:${NoticeSceneType.LuckyTurntable}`] : []);
  });
});
