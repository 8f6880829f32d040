// Stand-ins for what the guild reads of the areas below it: the player's role, the hero team and
// the world's scene and travel, faked on the modules the guild imports.
import { vi } from "vitest";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GuildScenePlace, type GuildFigureHero } from "../../src/guild/guildServices";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home";
import { PlayerModule } from "../../src/player";

/** The role the guild reads: its id, and the guild fields the profile keeps. */
export interface FakeRole {
  roleId: string;
  guildId: string;
  guildName: string;
}

/** The player's role is `role` (a plain record, so a test may watch the profile's guild fields). */
export function fakeRole(role: FakeRole | string): FakeRole {
  const record = typeof role === "string" ? { roleId: role, guildId: "", guildName: "" } : role;
  vi.spyOn(PlayerModule.instance, "roleStatus", "get").mockReturnValue(record as never);
  return record;
}

/** A team hero: its id and power. */
export interface FakeHero extends GuildFigureHero {
  readonly power?: number;
}

/** The hero team's level, lineup power and lineup heroes. */
export function fakeTeam(team: { level?: number; power?: number; heroes?: readonly FakeHero[] }): void {
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({
    teamLevel: { value: team.level ?? 0 },
    lineupPower: { value: team.power ?? 0 },
    lineupHeroes: (team.heroes ?? []).map((h) => ({ power: 0, ...h })),
  } as never);
}

const KIND_OF_PLACE: Readonly<Record<GuildScenePlace, SceneKind>> = {
  [GuildScenePlace.Other]: SceneKind.None,
  [GuildScenePlace.HomeMap]: SceneKind.HomeMap,
  [GuildScenePlace.GuildMap]: SceneKind.GuildMap,
};

/** The world's scene stands where `place()` says. */
export function fakePlace(place: () => GuildScenePlace): void {
  vi.spyOn(WorldManager.instance, "sceneKind", "get").mockImplementation(() => KIND_OF_PLACE[place()]);
}

/** The world's travels, recorded as "guildMap:<hero ids>" and "home" and resolved at once. */
export function fakeTravel(steps: string[]): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(WorldManager.instance, "travelToMap").mockImplementation((_mapId, kind, heroes) => {
    steps.push(kind === SceneKind.GuildMap ? `guildMap:${heroes.map((h) => h.heroId).join(",")}` : "home");
    return Promise.resolve();
  });
}
