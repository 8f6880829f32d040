// Test hooks of the operator notices: marquee notices of several kinds, priorities and scene types
// pushed to a role's connections, and a switch that holds every role login back on the notice
// board with the board's articles.
import { GameProto, type MessageInit } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import { setNoticeBoard } from "../handlers/loginHandlers";
import { BOARD_NOTICES } from "../handlers/noticeHandlers";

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

/** The text of a held-back login. */
export const NOTICE_LOGIN_MESSAGE = "服务器维护中";

/** Switch: while on, every role login is refused with the board's articles (the launch board's case). */
export function refuseLoginWithNotices(world: GameWorld, on: boolean): void {
  setNoticeBoard(
    world,
    on
      ? {
          message: NOTICE_LOGIN_MESSAGE,
          notices: BOARD_NOTICES.map((n) => ({
            title: n.title,
            content: n.content,
            weight: n.weight,
            sequence: n.sequence,
          })),
        }
      : null,
  );
}
