// A second role login of one account ends the first connection: the kick push with the
// other-login reason, then the kick's close; the new connection keeps its session and is answered.
// A login of another account kicks no one.
import { describe, expect, it } from "vitest";
import { KICK_CLOSE_CODE } from "../../server/GameServer";
import { GameProto } from "../../src/proto";
import { useWorldOverSockets } from "./worldSockets";

describe("a second login of one account", () => {
  const fixture = useWorldOverSockets("other-login-");

  it.each([
    ["the same account", "o-kick", true],
    ["another account", "o-other", false],
  ])("on %s: kicked first = %s", async (_name, secondOpenId, kicked) => {
    const w = await fixture.start();
    const first = await fixture.role("o-kick");
    expect(first.login.sessionKey).toBeTruthy();
    const second = await fixture.role(secondOpenId);
    expect(second.login.sessionKey).toBeTruthy();

    if (kicked) {
      const push = (await first.next()) as GameProto.KickPush;
      expect([push._n, push.reason]).toEqual(["KickPush", GameProto.KickReason.OtherLogin]);
      expect(await first.socket.closed).toBe(KICK_CLOSE_CODE);
      expect(w.game.connections(first.uid)).toHaveLength(1);
    } else {
      expect(w.game.connections(first.uid)).toHaveLength(1);
    }
    // The later login's connection goes on being answered.
    second.send(GameProto.HeartbeatRequest, {}, 2);
    expect(((await second.next()) as { _n: string })._n).toBe("HeartbeatReply");
    if (!kicked) {
      first.send(GameProto.HeartbeatRequest, {}, 2);
      expect(((await first.next()) as { _n: string })._n).toBe("HeartbeatReply");
    }
  });
});
