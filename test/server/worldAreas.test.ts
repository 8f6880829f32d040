/*
 * Starts a real game world with a chosen list of areas and checks, through enciphered frames on
 * its socket, what each list adds to the handled requests and to the login data. A test must
 * assign the shared world before it calls ask, which logs in on that world's state and opens a
 * socket to its address. The sockets, the world and its temporary folder are released after each
 * test, so no case sees another's areas.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { worldAreas, type WorldArea } from "../../server/handlers";
import { loginArea } from "../../server/handlers/loginHandlers";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import {
  decodeFrame,
  decodeFrameBody,
  encodeMessageFrame,
  payloadFrameCipher,
} from "../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import type { MessageClass, MessageInit, ProtoMessage } from "../../src/proto";
import { keyBytes, QueuedSocket } from "./worldSockets";

let dir: string;
let world: GameWorld | null = null;
const sockets: QueuedSocket[] = [];
const cipher = payloadFrameCipher(keyBytes());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "areas-"));
});

// Sockets close before the world they are connected to, and the folder goes last, once the world
// has stopped using it. Splicing empties the shared list for the next test, and clearing the world
// keeps a test that fails to start one from closing the old one twice.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await world?.close();
  world = null;
  rmSync(dir, { recursive: true, force: true });
});

/** Sends one request on a fresh socket of a fresh session and decodes the answer. */
async function ask<T extends ProtoMessage>(
  cls: MessageClass<T>,
  message: MessageInit<T>,
): Promise<ProtoMessage> {
  const session = world!.state.login("open-areas");
  const socket = await QueuedSocket.open(`${world!.addresses.gameSocket}?token=${session.sessionKey}`);
  sockets.push(socket);
  socket.send(encodeMessageFrame(cls, message, { serial: 1 }, cipher.encipher));
  // The first frame to arrive is taken as the answer. Its class is looked up among the game
  // messages, so the result is a plain ProtoMessage that callers cast.
  return decodeFrameBody(decodeFrame(await socket.next(), cipher.decipher), GAME_MESSAGE_CLASSES);
}

const roleLogin = async () =>
  (await ask(GameProto.GameLoginRequest, { groupId: 1, zoneId: 1 })) as GameProto.GameLoginReply;

describe("the local world's area list", () => {
  it("installs an added area after the listed ones and gives its login part the data, the request and the world", async () => {
    const seen: { installedAfterLogin?: boolean; world?: GameWorld; player?: string } = {};
    const probe: WorldArea = {
      name: "probe",
      install(w) {
        // Notes whether the login request already had a handler when the probe was installed,
        // which holds only if the listed areas came first.
        seen.installedAfterLogin = w.game.handledIds().includes(GameProto.GameLoginRequest._id);
        w.game.on(GameProto.RecruitDrawRequest, () => reply(GameProto.ResultReply, {}, 77));
      },
      loginPart(data, context, w) {
        // Recorded here and compared after the login, because a failed expectation inside the
        // world would not surface directly in the test.
        seen.world = w;
        seen.player = context.player.openId;
        // Runs after the player area's part, which set the red dots.
        data.redDots?.redDots?.push({ redDotId: 9001, count: 3 });
      },
    };
    world = await startGameWorld({ webRoot: dir, state: new WorldState(), areas: [...worldAreas, probe] });

    const login = await roleLogin();
    expect(login.data?.redDots?.redDots?.at(-1)).toMatchObject({ redDotId: 9001, count: 3 });
    expect(login.data?.items).toBeDefined();
    expect(seen).toEqual({ installedAfterLogin: true, world, player: "open-areas" });
    // Code 77 is the one the probe's handler replies with, so seeing it here shows that a handler
    // added by an area answers real socket requests.
    expect(((await ask(GameProto.RecruitDrawRequest, {})) as GameProto.ResultReply).head?.errorCode).toBe(77);
  });

  it("installs only the areas it is given: without the item and player areas the login data has no parts", async () => {
    world = await startGameWorld({ webRoot: dir, state: new WorldState(), areas: [loginArea] });
    const login = await roleLogin();
    expect(login.data?.player?.role?.zoneId).toBe(1);
    // Missing and null both become null here, so the check holds whichever way decoding represents
    // an unset part.
    expect(login.data?.items ?? null).toBeNull();
    expect(login.data?.redDots ?? null).toBeNull();
  });
});
