// The local world's operator notices: the board's three articles (weights and sequences that
// exercise both sort keys, one article carrying an address), which a test hook's switch also holds
// every role login back with (the launch board shows them).
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { WorldArea } from "./WorldArea";

/** The board's articles, in the order the world sends them (not the boards' order). */
export const BOARD_NOTICES: readonly MessageInit<GameProto.NoticeEntry>[] = [
  { title: "活动预告", content: "周末双倍掉落活动即将开启。", weight: 1, sequence: 5 },
  {
    title: "版本更新公告",
    content: "新版本已上线，更新说明请见 https://example.com/notes 。",
    weight: 3,
    sequence: 1,
  },
  {
    title: "维护补偿",
    content: "<b>感谢</b>各位勇者的耐心等待，补偿已通过邮件发放。",
    weight: 3,
    sequence: 9,
  },
];

const list: GameHandler<GameProto.NoticeListRequest> = () =>
  reply(GameProto.NoticeListReply, { notices: BOARD_NOTICES.map((n) => ({ ...n })) });

export const noticeHandlers = { list } as const;

/** The notice board's list. */
export const noticeArea: WorldArea = {
  name: "notice",
  install(world) {
    world.game.on(GameProto.NoticeListRequest, list);
  },
};
