// The handbook's test fixture: a small set of handbook tables over the item fixture, a hero module
// whose roster and hidden lists the test sets, the requests sent and the replies to give.
import { vi } from "vitest";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { setHandbookNeighbours, type HandbookPiece } from "../../../src/hero/illustrated/handbookNeighbours";
import { PropModule } from "../../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { createItemWorld, fixtureTables, type ItemWorld } from "../../player/itemTestKit";

/**
 * Renamed on export so the suites can write T, Sub and S for the three handbook enums in their
 * tables.
 */
export const { IllustratedType: T, IllustratedSubtype: Sub, IllustratedMemberState: S } = GameProto;
/**
 * One head object that every successful reply shares, so a test that changes it changes it for the
 * others too; refused builds a new one on each call.
 */
export const ok = new EnvelopeProto.Head({ errorCode: 0 });
export const refused = (errorCode: number) => new EnvelopeProto.Head({ errorCode });

export const HERO_A = 1001;
export const HERO_B = 1002;
/**
 * A hero card's item id is 700000 plus the hero id, here 701001. The same sum keys the PropList
 * row and the target of member 11, so the two must stay in step.
 */
export const CARD_A = 700000 + HERO_A;
export const CARD_B = 700000 + HERO_B;

const attr = (attrId: number, value: number) => ({ attrId, value });

/** One member row. */
export function memberRow(
  id: number,
  type: number,
  subtype: number,
  groupId: number,
  targetId: number,
  extra: Record<string, unknown> = {},
) {
  // The extra fields are spread last and so replace any default. With the defaults a member needs
  // one copy, takes one deposit and gives 10 of attribute 1 on activation, the number the
  // activation sums in the view tests are built on.
  return {
    id,
    type,
    subtype,
    groupId,
    targetId,
    requiredCount: 1,
    maxDepositTimes: 1,
    activationAttributes: [attr(1, 10)],
    depositAttributes: [attr(5, 100)],
    ...extra,
  };
}

/**
 * These tables are spread over the item fixture by key, so a table named here replaces the whole
 * fixture table; PropList therefore repeats the fixture's rows first. The unlock levels work with
 * the team level: at the default 10 the first hero tab (5) is open and the second (40) locked, at
 * 3 both are locked, at 50 both are open. Group 3 has no member row on purpose of the empty-tab
 * case.
 */
export const TABLES: Record<string, unknown[]> = {
  PropList: [
    ...(fixtureTables.PropList ?? []),
    { id: CARD_A, type: GameProto.ItemType.HeroCard, quality: 4, icon: "1001", nameKey: "card", category: 1 },
    { id: CARD_B, type: GameProto.ItemType.HeroCard, quality: 4, icon: "1002", nameKey: "card", category: 1 },
  ],
  IllustratedUnlock: [
    { type: T.Hero, subtype: 0, unlockLevel: 1, showLevel: 1 },
    { type: T.Monster, subtype: 0, unlockLevel: 1, showLevel: 1 },
    { type: T.Auxiliary, subtype: 0, unlockLevel: 1, showLevel: 50 },
    { type: T.Hero, subtype: Sub.HeroAttribute1, unlockLevel: 5, showLevel: 1 },
    { type: T.Hero, subtype: Sub.HeroAttribute2, unlockLevel: 40, showLevel: 1 },
  ],
  IllustratedTotalProgress: [
    { level: 1, points: 10 },
    { level: 2, points: 30 },
  ],
  IllustratedTypeProgress: [
    { type: T.Hero, subtype: Sub.HeroAttribute1, level: 1, progress: 2 },
    { type: T.Hero, subtype: Sub.HeroAttribute1, level: 2, progress: 4 },
    { type: T.Hero, subtype: 0, level: 1, progress: -3 },
  ],
  IllustratedGroup: [
    { groupId: 1, type: T.Hero, subtype: Sub.HeroAttribute1, quality: 4, groupAttributes: [attr(1, 50)] },
    { groupId: 2, type: T.Hero, subtype: Sub.HeroAttribute1, quality: 3 },
    { groupId: 3, type: T.Hero, subtype: Sub.HeroAttribute2, quality: 3 },
    { groupId: 40, type: T.Auxiliary, subtype: Sub.Daemon, quality: 3 },
    { groupId: 41, type: T.Auxiliary, subtype: Sub.GoddessRune, quality: 3 },
    { groupId: 30, type: T.Equipment, subtype: Sub.Equipment301, quality: 3 },
    { groupId: 20, type: T.Monster, subtype: Sub.MonsterSubtypeA, quality: 3 },
  ],
  HeroIllustrated: [
    memberRow(11, T.Hero, Sub.HeroAttribute1, 1, CARD_A),
    memberRow(12, T.Hero, Sub.HeroAttribute1, 1, CARD_B),
    // A hero card without its item row.
    memberRow(13, T.Hero, Sub.HeroAttribute1, 2, 700000 + 1099),
  ],
  MonsterIllustrated: [memberRow(21, T.Monster, Sub.MonsterSubtypeA, 20, 60001)],
  EquipmentIllustrated: [memberRow(31, T.Equipment, Sub.Equipment301, 30, 80001)],
  AuxiliaryIllustrated: [
    memberRow(41, T.Auxiliary, Sub.Daemon, 40, 50001),
    memberRow(42, T.Auxiliary, Sub.Daemon, 40, 50031),
    memberRow(43, T.Auxiliary, Sub.GoddessRune, 41, 90001),
  ],
  EquipmentCategory: [{ id: 80001, subtype: Sub.Equipment301, nameId: 80001, icon: 7 }],
  GoddessRuneCategory: [{ id: 90001, subtype: Sub.GoddessRune, quality: 4, picture: 2, attrType: 1 }],
  MonsterAttribute: [{ id: 60001, icon: 7001 }],
};

