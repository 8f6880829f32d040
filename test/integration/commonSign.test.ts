// The common seven-day and holiday signs and the carnival posters through the real launch against
// the local world: the registry's rows hold their modules, the schedule's loads list the days (the
// dots lit for the first day), a day is claimed once with its rewards in the bag and the dot out, a
// claim whose reply is lost is asked again under its serial and paid once, the carnival asks its
// numbers only for the types that show them; and a world that refuses, stops and comes back.
import { describe, expect, it, vi } from "vitest";
import { WORLD_SIGN_ACTIVITY_IDS } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import { holidaySignDays, signCommonHandlers } from "../../server/handlers/signCommon";
import { setCarnivalValues } from "../../server/testHooks";
import { carnivalModuleOf } from "../../src/activity/carnival/CarnivalModules";
import { CommonSignRedDotId } from "../../src/activity/sign/commonSignIds";
import { holidaySignModule, SignCommonRegistry } from "../../src/activity/sign/SignCommonActivityModule";
import { RewardState } from "../../src/activity/sign/signIds";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const T = GameProto.ActivityType;
const S = RewardState;
const GEMS = GameProto.ResourceId.Diamond;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Looked up at each use, not once at load, because no test has entered the game when this line
 * runs. The `!` is a compile-time promise, so call it after `enter()`.
 */
const common = () => SignCommonRegistry.moduleOf(T.CommonSevenDaySign1)!;
/**
 * Adds up the gem rewards of one day from the world's own table, so the expected gain follows the
 * table when its numbers change. Rewards of 20 gems, 30 gems and some other item would give 50; a
 * day without gems gives 0, and a day the table lacks throws at `.rewards`.
 */
const gemsOfDay = (activityId: number, day: number) =>
  holidaySignDays(activityId)
    .find((r) => r.day === day)!
    .rewards.filter((r) => r.itemId === GEMS)
    .reduce((n, r) => n + r.count, 0);

/**
 * The role as the world holds it, for tests that set world figures directly. It takes the first
 * connection, so it needs a client that is already connected and assumes that client is the one
 * under test.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * Both day lists are null until their loads finish, and the tests below index them straight away,
 * so entering includes waiting for each of them.
 */
async function enter(): Promise<void> {
  await enterWithSchedule(client);
  await vi.waitFor(() => expect(common().data.days).not.toBeNull());
  await vi.waitFor(() => expect(holidaySignModule().data.days).not.toBeNull());
}

