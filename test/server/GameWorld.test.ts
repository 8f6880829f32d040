/*
 * Checks the parts of the game world that don't need a long exchange over a socket: its addresses,
 * how its state is saved and reloaded, its bounded chat history, secret tags and the fault switch.
 * Some tests start a world, others build a `WorldState` or `FaultSwitch` directly. Persistence is
 * judged by loading the same file into a second state or world, so what it finds must have come
 * from disk. Each test works in its own temporary directory.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { formatAddresses, startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { FaultSwitch } from "../../server/faults";
import { SAVE_DELAY_MS, secretTag, WorldState } from "../../server/worldState";
import { encodeMessageFrame, payloadFrameCipher } from "../../src/core/net/EnvelopeCodec";
import { GameProto } from "../../src/proto";
import { keyBytes, QueuedSocket } from "./worldSockets";

let dir: string;
/**
 * Stays null in tests that start no world. A test that restarts one must store the new world here,
 * so that `afterEach` closes it.
 */
let world: GameWorld | null = null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "game-world-"));
});

afterEach(async () => {
  // Closing can still write the state file, so it has to finish before the directory is removed.
  await world?.close();
  world = null;
  rmSync(dir, { recursive: true, force: true });
});

describe("the game world's addresses", () => {
  it("serves every role on one loopback port and prints one role a line", async () => {
    world = await startGameWorld({ webRoot: dir });
    const { addresses } = world;
    // The port is read from the running world instead of being assumed.
    const base = `127.0.0.1:${world.local.port}`;
    expect(addresses).toEqual({
      page: `http://${base}/`,
      accountBase: `http://${base}/accsrv/api/`,
      gameSocket: `ws://${base}/game`,
      chatSocket: `ws://${base}/chat`,
      cdn: `http://${base}/cdn/`,
    });
    const lines = formatAddresses(addresses);
    const roles = ["web page", "account server base", "game socket", "chat socket", "CDN"];
    const urls = [
      addresses.page,
      addresses.accountBase,
      addresses.gameSocket,
      addresses.chatSocket,
      addresses.cdn,
    ];
    // Role and address are split at two or more spaces, so names with single spaces, such as
    // "account server base", stay whole.
    expect(lines.map((l) => l.split(/\s{2,}/))).toEqual(roles.map((r, i) => [r, urls[i]]));
  });

  it("refuses a second service at one socket path", async () => {
    world = await startGameWorld({ webRoot: dir });
    // Starting the world has already claimed `/game`, so the second claim must throw and not
    // replace the first.
    expect(() => world!.local.addSocket("/game", world!.game)).toThrow(/already served/);
  });
});