/** A roster hero as the handbook reads it. */
export interface FakeHero {
  /**
   * Equals the key in the heroes map when the hero is added through addHero, unless the extra
   * fields override it.
   */
  heroId: number;
  owned: boolean;
  displayName: string;
  modelId: number;
  levelUpMaterialOwned: number;
}

/**
 * The mocks hold these same maps and arrays, so a test changes them in place and the next call
 * sees it; replacing a container would cut it off from the mocks.
 */
export interface HandbookWorld {
  readonly items: ItemWorld;
  /**
   * Counts by item id behind the item module's getCount; an id that is not in the map counts as 0.
   */
  readonly owned: Map<number, number>;
  readonly heroes: Map<number, FakeHero>;
  readonly hiddenHeroes: string[];
  readonly hiddenDaemons: string[];
  readonly daemons: Map<number, number>;
  readonly equipment: HandbookPiece[];
  /**
   * Requests in the order they were made, including those answered with null.
   */
  readonly sent: ProtoMessage[];
  /**
   * A first-in, first-out queue: each request takes one entry whatever its type, so replies must
   * be queued in the order the requests go out.
   */
  readonly replies: (ProtoMessage | null)[];
  /**
   * Not readonly, because a test changes the level between two showings of a view.
   */
  teamLevel: number;
}

/** A piece of equipment of config 80001. */
export function piece(uid: number, extra: Partial<HandbookPiece> = {}): HandbookPiece {
  // An extra configId replaces 80001, and the piece then appears only in the lookup for that other
  // config.
  return {
    uid,
    configId: 80001,
    name: `piece ${uid}`,
    iconPath: `icon/${uid}`,
    quality: 3,
    worn: false,
    locked: false,
    identified: true,
    rating: 0,
    fixedAttributes: [],
    secondAttributes: [],
    attributeRange: [],
    ...extra,
  };
}

/**
 * Puts spies on the module singletons, so a suite must restore all mocks and reset the handbook
 * neighbours after each test.
 */
export function startHandbookWorld(): HandbookWorld {
  const items = createItemWorld({ ...fixtureTables, ...TABLES });
  const owned = new Map<number, number>();
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  const heroes = new Map<number, FakeHero>();
  const hiddenHeroes: string[] = [];
  const hiddenDaemons: string[] = [];
  const daemons = new Map<number, number>();
  const equipment: HandbookPiece[] = [];
  const world: HandbookWorld = {
    items,
    owned,
    heroes,
    hiddenHeroes,
    hiddenDaemons,
    daemons,
    equipment,
    sent: [],
    replies: [],
    teamLevel: 10,
  };
  const hero = HeroModule.instance;
  // The object is built on each read, which is how a later change of world.teamLevel gets through;
  // a fixed return value would freeze it at 10.
  vi.spyOn(hero, "teamData", "get").mockImplementation(
    () => ({ allHeroById: heroes, teamLevel: { value: world.teamLevel } }) as never,
  );
  vi.spyOn(hero, "handbookHiddenHeroes").mockImplementation(() => hiddenHeroes);
  vi.spyOn(hero, "handbookHiddenDaemons").mockImplementation(() => hiddenDaemons);
  vi.spyOn(hero, "daemonCount").mockImplementation((id) => daemons.get(id) ?? 0);
  vi.spyOn(hero, "reloadDaemons").mockResolvedValue(undefined);
  vi.spyOn(hero, "applyHeroUpdate").mockResolvedValue(undefined);
  // This is a plain setter and not a spy, so restoring the mocks does not undo it; passing null
  // does.
  setHandbookNeighbours({
    loadEquipment: () => Promise.resolve(true),
    // The filter runs on each call, so pieces pushed after the start are found.
    equipmentPieces: (configId) => equipment.filter((p) => p.configId === configId),
  });
  // The message is recorded before the reply is taken, so a request with an empty queue still
  // shows up in sent and resolves to null.
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message: ProtoMessage) => {
    world.sent.push(message);
    return Promise.resolve(world.replies.shift() ?? null);
  });
  return world;
}

export function addHero(
  world: HandbookWorld,
  heroId: number,
  owned: boolean,
  extra: Partial<FakeHero> = {},
): void {
  // Adding the same hero id again replaces the earlier entry.
  world.heroes.set(heroId, {
    heroId,
    owned,
    displayName: `hero ${heroId}`,
    modelId: heroId,
    levelUpMaterialOwned: 0,
    ...extra,
  });
}

/** A category reply with the given member states of one group. */
export function categoryReply(
  groups: { groupId: number; activated?: boolean; members: [number, GameProto.IllustratedMemberState][] }[],
  progress?: { type: number; subtype: number; progress: number; level: number },
  redDots: { redDotId: number; count: number }[] = [],
): GameProto.IllustratedCategoryReply {
  // A group counts as not activated unless it says so, and each [id, state] pair becomes a member
  // record. The head is the shared successful one.
  return new GameProto.IllustratedCategoryReply({
    head: ok,
    groups: groups.map((g) => ({
      groupId: g.groupId,
      activated: g.activated ?? false,
      members: g.members.map(([memberId, state]) => ({ memberId, state })),
    })),
    redDots,
    progress,
  } as never);
}