describe("the signs and carnivals against the local world", () => {
  it("binds the registry's rows: the common registry's module, the holiday sign's and the carnivals'", async () => {
    await enter();
    const registry = ActivityRegistry.instance;
    // `toBe` compares by identity here: the registry has to hand out the very module the feature's
    // own lookup gives, and types 11 and 12 have to share one instance.
    expect(registry.moduleOfType(T.CommonSevenDaySign1)).toBe(common());
    expect(registry.moduleOfType(T.CommonSevenDaySign12)).toBe(registry.moduleOfType(T.CommonSevenDaySign11));
    expect(registry.moduleOfType(T.HolidaySign)).toBe(holidaySignModule());
    expect(registry.moduleOfType(T.Carnival4)).toBe(carnivalModuleOf(T.Carnival4));
  });

  it("lists the first day claimable, claims it once with its gems in the bag and the dot out", async () => {
    await enter();
    const dots = RedDotManager.instance;
    const days = common().data.days!;
    // One claimable day followed by six not reached: the comparison also fixes the list's length
    // at seven.
    expect(days.map((d) => d.state)).toEqual([S.Claimable, ...Array<RewardState>(6).fill(S.NotReached)]);
    expect(dots.get(CommonSignRedDotId.CommonSevenDaySign1)).toBe(1);
    // Read before the claim, so the later check measures the gain and does not depend on what the
    // bag held at entry.
    const gems = PropModule.instance.getCount(GEMS);
    expect(await common().claim(days[0])).toBe(true);
    // The bag is polled, so the check does not rely on the rewards having arrived by the time
    // `claim` resolves.
    await vi.waitFor(() =>
      expect(PropModule.instance.getCount(GEMS)).toBe(
        gems + gemsOfDay(WORLD_SIGN_ACTIVITY_IDS.commonSevenDaySign1, 1),
      ),
    );
    expect(dots.get(CommonSignRedDotId.CommonSevenDaySign1)).toBe(0);
    // The world pays no day twice: a claim of the same day again is refused and changes nothing.
    days[0].setState(S.Claimable);
    const after = PropModule.instance.getCount(GEMS);
    expect(await common().claim(days[0])).toBe(false);
    expect(PropModule.instance.getCount(GEMS)).toBe(after);
    // A fresh load overwrites the Claimable state set by hand above with the world's answer. The
    // list is then read through `common()` again, since a successful load puts a new array in
    // place and `days` still points at the old one.
    await common().load();
    expect(common().data.days![0].state).toBe(S.Claimed);
  });

  it("pays the holiday sign's day once when its claim reply is lost and asked again", async () => {
    await enter();
    const gems = PropModule.instance.getCount(GEMS);
    // Armed after entry and limited to the claim's message id, so the loads during start-up are
    // left alone.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SignCommonClaimReq._id,
      action: { kind: "withhold" },
    });
    // The claim still has to end in true although a reply was withheld, and the gain checked next
    // is a single day's gems: a second payment would overshoot the exact sum.
    expect(await holidaySignModule().claim(holidaySignModule().holidayDays![0])).toBe(true);
    await vi.waitFor(() =>
      expect(PropModule.instance.getCount(GEMS)).toBe(
        gems + gemsOfDay(WORLD_SIGN_ACTIVITY_IDS.holidaySign, 1),
      ),
    );
    expect(RedDotManager.instance.get(CommonSignRedDotId.HolidaySign)).toBe(0);
  });

  it("asks the numbers for the type that shows them, with the world's figures", async () => {
    await enter();
    // Sets the figures in the world's state, so the client can learn them through `refreshInfo`. 2
    // and 7 differ, so swapped fields would fail the comparison below.
    setCarnivalValues(worldPlayer(), 1, 2, 7);
    const six = carnivalModuleOf(T.Carnival6)!;
    await six.refreshInfo();
    expect([six.data.firstValue, six.data.secondValue]).toEqual([2, 7]);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the days while the world refuses, and claims once it answers again", async () => {
    await enter();
    const game = client.world.game;
    const refused = GameProto.ActivityCentreErrorCode.ActivityCentreNotRunning;
    // Registering a handler for a message replaces the one in place. The connection stays up and
    // the world answers with an error code, which is a different path from the dropped connection
    // tested further down.
    game.on(GameProto.SignCommonInfoReq, () => reply(GameProto.SignCommonInfoRsp, {}, refused));
    game.on(GameProto.SignCommonClaimReq, () => reply(GameProto.SignCommonClaimRsp, {}, refused));
    const days = common().data.days;
    await common().load();
    // The same array object, not an equal copy: a refused load neither clears nor replaces the
    // list.
    expect(common().data.days).toBe(days);
    expect(await common().claim(days![0])).toBe(false);
    expect(days![0].state).toBe(S.Claimable);
    // Puts the real handlers back, after which the claim goes through on the day object held since
    // before the refusal, with no reload between.
    game.on(GameProto.SignCommonInfoReq, signCommonHandlers.info);
    game.on(GameProto.SignCommonClaimReq, signCommonHandlers.claim);
    expect(await common().claim(days![0])).toBe(true);
    expect(days![0].state).toBe(S.Claimed);
  });

  it("keeps the carnival's numbers while the world refuses", async () => {
    await enter();
    setCarnivalValues(worldPlayer(), 1, 5, 6);
    const six = carnivalModuleOf(T.Carnival6)!;
    // This first refresh brings 5 and 6 to the client while the world still answers. The refused
    // refresh afterwards then has known numbers to keep.
    await six.refreshInfo();
    const game = client.world.game;
    game.on(GameProto.CarnivalActivityRequest, () =>
      reply(GameProto.CarnivalActivityReply, {}, GameProto.ActivityCentreErrorCode.ActivityCentreNotRunning),
    );
    await six.refreshInfo();
    expect([six.data.firstValue, six.data.secondValue]).toEqual([5, 6]);
    game.on(GameProto.CarnivalActivityRequest, signCommonHandlers.carnivalInfo);
  });

  it(
    "keeps the days while the connection drops, and takes the world's once it is back",
    { timeout: 30_000 },
    async () => {
      await enter();
      const held = common().data.days;
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.SignCommonInfoReq._id,
        action: { kind: "drop" },
      });
      // The load is expected to resolve even though its request was dropped, leaving the old array
      // in place.
      await common().load();
      expect(common().data.days).toBe(held);
      // A load tried before the reconnect leaves `held` where it was, so the identity check fails
      // and the next try follows 200 ms later. The 20 seconds allowed here stay below the test's
      // own 30, so a failure reports this expectation and not a bare test timeout.
      await vi.waitFor(
        async () => {
          await common().load();
          expect(common().data.days).not.toBe(held);
        },
        { timeout: 20_000, interval: 200 },
      );
      expect(common().data.days![0].state).toBe(S.Claimable);
    },
  );
});
