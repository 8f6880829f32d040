import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { MapPointName, SceneKind } from "../../core/map/MapEnums";
import { MapScene } from "./MapScene";
import { worldGuildServices, worldServices, type GuildMemberData } from "./worldServices";
import { worldUnitFactory, type WorldHero } from "./worldUnitFactory";
import type { WorldUnit } from "./worldTypes";
import { random as sharedRandom } from "../../core/random";
import { PlayerZoneKind } from "../../task";

/** The music the guild map plays when entered from a play. */
export const GUILD_MAP_MUSIC = SoundId.SCENE_HOME_BGM;

/** A guild member the map walks: who it is and which hero stands for them. */
export interface GuildMemberEntry {
  readonly roleId: number;
  readonly name: string;
  readonly hero: WorldHero;
}

/** A member's unit with the spawn point it occupies (0 for none). */
interface PlacedMember {
  readonly unit: WorldUnit;
  readonly pointId: number;
}

/**
 * The guild's map: the player's team and, through the guild module, the other members walking as
 * guild-hero units on the map's spawn points, one place per member.
 */
export class GuildMapScene extends MapScene {
  /** The ids of the spawn points that still have room. */
  public guildSpawnPoints: number[] = [];
  /** Spawn point id → free places. */
  public readonly spawnCapacity = new Map<number, number>();
  /** Role id → the member's unit. */
  public readonly guildMembers = new Map<number, PlacedMember>();
  /** The guild's function points (handed by the world manager). */
  public guildFunctionPoints: readonly number[] = [];

  protected override registerScene(): void {
    const points = worldGuildServices().spawnPoints();
    this.guildSpawnPoints = points.map((p) => p.pointId);
    this.spawnCapacity.clear();
    for (const point of points) this.spawnCapacity.set(point.pointId, point.places);
    // The guild module calls `syncGuildMembers` on its updates; the display hero comes as an event.
    EventManager.instance?.on(GameEvent.PlayerImageChanged, this._onPlayerImageChanged, this);
  }

  /** The new display hero takes the place of the team's first hero. */
  private _onPlayerImageChanged(hero: WorldHero): void {
    const first = this.unitManager.teamUnits.keys().next();
    if (first.done === true) return;
    if (first.value === hero.heroId) return;
    this.onDisplayHeroChanged(hero, { heroId: first.value });
  }

  protected override defaultSpawnPointName(): string {
    return MapPointName.VillageCenter;
  }

  protected override async populateHook(): Promise<void> {
    const guild = worldGuildServices();
    if (!guild.hasGuild()) return;
    this.placeGuildMembers(this._entriesOf(guild.members()));
    guild.recomputePersonTech();
    return Promise.resolve();
  }

  private _entriesOf(members: readonly GuildMemberData[]): GuildMemberEntry[] {
    const self = worldServices().playerRoleId();
    return members
      .filter((m) => m.roleId !== self)
      .map((m) => ({ roleId: m.roleId, name: m.name, hero: m.hero }));
  }

  /** Places each entry on a random free spawn point (or the spawn position without one). */
  public placeGuildMembers(entries: readonly GuildMemberEntry[]): void {
    const guild = worldGuildServices();
    for (const entry of entries) {
      const pointId = this.takeSpawnPoint();
      const position = (pointId !== 0 ? guild.guildHeroPoint(pointId) : null) ?? this.spawnPosition();
      const unit = worldUnitFactory().buildGuildHero(entry.hero, entry.name, pointId, position);
      if (unit === null) continue;
      unit.moveTo(position);
      this.tiledMap?.addUnit(unit);
      this.guildMembers.set(entry.roleId, { unit, pointId });
      if (pointId !== 0) this.occupySpawnPoint(pointId);
    }
  }

  /** A random spawn point with room, or 0 when none has. */
  public takeSpawnPoint(random: () => number = sharedRandom): number {
    if (this.guildSpawnPoints.length === 0) return 0;
    const index = Math.min(
      this.guildSpawnPoints.length - 1,
      Math.floor(random() * this.guildSpawnPoints.length),
    );
    return this.guildSpawnPoints[index];
  }

  /** One place fewer at the point; a full point leaves the list. */
  public occupySpawnPoint(pointId: number): void {
    const left = (this.spawnCapacity.get(pointId) ?? 0) - 1;
    this.spawnCapacity.set(pointId, Math.max(0, left));
    if (left <= 0) this.guildSpawnPoints = this.guildSpawnPoints.filter((p) => p !== pointId);
  }

  /** One place more at the point; a point that was full comes back into the list once. */
  public freeSpawnPoint(pointId: number): void {
    const before = this.spawnCapacity.get(pointId) ?? 0;
    this.spawnCapacity.set(pointId, before + 1);
    if (before === 0 && !this.guildSpawnPoints.includes(pointId)) this.guildSpawnPoints.push(pointId);
  }

  /** The guild's member list changed: newcomers are placed, those who left go and free their place. */
  public syncGuildMembers(members: readonly GuildMemberData[]): void {
    const entries = this._entriesOf(members);
    const now = new Set(entries.map((e) => e.roleId));
    for (const [roleId, placed] of [...this.guildMembers]) {
      if (now.has(roleId)) continue;
      this.removeUnit(placed.unit);
      this.guildMembers.delete(roleId);
      if (placed.pointId !== 0) this.freeSpawnPoint(placed.pointId);
    }
    this.placeGuildMembers(entries.filter((e) => !this.guildMembers.has(e.roleId)));
  }

  /** The player's display hero changed: it joins the team and the first team hero leaves it. */
  public onDisplayHeroChanged(hero: WorldHero, previous: WorldHero): void {
    this.tiledMap?.pauseMap();
    super.addTeamHero(hero);
    super.removeTeamHero(previous);
    this.tiledMap?.resumeMap();
  }

  public override addTeamHero(): void {}
  public override removeTeamHero(): void {}
  public override updateTeamHeroes(): void {}

  /**
   * The guild map has no places of its own, so the team's place is announced here: a camp, a rest
   * place away from home. Without it the place of the map left behind would stay (the home
   * village hides the way home, and a field keeps the lineup locked).
   */
  public override onEntered(): void {
    if (worldGuildServices().enteredFromPlay()) void AudioManager.instance?.playMusic(GUILD_MAP_MUSIC);
    EventManager.instance?.emit(GameEvent.PlayerZoneChanged, { kind: PlayerZoneKind.Camp });
  }

  public override leave(nextKind: SceneKind): void {
    const leader = this.leaderUnit();
    const position = nextKind !== SceneKind.HomeMap && leader ? leader.position : { x: 0, y: 0 };
    worldGuildServices().setGuildPosition({ x: position.x, y: position.y });
    EventManager.instance?.off(GameEvent.PlayerImageChanged, this._onPlayerImageChanged, this);
    this.guildMembers.clear();
    super.leave(nextKind);
  }

  /** A guild function counts as unlocked as the guild module says. */
  public isBuildingUnlocked(id: number): boolean {
    return worldGuildServices().isBuildingUnlocked(id);
  }

  public setBuildingLevel(id: number, level: number): void {
    worldGuildServices().setBuildingLevel(id, level);
  }
}
