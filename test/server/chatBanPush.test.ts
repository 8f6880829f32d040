// A chat ban set on a role reaches its open connection at once as the chat state, and its next
// login carries it as the role's restriction; lifting it pushes the state without a ban.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { setChatBan } from "../../server/handlers/chatInfo";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { GameProto } from "../../src/proto";
import { loggedInRole } from "./worldSockets";

const { BanState } = GameProto;

describe("a chat ban set on a playing role", () => {
  let world: GameWorld | null = null;
  let dir = "";
  const sockets: { close(): void }[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.close();
    await world?.close();
    world = null;
    rmSync(dir, { recursive: true, force: true });
  });

  it("is pushed as the chat state, carried by the next login, and pushed again when lifted", async () => {
    dir = mkdtempSync(join(tmpdir(), "chat-ban-"));
    world = await startGameWorld({ webRoot: dir });
    const role = await loggedInRole(world, "o-muted");
    sockets.push(role.socket);
    const end = Math.floor(world.state.now() / 1000) + 3600;

    expect(setChatBan(world, role.uid, end)).toBe(1);
    const banned = (await role.next()) as GameProto.ChatStatePush;
    expect([banned._n, banned.speechState, banned.endTime]).toEqual(["ChatStatePush", BanState.Mute, end]);

    role.socket.close();
    const again = await loggedInRole(world, "o-muted");
    sockets.push(again.socket);
    expect(again.login.data?.player?.ban).toMatchObject({ state: BanState.Mute, endTime: end });

    expect(setChatBan(world, role.uid, null)).toBe(1);
    const lifted = (await again.next()) as GameProto.ChatStatePush;
    expect([lifted.speechState, lifted.endTime]).toEqual([BanState.BanNone, 0]);
  });
});
