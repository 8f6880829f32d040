// The guild module's reactions with a stand-in network: pushes before the login fetch, a removal
// push with and without a name, the expelled player's way on each map, and the figure the module
// takes to the guild map.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildScenePlace, setGuildServices, type GuildServices } from "../../src/guild/guildServices";
import { UnitConfig } from "../../src/battle";
import { RedDotManager } from "../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { fakePlace, fakeRole, fakeTeam, fakeTravel, type FakeHero } from "./guildSurroundingsFakes";

const { GuildPost } = GameProto;

/** A bus that records emits and calls the subscribers. */
function useBus(): number[] {
  const emitted: number[] = [];
  // Maps an event id to its subscribers in the order they came. on() stores a new array each time,
  // so a handler added during an emit is not called in that same run.
  const handlers = new Map<number, [(...a: unknown[]) => void, unknown][]>();
  const bus = {
    on: (id: number, cb: (...a: unknown[]) => void, target?: unknown) => {
      handlers.set(id, [...(handlers.get(id) ?? []), [cb, target]]);
    },
    // Nothing is ever unsubscribed; each stage gets a new bus, so old handlers cannot reach a
    // later case.
    off: () => {},
    emit: (id: number, ...args: unknown[]) => {
      // The id is recorded before the handlers run, so an event emitted from inside a handler
      // comes after the one that caused it.
      emitted.push(id);
      for (const [cb, target] of handlers.get(id) ?? []) cb.apply(target, args);
    },
  };
  vi.spyOn(EventManager, "instance", "get").mockReturnValue(bus as never);
  return emitted;
}

const OK_HEAD = new EnvelopeProto.Head({ errorCode: 0 });

/**
 * Both variants carry the guild's details, with "me" among the members. Only `self` tells whether
 * the player belongs to it, so the module has to decide by that field.
 */
function infoReply(inGuild: boolean): GameProto.GuildInfoReply {
  return new GameProto.GuildInfoReply({
    head: OK_HEAD,
    guild: new GameProto.GuildDetail({
      brief: new GameProto.GuildBrief({ guildId: "g1", name: "G", level: 1 }),
      members: [new GameProto.GuildMemberData({ playerId: "me", post: GuildPost.Member })],
    }),
    self: inGuild ? new GameProto.GuildSelf({ guildId: "g1", guildName: "G", post: GuildPost.Member }) : null,
  });
}

/**
 * `place` and `inGuildReply` are read at each call, so a case can change them midway. The arrays
 * are shared with the fakes and must be emptied through their length; a newly assigned array would
 * stop receiving entries from the fakes that hold the old one.
 */
interface Stage {
  sent: string[];
  emitted: number[];
  dialogs: CommonDialogOptions[];
  steps: string[];
  place: GuildScenePlace;
  inGuildReply: boolean;
}

/** What a case sets beside the stage: the seam's members, the team's heroes, the function buildings. */
interface StageOptions {
  services?: Partial<GuildServices>;
  heroes?: readonly FakeHero[];
  buildingOf?: (functionId: number) => number;
}

/**
 * Puts every fake in place before GuildModule.instance is touched, because the module may use the
 * bus, the profile or the services as soon as it is created. GuildModule's own two request methods
 * are replaced last, as that needs the instance.
 */
