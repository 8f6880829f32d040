// The account-deletion module against the local world's handlers over a real loopback socket.
import { beforeEach, describe, expect, it } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import {
  accountDeletionLoginPart,
  COOLING_OFF_SECONDS,
  COOLING_OFF_VALUE,
  installAccountDeletionHandlers,
} from "../../server/handlers/accountDeletionHandlers";
import { AccountDeletionModule } from "../../src/boot/AccountDeletionModule";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";

/**
 * `text` returns the key itself and toasts are dropped, so the module runs without a language
 * table or a screen.
 */
const cw = useHeadlessClient({ world: true, netServices: { text: (key) => key, showToast: () => {} } });
const deletion = (): AccountDeletionModule => AccountDeletionModule.instance;

// Follows the client's real way in: login over HTTP, then a socket to the address from the reply
// with the session key as token. The socket step depends on the decoded login reply, so the order
// is fixed.
beforeEach(async () => {
  installAccountDeletionHandlers(cw.world);
  const client = GameNetClient.instance;
  client.init();
  const bytes = await client.postProto(
    ACCOUNT_CALLS.login,
    GameProto.AccountLoginRequest.encode({ openId: "open-del", clientVersion: "1.0.0" }).finish(),
  );
  const login = GameProto.AccountLoginReply.decode(bytes!);
  client.configure(`${login.addressInfo!.socketAddresses[0]}?token=${login.sessionKey}`);
  expect(await client.connectAndWait()).toBe(true);
});

const player = () => cw.world.state.playerByOpenId("open-del")!;

describe("account deletion against the local world", () => {
  it("applies, confirms with the token and starts the cooling-off period; revoking ends it", async () => {
    expect((await deletion().apply())?.confirmToken).toMatch(/^[0-9a-f]{24}$/);
    // The end time is in whole seconds while the clock gives milliseconds. Rounding down and
    // reading it before the confirmation means the difference cannot fall short of the full
    // period.
    const before = Math.floor(cw.world.state.now() / 1000);
    expect(await deletion().confirm()).toBe(true);
    expect(deletion().coolingOffValue).toBe(COOLING_OFF_VALUE);
    expect(deletion().deletionEndTime - before).toBeGreaterThanOrEqual(COOLING_OFF_SECONDS);
    // Compares the client's copy with what the server would send at the next login, so both sides
    // must hold the same end time.
    expect(accountDeletionLoginPart(player(), cw.world.state.now()).deletionEndTime).toBe(
      deletion().deletionEndTime,
    );

    expect(await deletion().revoke()).toBe(true);
    expect(deletion().deletionEndTime).toBe(0);
    expect(accountDeletionLoginPart(player(), cw.world.state.now())).toEqual({
      deletionEndTime: 0,
      coolingOffValue: 0,
    });
  });

  it.each([
    ["without an application (empty token)", false],
    ["with a token used once already", true],
  ])("refuses a confirmation %s", async (_, applyFirst) => {
    if (applyFirst) {
      await deletion().apply();
      expect(await deletion().confirm()).toBe(true);
      // Revoking first removes the pending deletion, so the refusal below comes from the spent
      // token and not from a deletion already under way.
      expect(await deletion().revoke()).toBe(true);
    }
    expect(await deletion().confirm()).toBe(false);
    expect(deletion().deletionEndTime).toBe(0);
  });

  it("refuses a revocation when nothing is pending", async () => {
    expect(await deletion().revoke()).toBe(false);
  });
});
