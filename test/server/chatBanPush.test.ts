// A chat ban set on a role reaches its open connection at once as the chat state, and its next
// login carries it as the role's restriction; lifting it pushes the state without a ban.
import { describe, expect, it } from "vitest";
import { setChatBan } from "../../server/handlers/chatInfo";
import { GameProto } from "../../src/proto";
import { useWorldOverSockets } from "./worldSockets";

const { BanState } = GameProto;

describe("a chat ban set on a playing role", () => {
  const fixture = useWorldOverSockets("chat-ban-");

  it("is pushed as the chat state, carried by the next login, and pushed again when lifted", async () => {
    const world = await fixture.start();
    const role = await fixture.role("o-muted");
    const end = Math.floor(world.state.now() / 1000) + 3600;

    expect(setChatBan(world, role.uid, end)).toBe(1);
    const banned = (await role.next()) as GameProto.ChatStatePush;
    expect([banned._n, banned.speechState, banned.endTime]).toEqual(["ChatStatePush", BanState.Mute, end]);

    role.socket.close();
    const again = await fixture.role("o-muted");
    expect(again.login.data?.player?.ban).toMatchObject({ state: BanState.Mute, endTime: end });

    expect(setChatBan(world, role.uid, null)).toBe(1);
    const lifted = (await again.next()) as GameProto.ChatStatePush;
    expect([lifted.speechState, lifted.endTime]).toEqual([BanState.BanNone, 0]);
  });
});
