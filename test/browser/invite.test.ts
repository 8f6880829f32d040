// Invitations in the web build, against the game world that served the page: a returning role at
// the team level that opens the invite feature has one friend whose first account login named the
// role as inviter; the invite icon in the home scene's menu opens the invite view, whose first task is claimable,
// and its claim pays out and marks the task done, all read off the scene dump and the world.
import { describe, expect, it } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { GameProto } from "../../src/proto";
import { postAccount } from "../server/worldSockets";
import { chromiumForTests } from "./chromium";
import type { EnteredWebClient } from "./launchWorld";
import { hook, tapPath, waitForNode } from "./page";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import { tapMenuIcon, walkOf } from "./walkSteps";
import { menuCaption } from "./menuCaptions";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/InviteFriendView`;
const ROWS = `${VIEW}/content/taskPanel/taskList/view/content`;
const OPEN_ID = "invite-returning-role";
/** The zone of the world's first server, as the role id writes it. */
const ZONE = "001";
const DIAMOND = 1;

/** The role's diamonds as the world keeps them. */
function diamondsOf(web: EnteredWebClient, accountUid: string): number {
  const items = itemLoginPart(web.state, web.state.player(accountUid)!);
  return Number(items.props?.find((p) => p.itemId === DIAMOND)?.totalCount ?? 0);
}

describe.skipIf(chromiumPath === null)("invitations in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "invite-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, [GameProto.FeatureId.Invite]),
    // The friend's first account login names the role as its inviter, once the role is in the game.
    setUp: async ({ world, player }) => {
      const body = GameProto.AccountLoginRequest.encode({
        openId: "invited-friend",
        clientVersion: "1.0.0",
        inviterRoleId: `${player.accountUid}${ZONE}`,
      }).finish();
      const answer = await postAccount(world.addresses.accountBase, ACCOUNT_CALLS.login, body);
      expect(answer.status).toBe(200);
    },
  });

  it("opens the invite view from its icon and pays the claimable task", async () => {
    const { page, player, pageErrors } = web();
    const accountUid = player.accountUid;
    // The invite icon shares its view name with other entrances: it is found by its caption.
    await tapMenuIcon(walkOf({ page }, "invitations"), menuCaption("Invite"));
    await waitForNode(page, `${ROWS}/taskItem/claimBtn`, true);
    const before = diamondsOf(web(), accountUid);
    const rows = (await hook(page, "sceneEntries")).filter(
      (e) => e.path === `${ROWS}/taskItem/progressBg/progressText`,
    );
    expect(rows.map((e) => e.text)).toEqual(["1/1", "1/3", "1/5"]);

    await tapPath(page, `${ROWS}/taskItem/claimBtn`);
    await waitForNode(page, `${ROWS}/taskItem/done`, true);
    await waitForNode(page, `${ROWS}/taskItem/claimBtn`, false);
    expect(diamondsOf(web(), accountUid)).toBe(before + 88);
    expect(pageErrors).toEqual([]);
  });
});
