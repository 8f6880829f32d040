// Test hooks of the operator notices: marquee notices of several kinds, priorities and scene types
// pushed to a role's connections.
import { GameProto, type MessageInit } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";

/** The marquee notices the hook pushes by default: main-menu notices of two kinds and priorities, and one of another scene. */
export const MARQUEE_TEST_NOTICES: readonly MessageInit<GameProto.NoticeItem>[] = [
  { sceneType: 1, noticeType: 1, flag: true, priority: 9, text: "恭喜玩家获得传说英雄！" },
  { sceneType: 1, noticeType: 2, flag: true, priority: 0, text: "系统公告：今晚维护" },
  { sceneType: 1, noticeType: 2, flag: true, priority: 5, text: "系统公告：双倍活动开启" },
  { sceneType: 7, noticeType: 1, flag: true, priority: 1, text: "扭蛋机大奖出现了！" },
];

/** Pushes marquee notices to the role's connections; returns how many connections got them. */
export function pushMarqueeNotices(
  world: GameWorld,
  accountUid: string,
  items: readonly MessageInit<GameProto.NoticeItem>[] = MARQUEE_TEST_NOTICES,
): number {
  return world.game.push(accountUid, GameProto.NoticePush, { items: items.map((i) => ({ ...i })) });
}