function stage(options: StageOptions = {}): Stage {
  const s: Stage = {
    sent: [],
    emitted: useBus(),
    dialogs: [],
    steps: [],
    place: GuildScenePlace.HomeMap,
    inGuildReply: true,
  };
  setUtilityServices({ text: (key) => key });
  // The profile's guild id is written with its name: the step records the id.
  fakeRole({
    roleId: "me",
    get guildId() {
      return "";
    },
    set guildId(id: string) {
      s.steps.push(`profile:${id}`);
    },
    guildName: "",
  });
  fakePlace(() => s.place);
  fakeTravel(s.steps);
  fakeTeam({ heroes: options.heroes ?? [] });
  // No dialog opens. The options are kept so that a case can confirm by calling the callback
  // itself; the promise resolves to null at once, independent of that.
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((dialog) => {
    s.dialogs.push(dialog);
    return Promise.resolve(null);
  });
  if (options.buildingOf) {
    vi.spyOn(UnitConfig.instance, "functionBuildingIdBy").mockImplementation(options.buildingOf);
  }
  // A case's own services are spread last and replace a default whole: one that passes
  // exclusiveEquip also has to supply markStale if it wants the "stale" step.
  setGuildServices({
    closeGuildViews: () => {
      s.steps.push("closeViews");
      return Promise.resolve();
    },
    exclusiveEquip: () => ({
      needsQuitWarning: () => Promise.resolve(false),
      markStale: () => void s.steps.push("stale"),
    }),
    ...options.services,
  });
  const module = GuildModule.instance;
  // Records the message's name before answering. The info request gets the reply chosen by
  // `inGuildReply` at that moment, and every other message gets an empty application list.
  vi.spyOn(module, "request").mockImplementation((message: ProtoMessage) => {
    const name = (message.constructor as { _n?: string })._n ?? "?";
    s.sent.push(name);
    if (message instanceof GameProto.GuildInfoRequest) {
      return Promise.resolve(infoReply(s.inGuildReply) as never);
    }
    return Promise.resolve(
      new GameProto.GuildApplicationListReply({
        head: OK_HEAD,
      }) as never,
    );
  });
  vi.spyOn(module, "requestWithRetry").mockResolvedValue(null);
  return s;
}

beforeEach(() => {
  vi.spyOn(RedDotManager.instance, "link").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setGuildServices(null);
  setUtilityServices(null);
  // Dropping the singletons gives the next case a new GuildModule; a kept one would still count as
  // logged in and hold the old membership.
  dropAllSingletons();
});

describe("the guild's pushes", () => {
  it("ignores pushes that come before the login fetch answered", async () => {
    const s = stage();
    const module = GuildModule.instance;
    await module.onChangePush();
    await module.onMembershipPush();
    await module.onMemberRemovedPush(new GameProto.GuildMemberRemovedPush({ roleId: "me" }));
    await module.onApplicationPush();
    // Even the removal naming the player's own id "me" has no effect at this point: no request
    // goes out and no event is emitted.
    expect([s.sent, s.emitted]).toEqual([[], []]);
  });

  it("refreshes on a removal push naming nobody or another member, and emits the removal of the player", async () => {
    const s = stage();
    const module = GuildModule.instance;
    module.onLogin(null);
    // onLogin is not awaited, so the case waits until the reply has made the player a member.
    // Before that the pushes below would be ignored.
    await vi.waitFor(() => expect(module.data.inGuild).toBe(true));
    s.sent.length = 0;
    await module.onMemberRemovedPush(new GameProto.GuildMemberRemovedPush({ roleId: "" }));
    await module.onMemberRemovedPush(new GameProto.GuildMemberRemovedPush({ roleId: "other" }));
    expect(s.sent).toEqual(["GuildInfoRequest", "GuildInfoRequest"]);
    expect(s.emitted).not.toContain(GameEvent.GuildKicked);
    // The player's own removal is settled locally: the membership ends and the event goes out
    // without another info request, hence the empty list expected after it.
    s.sent.length = 0;
    await module.onMemberRemovedPush(new GameProto.GuildMemberRemovedPush({ roleId: "me" }));
    expect([s.sent, s.emitted.includes(GameEvent.GuildKicked), module.data.inGuild]).toEqual([
      [],
      true,
      false,
    ]);
  });

  it("emits the joining only for a player who was outside a guild", async () => {
    const s = stage();
    const module = GuildModule.instance;
    s.inGuildReply = false;
    module.onLogin(null);
    await vi.waitFor(() => expect(s.sent).toContain("GuildInfoRequest"));
    // The request is recorded when it is sent, before its reply is handled. This extra turn lets
    // the answer "outside a guild" settle before the reply is switched.
    await Promise.resolve();
    s.inGuildReply = true;
    await module.onMembershipPush();
    expect(s.emitted.filter((id) => id === GameEvent.GuildJoined)).toHaveLength(1);
    // The second push finds the player already a member, so the count of joining events stays at
    // one.
    await module.onMembershipPush();
    expect(s.emitted.filter((id) => id === GameEvent.GuildJoined)).toHaveLength(1);
  });
});

