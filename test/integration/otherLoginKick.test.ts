// After the real start-up against the local world, a second login of the same account (another
// client) ends the first client's session: it hears the other-login kick, shows the kick dialog
// with its text, stops sending, and its socket is closed; the second client plays on.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../src/core/content/Localization";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { loggedInRole } from "../server/worldSockets";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

describe("a second login of the same account", () => {
  it("kicks the playing client: the kick dialog with the other-login text, the socket closed", async () => {
    await enterGame(client);
    const net = GameNetClient.instance;
    expect(net.isConnected()).toBe(true);
    const alerts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showAlert").mockImplementation(async (options) => {
      alerts.push(String(options.content ?? ""));
      return null;
    });
    const uid = client.world.game.connections()[0].session.accountUid;
    const openId = client.world.state.player(uid)!.openId;

    const other = await loggedInRole(client.world, openId);
    try {
      expect(other.login.sessionKey).toBeTruthy();
      await until(() => alerts.length > 0, "the kick dialog");
      expect(alerts).toEqual([Localization.instance.languageRawGet("common_srv_close_other_login_tips")]);
      expect(net.blocked).toBe(true);
      await until(() => !net.isConnected(), "the kicked socket closed");
      // Only the later login's connection is left, and it is answered.
      expect(client.world.game.connections(uid)).toHaveLength(1);
      other.send(GameProto.HeartbeatRequest, {}, 2);
      expect(((await other.next()) as { _n: string })._n).toBe("HeartbeatReply");
    } finally {
      other.socket.close();
    }
  });
});
