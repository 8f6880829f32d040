// The wave plays' new day over the world's real game socket, on a clock the test moves and a state
// file it restarts from: a session open across the local midnight hears of its topped-up tickets
// in one push right after the reply of its next request (a heartbeat), and of no second top-up
// that day; a restart the same day tops nothing up again and pushes nothing; the next midnight
// tops up and pushes once more. Each of the three plays, once met, has its tickets in that push.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/kernel/items";
import {
  HAVOC_TEMPLE_ITEM,
  LOOP_TOWER_DEFENSE_ITEM,
  STARTING_TICKETS,
  THREE_KINGDOMS_ITEM,
} from "../../server/handlers/wavePlayHandlers";
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";
import { replyCode, useWorldOverSockets } from "./worldSockets";

/** A quarter hour before a local midnight. */
const LATE = new Date(2026, 2, 10, 23, 45).getTime();
const OPEN_ID = "day-push-role";

const fixture = useWorldOverSockets("wave-play-day-push-", { startMs: LATE });

type Role = Awaited<ReturnType<typeof fixture.role>>;

/** A play's ticket in a day push (the three kingdoms' unless named): its total and gain. */
function ticketOf(push: ProtoMessage, itemId: number = THREE_KINGDOMS_ITEM): [number, number] | undefined {
  const items = (push as GameProto.WavePlayDayPush).rewards.flatMap((r) => r.items);
  const ticket = items.find((i) => i.itemId === itemId);
  return ticket && [ticket.totalCount, ticket.gainedCount];
}

/**
 * Sends `cls` and answers its reply and what came right after it before the next request's reply
 * (a probe heartbeat marks the end): the pushes the request was followed by.
 */
async function exchange(role: Role, cls: MessageClass, serial: number) {
  role.send(cls, {}, serial);
  const reply = await role.next();
  role.send(GameProto.HeartbeatRequest, {}, serial + 1);
  const after: ProtoMessage[] = [];
  for (;;) {
    const message = await role.next();
    if (message._n === "HeartbeatReply") break;
    after.push(message);
  }
  return { reply, pushes: after.filter((m) => m._n === "WavePlayDayPush") };
}

describe("the wave plays' tickets on a new day, told to the session", () => {
  it("pushes one top-up at the midnight a session crosses, none on a restart that day, one the next day", async () => {
    const world = await fixture.start();
    let role = await fixture.role(OPEN_ID);
    expect(replyCode(role.login)).toBe(0);
    const player = () => fixture.world.state.playerByOpenId(OPEN_ID)!;
    // The login met the play: its starting tickets came with the login's items, no push after it.
    expect(itemCount(world.state, player(), THREE_KINGDOMS_ITEM)).toBe(STARTING_TICKETS);
    const started = await exchange(role, GameProto.ThreeKingDomsBattleStartRequest, 2);
    expect(replyCode(started.reply)).toBe(0);
    expect(started.pushes).toEqual([]);
    expect(itemCount(world.state, player(), THREE_KINGDOMS_ITEM)).toBe(STARTING_TICKETS - 1);

    // Past midnight: the next heartbeat's reply is followed by the day's tickets, once.
    fixture.pass(20 * 60);
    const crossed = await exchange(role, GameProto.HeartbeatRequest, 4);
    expect(crossed.reply._n).toBe("HeartbeatReply");
    expect(crossed.pushes.map((p) => ticketOf(p))).toEqual([[STARTING_TICKETS, 1]]);
    expect((await exchange(role, GameProto.HeartbeatRequest, 6)).pushes).toEqual([]);

    // A ticket spent on the new day; a restart that day gives it back neither by a top-up nor a push.
    expect(replyCode((await exchange(role, GameProto.ThreeKingDomsBattleStartRequest, 8)).reply)).toBe(0);
    await fixture.stop();
    await fixture.start();
    role = await fixture.role(OPEN_ID);
    expect((await exchange(role, GameProto.HeartbeatRequest, 2)).pushes).toEqual([]);
    expect(itemCount(fixture.world.state, player(), THREE_KINGDOMS_ITEM)).toBe(STARTING_TICKETS - 1);

    // Late that day a new session starts (the last one has lived its hours); the next midnight it
    // crosses tops up again, told once.
    await fixture.stop();
    fixture.pass(23 * 3600 + 40 * 60);
    await fixture.start();
    role = await fixture.role(OPEN_ID);
    expect((await exchange(role, GameProto.HeartbeatRequest, 2)).pushes).toEqual([]);
    fixture.pass(20 * 60);
    expect((await exchange(role, GameProto.HeartbeatRequest, 4)).pushes.map((p) => ticketOf(p))).toEqual([
      [STARTING_TICKETS, 1],
    ]);
    expect(itemCount(fixture.world.state, player(), THREE_KINGDOMS_ITEM)).toBe(STARTING_TICKETS);
  });

  it.each([
    ["three kingdoms", THREE_KINGDOMS_ITEM, GameProto.ThreeKingDomsInfoRequest],
    ["havoc temple", HAVOC_TEMPLE_ITEM, GameProto.HavocTempleInfoRequest],
    ["loop tower defence", LOOP_TOWER_DEFENSE_ITEM, GameProto.LoopTowerDefenseInfoRequest],
  ] as const)("%s: a met play's tickets come with the push of the day", async (_name, ticket, info) => {
    await fixture.start();
    const role = await fixture.role(OPEN_ID);
    // The play's main view asks its info, which meets the play (the loop tower defence only there).
    await exchange(role, info, 2);
    fixture.pass(20 * 60);
    const crossed = await exchange(role, GameProto.HeartbeatRequest, 4);
    expect(crossed.pushes.map((p) => ticketOf(p, ticket))).toEqual([[STARTING_TICKETS, 0]]);
  });
});