describe("the world's state", () => {
  it("keeps players in the configured file across restarts, but not sessions", () => {
    // Neither the file nor its `state` directory exists yet, so the state must start empty and
    // create the path when saving.
    const file = join(dir, "state", "world.json");
    const first = new WorldState({ file });
    const session = first.login("open-file");
    first.player(session.accountUid)!.level = 9;
    first.save();
    // Session keys must not reach the disk, even though the account they belong to does.
    expect(readFileSync(file, "utf8")).not.toContain(session.sessionKey);
    const second = new WorldState({ file });
    expect(second.playerByOpenId("open-file")).toMatchObject({ accountUid: session.accountUid, level: 9 });
    expect(second.session(session.sessionKey)).toBeNull();
    // A new account after the reload must not be handed an id that the file already uses.
    expect(second.login("open-new").accountUid).not.toBe(session.accountUid);
  });

  it("keeps the accounts and what their requests changed in the state file across a world restart", async () => {
    const file = join(dir, "world.json");
    world = await startGameWorld({ webRoot: dir, stateFile: file });
    const session = world.state.login("open-restart");
    // The handler changes the player and saves nothing itself; keeping the change is left to the
    // server.
    world.game.on(GameProto.KillReportRequest, (request, context) => {
      context.player.level = request.batchNumber;
      return reply(GameProto.KillReportReply, { batchNumber: request.batchNumber });
    });
    const socket = await QueuedSocket.open(`${world.addresses.gameSocket}?token=${session.sessionKey}`);
    const cipher = payloadFrameCipher(keyBytes());
    socket.send(
      encodeMessageFrame(GameProto.KillReportRequest, { batchNumber: 7 }, { serial: 1 }, cipher.encipher),
    );
    // The reply shows that the handler has run, so the level is already 7 when the world closes.
    await socket.next();
    // Stopped with the change not yet written by the delayed save: the close writes it.
    await world.close();
    socket.close();
    world = await startGameWorld({ webRoot: dir, stateFile: file });
    expect(world.state.playerByOpenId("open-restart")).toMatchObject({
      accountUid: session.accountUid,
      level: 7,
    });
    expect(world.state.session(session.sessionKey)).toBeNull();
    // The old session is gone, but the open id still leads to the same account.
    expect(world.state.login("open-restart").accountUid).toBe(session.accountUid);
  });

  it("writes a change soon after it, without waiting for the close", async () => {
    // Must come before the state is used, so that the timer of its delayed save is a fake one.
    vi.useFakeTimers();
    try {
      const file = join(dir, "soon.json");
      const state = new WorldState({ file });
      const uid = state.login("open-soon").accountUid;
      state.player(uid)!.level = 4;
      state.saveSoon();
      state.saveSoon();
      // The file already holds the account at level 1, so the login was written without the timer,
      // while level 4 is still only in memory.
      expect(new WorldState({ file }).player(uid)!.level).toBe(1);
      vi.advanceTimersByTime(SAVE_DELAY_MS);
      expect(new WorldState({ file }).player(uid)!.level).toBe(4);
    } finally {
      // Restored in `finally`, so a failed expectation can't leave later tests waiting on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it("keeps a chat conversation to its newest messages", () => {
    // With room for two messages, adding a, b and c drops the oldest and keeps b and c in their
    // order.
    const state = new WorldState({ chatHistory: 2 });
    const base = {
      kind: 2,
      contentKind: 1,
      target: "c",
      sender: "s",
      time: 0,
      extra: new Uint8Array(0),
      custom: "",
    };
    for (const t of ["a", "b", "c"]) {
      state.appendChat("channel:c", { ...base, text: new TextEncoder().encode(t) });
    }
    expect(state.chatHistory("channel:c").map((m) => new TextDecoder().decode(m.text))).toEqual(["b", "c"]);
  });

  it("tags a secret without revealing it", () => {
    const tag = secretTag("abcdefghijklmnop");
    expect(tag).not.toContain("abcd");
    // Equal secrets must give equal tags, and a change in the last character alone must give
    // another, so tags can be used to compare secrets.
    expect(secretTag("abcdefghijklmnop")).toBe(tag);
    expect(secretTag("abcdefghijklmnoq")).not.toBe(tag);
  });
});

describe("the fault switch", () => {
  it("matches faults in the order armed and disarms them when spent or told", () => {
    const faults = new FaultSwitch();
    const a = faults.arm({ target: "game", msgId: 5, action: { kind: "withhold" } });
    // Has no `msgId`, so it fits any game message. It serves id 5 once the first fault is spent,
    // then id 1, and is used up after these two. The chat lookup in between takes nothing from it.
    faults.arm({ target: "game", times: 2, action: { kind: "drop" } });
    expect(faults.take("game", 5)?.kind).toBe("withhold");
    expect(faults.take("game", 5)?.kind).toBe("drop");
    expect(faults.take("chat", 5)).toBeNull();
    expect(faults.take("game", 1)?.kind).toBe("drop");
    expect(faults.take("game", 1)).toBeNull();
    expect(a.hits).toBe(1);
    const b = faults.arm({ target: "chat", times: 3, action: { kind: "withhold" } });
    // Disarming drops all three remaining uses at once.
    b.disarm();
    expect(faults.take("chat", 1)).toBeNull();
    // A fault that could never fire is rejected when armed.
    expect(() => faults.arm({ target: "chat", times: 0, action: { kind: "drop" } })).toThrow(RangeError);
  });
});
