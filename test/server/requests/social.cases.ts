// The guild's founding, renaming and donations, and the role's own rename. A new role stands in no
// guild and founds one; the president's requests are played by a role that founded a guild and took
// in two of the world's roles (approval, level 1, its first rename free).
import { GameProto } from "../../../src/proto";
import { holding, presidingGuild, withoutGuild } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { GuildErrorCode: E, RenameErrorCode: R, GuildJoinMode } = GameProto;
/**
 * Item ids, used as keys both for what a role holds and for the changes a case expects.
 */
const DIAMOND = 1;
const GOLD = 2;
const CONTRIBUTION = 1301;
const RENAME_CARD = 9;
/** What founding and a paid rename cost in diamonds (the guild constants). */
const CREATE_COST = 500;
const RENAME_COST = 200;
/** The first donation task of a level-1 guild: gold, 10 contribution per coin. */
const GOLD_TASK = 11;

/**
 * Reads the guild through the role's own info request. The optional chaining turns a reply with no
 * guild into undefined fields, so the founding case can take the same look before any guild
 * exists.
 */
async function ownGuild(role: KitRole) {
  const { guild, self } = await role.expectOk<GameProto.GuildInfoReply>(GameProto.GuildInfoRequest);
  return {
    name: guild?.brief?.name,
    members: guild?.members.map((m) => m.name),
    post: self?.post,
  };
}

/**
 * In each case's items a negative count is taken from the role and a positive one is paid to it.
 */
export const SOCIAL_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.GuildCreateRequest,
    effect: "a role in no guild founds one for diamonds and presides over it",
    ready: async (role) => {
      // Exactly the price, so founding leaves 500 - 500 = 0 diamonds.
      holding(role, { [DIAMOND]: CREATE_COST });
      return { name: "Kitfolk", joinMode: GuildJoinMode.Open, styleId: 1, emblemId: 1, notice: "Hello" };
    },
    items: { [DIAMOND]: -CREATE_COST },
    look: ownGuild,
    // There was no guild before, so the expected member names come from the founding's reply and
    // must match what the later info request answers.
    changed: (_before, answer: GameProto.GuildCreateReply) => ({
      name: "Kitfolk",
      members: answer.guild?.members.map((m) => m.name),
      post: GameProto.GuildPost.President,
    }),
    refusals: [
      {
        without: "the founding's price",
        // One diamond short, 499, pins the price from below.
        lack: (role) => holding(role, { [DIAMOND]: CREATE_COST - 1 }),
        code: E.GuildCannotPay,
      },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.GuildRenameRequest,
    effect: "the president renames his guild for diamonds once the free rename is used",
    ready: async (role) => {
      presidingGuild(role);
      // This uses up the free rename. Without it the rename to Kittwo would cost nothing and the
      // expected change of -200 diamonds would fail.
      await role.expectOk(GameProto.GuildRenameRequest, { name: "Kitone" });
      holding(role, { [DIAMOND]: RENAME_COST });
      return { name: "Kittwo" };
    },
    items: { [DIAMOND]: -RENAME_COST },
    look: ownGuild,
    // Only the name may differ: members and post must stay as they were under Kitone.
    changed: (before) => ({ ...before, name: "Kittwo" }),
    refusals: [
      {
        without: "the rename's price",
        lack: (role) => holding(role, { [DIAMOND]: RENAME_COST - 1 }),
        code: E.GuildCannotPay,
      },
      { without: "a guild", lack: (role) => withoutGuild(role), code: E.GuildNotMember },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.GuildDonateRequest,
    effect: "a donation to the guild's task takes its gold and pays contribution",
    ready: async (role) => {
      presidingGuild(role);
      // Five coins at 10 contribution each give the 50 expected below.
      holding(role, { [GOLD]: 5 });
      return { taskId: GOLD_TASK, count: 5 };
    },
    items: { [GOLD]: -5, [CONTRIBUTION]: 50 },
    look: async (role) => {
      // A plain request instead of expectOk, so an error code becomes part of the compared state.
      const answer = await role.request<GameProto.GuildUpTaskInfoReply>(GameProto.GuildUpTaskInfoRequest);
      const info = answer.message;
      return {
        code: answer.errorCode,
        donations: info.todayDonateCount,
        progress: info.progress.map((p) => [p.taskId, Number(p.progress)]),
      };
    },
    // One request of five coins counts as one donation but adds 5 to its task: [11, 0] becomes
    // [11, 5], and other tasks keep their progress.
    changed: (before) => ({
      ...before,
      donations: before.donations + 1,
      progress: before.progress.map(([id, n]: number[]) => [id, id === GOLD_TASK ? n + 5 : n]),
    }),
    refusals: [
      { without: "the gold donated", lack: (role) => holding(role, { [GOLD]: 4 }), code: E.GuildCannotPay },
      { without: "a guild", lack: (role) => withoutGuild(role), code: E.GuildNotMember },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.RenameRoleRequest,
    effect: "the role takes a free name for a rename card",
    ready: async (role) => {
      holding(role, { [RENAME_CARD]: 1 });
      return { name: "Kitrenamed" };
    },
    items: { [RENAME_CARD]: -1 },
    // Read straight from the player's state, with no request in between.
    look: async (role) => role.player.name,
    changed: () => "Kitrenamed",
    refusals: [
      {
        without: "a rename card",
        // The price is a single card, so being short means holding none.
        lack: (role) => holding(role, { [RENAME_CARD]: 0 }),
        code: R.RenameCardMissing,
      },
    ],
    kept: "values",
  }),
];
