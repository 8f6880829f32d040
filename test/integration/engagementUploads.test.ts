// The combat log's uploads through the real start-up order against the local world: the start-up
// installs a deflate that gzips each upload after its kill's frame, and an upload being compressed
// when the game socket drops still reaches the world, byte for byte, once the socket is back.
import { describe, expect, it } from "vitest";
import { battleRecordsOf } from "../../server/handlers/battleHandlers";
import type { PlayerState } from "../../server/worldState";
import { uploadBody } from "../../src/battle/log/CombatEngagement";
import { combatLogServices } from "../../src/battle/log/combatLogServices";
import { queueUpload, uploadsSent } from "../../src/battle/log/uploadQueue";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("engagement uploads", () => {
  it("are gzipped after their frame, and one compressed across a dropped socket reaches the world", async () => {
    let player: PlayerState | null = null;
    client.world.game.onHandled((context) => void (player ??= context.player));
    await enterGame(client);
    const services = combatLogServices();
    const deflate = services.uploadDeflate();
    expect(deflate).not.toBeNull();

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const upload = new GameProto.EngagementLogUpload({ battleId: 41, seq: 9001, killed: [5], tag: "drop" });
    const body = uploadBody(upload, []);
    queueUpload(
      body,
      (bytes) => held.then(() => deflate!(bytes)),
      (bytes) => services.sendEngagementLog(bytes),
    );

    const uid = LoginProvider.current.session.accountUid;
    client.world.game.dropAll();
    await until(() => client.world.game.connections(uid).length === 0, "the socket dropped");
    release();
    await uploadsSent();
    await until(() => client.world.game.connections(uid).length > 0, "the socket back", 20_000);
    const kept = () =>
      battleRecordsOf(client.world.state, player!).uploads.filter(
        (u) => u.kind === "engagement" && (u.message as GameProto.EngagementLogUpload).seq === 9001,
      );
    await until(() => kept().length === 1, "the upload at the world", 20_000);
    const message = kept()[0].message as GameProto.EngagementLogUpload;
    expect(GameProto.EngagementLogUpload.encode(message).finish()).toEqual(body.bytes);
    // The socket's way back runs the client's reconnect back-off, which the waits above allow for.
  }, 60_000);
});