describe("the expelled player", () => {
  it("is cleared at once off the guild map, and the exclusive equipment refetches", async () => {
    const s = stage();
    const module = GuildModule.instance;
    await module.fetchGuildInfo();
    // Fetching the info may write the profile too, so the steps are emptied to leave only those of
    // the expulsion.
    s.steps.length = 0;
    module.onKicked();
    // Away from the guild map there is no dialog: the profile's guild id is cleared first, then
    // the exclusive equipment is marked stale.
    expect([module.data.inGuild, s.dialogs.length, s.steps]).toEqual([false, 0, ["profile:", "stale"]]);
  });

  it("stays a member on the guild map until the dialog is confirmed, which closes the views and leads home", async () => {
    const s = stage();
    const module = GuildModule.instance;
    await module.fetchGuildInfo();
    s.place = GuildScenePlace.GuildMap;
    s.steps.length = 0;
    module.onKicked();
    // On the guild map only the equipment is marked stale at once. Membership and profile stay as
    // they are while the dialog waits, and it offers no cancel.
    expect([module.data.inGuild, s.steps, s.dialogs[0].content, s.dialogs[0].hideCancel]).toEqual([
      true,
      ["stale"],
      "guild_self_kicked",
      true,
    ]);
    s.dialogs[0].callback!();
    await vi.waitFor(() => expect(s.steps).toContain("home"));
    // Confirming runs in a fixed order: the views close while the player is still a member, then
    // the profile is cleared, and the trip home comes last. That is why waiting for "home" is
    // enough.
    expect([module.data.inGuild, s.steps]).toEqual([false, ["stale", "closeViews", "profile:", "home"]]);
  });
});

describe("the figure on the guild map", () => {
  // Hero 7 is not in the team, so "guildMap:7" can only come from the chosen image. The fallback
  // is hero 3 with power 90, placed in the middle so that taking the first or last hero would
  // fail. A chosen id of 0 counts as no choice.
  it.each([
    ["the chosen image's hero", true, 7, "guildMap:7"],
    ["the strongest hero without a chosen image", true, 0, "guildMap:3"],
    ["the strongest hero while the image is locked", false, 7, "guildMap:3"],
  ])("is %s", async (_case, unlocked, chosen, step) => {
    const s = stage({
      services: { playerImage: () => ({ isUnlocked: () => unlocked, chosenHeroId: () => chosen }) },
      heroes: [
        { heroId: 1, power: 50 },
        { heroId: 3, power: 90 },
        { heroId: 2, power: 70 },
      ],
    });
    await GuildModule.instance.enterGuildScene();
    expect(s.steps).toEqual([step]);
  });
});

describe("guild functions", () => {
  it("are unlocked while in a guild with the unit unlocked, and locked outside one whatever the last map info said", async () => {
    // Function 900 belongs to building 5, and any other function gets 0, which is why 901 stays
    // locked.
    stage({ buildingOf: (id) => (id === 900 ? 5 : 0) });
    const module = GuildModule.instance;
    await module.fetchGuildInfo();
    module.setUnitState(5, 1);
    module.setUnitState(6, 0);
    expect([module.isFunctionUnlocked(900), module.isFunctionUnlocked(901), module.unitState(6)]).toEqual([
      true,
      false,
      0,
    ]);
    // The state of unit 5 is not touched again, so leaving the guild alone must lock both the unit
    // and the function that depends on it.
    module.data.markLeft();
    expect([module.isFunctionUnlocked(900), module.isUnitUnlocked(5)]).toEqual([false, false]);
  });
});
