import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { DataLogReporter } from "../../platform";
import { FeatureUnlockModule, RedDotManager, RewardManager, ItemFactory } from "../../player";
import { GameProto, type EnvelopeProto, type ProtoMessage, type TableProto } from "../../proto";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { localText } from "../../core/utilityServices";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroGrowthConfig } from "../model/HeroGrowthConfig";
import { HeroSkinConfig } from "../model/HeroSkinConfig";
import { TeamData } from "../model/TeamData";
import { assistAvailableFor } from "../model/HeroUtils";
import { TeamLevelConfig } from "../model/TeamLevelConfig";
import { heroUnitServices } from "../model/heroUnitRows";
import { HeroDaemons, type DaemonChangeGroup, type HeroDaemon } from "./HeroDaemons";
import { HeroPowerPushListener } from "./HeroPowerPushListener";
import { HeroRedDotId } from "./HeroRedDotId";
import { applyHeroUpdateTo } from "./heroUpdates";
import { assistCandidateOrder, autoFillOrder, deployOrder } from "./heroOrders";
import { heroSceneServices } from "./heroSceneServices";
import { HeroTalentLists } from "./HeroTalentLists";
import type { HeroStarTalentEntry } from "./HeroStarTalentEntry";
import type { HeroLevelTalent } from "../model/HeroLevelTalent";
import { PlayerZoneKind, type HeroGrowthSteps, type PlayerZone } from "../../task";
import "../heroEvents";

const log = new Logger("HeroModule");

/** The five growth requests, by the name of the operation that sends them. */
type GrowthKind = "levelUp" | "levelBreak" | "starUp" | "starBreak" | "awaken";

/** Replies of the requests that change the team: the result head, and where they carry them the hero update and the reward record of the cost. */
interface TeamReply {
  readonly head?: EnvelopeProto.Head | null;
  readonly update?: GameProto.HeroUpdate | null;
  readonly reward?: GameProto.RewardRecord | null;
}

const GROWTH_REQUESTS: Readonly<Record<GrowthKind, (heroId: number) => ProtoMessage>> = {
  levelUp: (heroId) => new GameProto.HeroLevelUpRequest({ heroId }),
  levelBreak: (heroId) => new GameProto.HeroLevelBreakRequest({ heroId }),
  starUp: (heroId) => new GameProto.HeroStarUpRequest({ heroId }),
  starBreak: (heroId) => new GameProto.HeroStarBreakRequest({ heroId }),
  awaken: (heroId) => new GameProto.HeroAwakeRequest({ heroId }),
};

/** The growth steps each request reports; awakening reports the hero instead. */
const GROWTH_STEPS: Readonly<Record<Exclude<GrowthKind, "awaken">, HeroGrowthSteps>> = {
  levelUp: { upgradeLevel: true },
  levelBreak: { levelBreak: true },
  starUp: { upgradeStar: true },
  starBreak: { starBreak: true },
};

/** A reply to the assist, training and other requests that carry a hero update. */
interface UpdateCarrier {
  readonly update?: GameProto.HeroUpdate | null;
}

/** Places where the lineup may be changed and menu functions opened. */
const REST_PLACES: ReadonlySet<number> = new Set([PlayerZoneKind.Village, PlayerZoneKind.Camp]);

/**
 * The player's heroes and team for the whole client: the team record built from the login data,
 * hero updates from replies and the push, lineup changes and hero growth through the server, the
 * talent lists the growth views show, assist candidates and the daemon records.
 *
 * Requests that change the team (lineup, growth, assist, daemons) are locked while in flight: a
 * second call for the same thing answers at once with no result. Growth and daemon requests that
 * get no reply are retried with the same serial, so the world answers a retry with its first reply
 * and nothing is charged twice.
 */
export class HeroModule extends BaseModule<HeroModule>() {
  /** How many times a locked request is sent while no reply comes. */
  public retryAttempts = 3;
  /** Wall-clock wait between those attempts, in milliseconds. */
  public retryDelayMs = 2000;
  /** How long each attempt waits for its reply, in milliseconds. */
  public requestTimeoutMs = 5000;

  private _data: TeamData | null = null;
  private _initCount = 0;
  private _lineupBusy = false;
  private _dotsLinked = false;
  private _listener: HeroPowerPushListener | null = null;
  private _zone: PlayerZone | null = null;
  private readonly _inFlight = new Set<string>();
  private readonly _talents = new HeroTalentLists();
  private readonly _daemons = new HeroDaemons<HeroInfo>();
  private _rosterOrder: HeroInfo[] = [];
  /** Owned at login: those heroes are never new. */
  private readonly _ownedAtLogin = new Set<number>();
  /** Heroes that became owned since login and whose new-hero step has not asked yet. */
  private readonly _newHeroes = new Set<number>();
  private _maskingSeed = 0;

  /** The team record; null before the first set-up (callers reaching the module by name test both). */
  public get teamData(): TeamData | null {
    return this._data;
  }

  /** How many times the first set-up ran (1 after login). */
  public get initCount(): number {
    return this._initCount;
  }

  /** Whether a `setInLineup` change is in flight. */
  public get lineupBusy(): boolean {
    return this._lineupBusy;
  }

  /** The login data's anti-cheat masking seed (0 when it carries none), for the masked number holders. */
  public get maskingSeed(): number {
    return this._maskingSeed;
  }

  /** The daemon records: worn and held, one list kept in place. */
  public get daemons(): readonly HeroDaemon<HeroInfo>[] {
    return this._daemons.list;
  }

  public override onLogin(loginData: unknown): void {
    const data = loginData as (GameProto.LoginData & { maskingSeed?: number }) | null | undefined;
    this._maskingSeed = Number(data?.maskingSeed ?? 0);
    this.linkRedDots();
    if (this._data !== null) return;
    this._listener = new HeroPowerPushListener((update) => this.applyHeroUpdate(update));
    this._listener.start();
    HeroGrowthConfig.instance.load();
    TeamLevelConfig.instance.load();
    HeroSkinConfig.instance.init();
    const team = new TeamData(data?.team ?? null, { override: heroSceneServices().heroModelOverride() });
    team.daemons = this._daemons.list;
    this._data = team;
    for (const hero of team.ownedHeroes) this._ownedAtLogin.add(hero.heroId);
    this.registerUnownedHeroes(team);
    DataLogReporter.instance.reportTeamLevel(String(team.teamLevel.value));
    this.subscribe(team);
    this.onHeroViewsClosed();
    this._initCount++;
  }

  // ---- Reading ----

  /** The record of a hero, owned or not; null for an id no hero has. */
  public findHero(heroId: number): HeroInfo | null {
    return this._data?.hero(heroId) ?? null;
  }

  /** The lineup's heroes in deploy order (empty before login). */
  public lineupHeroes(): readonly HeroInfo[] {
    return this._data?.lineup ?? [];
  }

  /** Owned heroes by id (empty before login). */
  public ownedHeroMap(): ReadonlyMap<number, HeroInfo> {
    return this._data?.heroById ?? new Map();
  }

  /**
   * Every hero, owned and not, in management order: lineup heroes first, then the other owned
   * heroes, each part by the automatic lineup's order, then the heroes not owned by quality and id.
   */
  public heroBrowseList(): HeroInfo[] {
    const team = this._data;
    if (team === null) return [];
    const owned = this.sortForDeploy(team.ownedHeroes);
    const others = team.allHeroes
      .filter((hero) => !team.heroById.has(hero.heroId))
      .sort((a, b) => b.quality - a.quality || a.heroId - b.heroId);
    return owned.concat(others);
  }

  /** The heroes the skill and awakening detail view steps through: the roster's order when set, else the owned heroes for deploy. */
  public awakeningBrowseList(): HeroInfo[] {
    if (this._rosterOrder.length > 0) return this._rosterOrder.filter((hero) => hero.owned);
    return this.sortForDeploy(this._data?.ownedHeroes ?? []);
  }

  /** Takes the order the roster view shows (deployed heroes first, then the other owned heroes). */
  public setRosterOrder(heroes: readonly HeroInfo[]): void {
    this._rosterOrder = heroes.slice();
  }

  /** The same heroes sorted for the deploy lists: lineup heroes first, each part by the automatic lineup's order. */
  public sortForDeploy(heroes: readonly HeroInfo[]): HeroInfo[] {
    const lineup = this._data?.lineupById;
    return heroes.slice().sort(deployOrder((hero) => lineup?.has(hero.heroId) ?? false));
  }

  /** A hero's awakening rows in rising awakening level, each with its level and attributes. */
  public awakeningRows(hero: HeroInfo): readonly TableProto.HeroAwakeTalentRow[] {
    const rows = HeroGrowthConfig.instance.awakeTalents(hero.heroId) ?? [];
    return rows.slice().sort((a, b) => a.awakeLevel - b.awakeLevel);
  }

  /**
   * The hero's unlock entries of one skill slot, the level ones then the awakening ones, each with
   * whether it unlocks by hero level (else by awakening level).
   */
  public skillEntries(
    slot: number,
    hero: HeroInfo,
  ): { entry: HeroInfo["skillUnlocks"]["entries"][number]; byLevel: boolean }[] {
    const out: { entry: HeroInfo["skillUnlocks"]["entries"][number]; byLevel: boolean }[] = [];
    for (const entry of hero.skillUnlocks.entries) {
      if (entry.slot === slot) out.push({ entry, byLevel: true });
    }
    for (const entry of hero.awakeSkillUnlocks.entries) {
      if (entry.slot === slot) out.push({ entry, byLevel: false });
    }
    return out;
  }

  /**
   * Whether the lineup may be changed where the team stands: in a rest place (village or camp), or
   * while no place is known yet.
   */
  public canEditLineup(): boolean {
    return this._zone === null || REST_PLACES.has(this._zone.kind);
  }

  /** Whether menu functions may be opened where the team stands; the same places as {@link canEditLineup}. */
  public functionsAvailable(): boolean {
    return this.canEditLineup();
  }

  /**
   * Whether a hero counts as newly obtained: it became owned since login and the new-hero step has
   * not asked about it yet. Asking uses it up, so the hero's show runs once.
   */
  public isNewHero(heroId: number): boolean {
    if (this._ownedAtLogin.has(heroId)) return false;
    if (!this._newHeroes.has(heroId)) return false;
    this._newHeroes.delete(heroId);
    return true;
  }

  /** Hero ids, as decimal text, that the handbook may leave out: the hero members its table marks hidden. */
  public handbookHiddenHeroes(): string[] {
    return hiddenHandbookTargets("HeroIllustrated").map((id) => String(heroIdOfCard(id)));
  }

  /** Daemon ids, as decimal text, that the handbook may leave out: the daemon members its table marks hidden. */
  public handbookHiddenDaemons(): string[] {
    return hiddenHandbookTargets("AuxiliaryIllustrated").map(String);
  }

  // ---- Lineup ----

  /**
   * Adds the hero to the lineup or removes it, through the server. No result when the hero is
   * missing, a change is in flight, the lineup is full (toast "team_reached_max_tips"), the hero is
   * there already, the lineup would be emptied (silently) or the server refused. The added hero is
   * not entered in `lineupById`: the lineup page does that when it places the hero's card.
   */
  public async setInLineup(hero: HeroInfo | null | undefined, add: boolean): Promise<true | undefined> {
    const team = this._data;
    if (team === null || !hero || !hero.heroId || this._lineupBusy) return undefined;
    this._lineupBusy = true;
    try {
      let ids: number[];
      if (add) {
        if (team.lineupCapacity.value <= team.lineup.length) {
          ViewRouter.instance.showToast(localText("team_reached_max_tips"));
          return undefined;
        }
        if (team.lineup.includes(hero)) return undefined;
        ids = team.lineup.map((h) => h.heroId).concat(hero.heroId);
      } else {
        if (team.lineup.length <= 1) return undefined;
        ids = team.lineup.filter((h) => h.heroId !== hero.heroId).map((h) => h.heroId);
      }
      const reply = await this.sendRetried(new GameProto.SetLineupRequest({ heroIds: ids }));
      if (!this.isSuccess(reply as TeamReply | null)) return undefined;
      if (add) {
        team.joinLineup(hero, false);
        team.lineup.push(hero);
        heroSceneServices().addTeamHero(hero);
      } else if (team.leaveLineup(hero, false)) {
        heroSceneServices().removeTeamHero(hero);
      }
      this.emit(GameEvent.lineupChanged);
      return true;
    } finally {
      this._lineupBusy = false;
    }
  }

  /**
   * Deploys the best heroes that assist nobody, up to the capacity, in `autoFillOrder` (the owned
   * list keeps that order). No request (and no result) when nothing would change; the reply when
   * the lineup changed. The lineup's power becomes the sum of the chosen heroes' powers as they
   * stood before the request.
   */
  public async autoFillLineup(): Promise<GameProto.AutoLineupReply | undefined> {
    const team = this._data;
    if (team === null) return undefined;
    const owned = team.heroes;
    owned.sort(autoFillOrder);
    const capacity = team.lineupCapacity.value;
    const chosen: number[] = [];
    const fresh: number[] = [];
    let sum = 0;
    for (let i = 0; i < owned.length && chosen.length < capacity; i++) {
      const hero = owned[i];
      if (hero.assistTargetId > 0) continue;
      sum += hero.power;
      chosen.push(hero.heroId);
      if (!team.lineupById.has(hero.heroId) && !fresh.includes(hero.heroId)) fresh.push(hero.heroId);
    }
    if (chosen.length === 0 || fresh.length === 0) return undefined;
    const reply = (await this.sendRetried(
      new GameProto.AutoLineupRequest({ heroIds: chosen }),
    )) as GameProto.AutoLineupReply | null;
    if (!this.isSuccess(reply)) return undefined;
    void this.applyHeroUpdate(reply.update);
    const scene = heroSceneServices();
    for (let i = team.lineup.length - 1; i >= 0; i--) {
      const hero = team.lineup[i];
      if (chosen.includes(hero.heroId)) continue;
      team.lineup.splice(i, 1);
      team.lineupById.delete(hero.heroId);
      hero.setInLineup(false);
      scene.removeTeamHero(hero);
    }
    for (const id of fresh) {
      let hero = team.lineupById.get(id) ?? null;
      if (hero === null) {
        hero = this.findHero(id);
        if (hero === null) continue;
        team.lineupById.set(id, hero);
      }
      hero.setInLineup(true);
      hero.setAcquireTime(-1);
      if (!team.lineup.some((h) => h.heroId === id)) team.lineup.push(hero);
      scene.addTeamHero(hero);
    }
    team.lineupPower.value = sum;
    this.emit(GameEvent.lineupChanged);
    return reply;
  }

  /** Makes that lineup hero the leader through the server; true when it is. */
  public async setLeader(heroId: number): Promise<boolean> {
    const team = this._data;
    if (team === null || !team.lineup.some((hero) => hero.heroId === heroId)) return false;
    return this.lockedRequest("leader", new GameProto.SetLeaderRequest({ heroId }), () => {
      team.setLeaderHero(heroId);
      team.leaderHeroId = heroId;
    });
  }

  // ---- Hero updates ----

  /**
   * Applies a hero update: the lineup's power, then (after the full list when the update asks for
   * a reload) the full and brief infos of the owned heroes, the assist links, and tells the map
   * scene which heroes changed. The hero `skipHeroId` is not touched. Completes before it returns
   * unless a reload is asked; a reload whose request fails changes only the power.
   */
  public async applyHeroUpdate(
    update: GameProto.HeroUpdate | null | undefined,
    skipHeroId = 0,
  ): Promise<void> {
    const team = this._data;
    if (!update || team === null) return;
    team.lineupPower.value = Number(update.totalPower ?? 0);
    let lists: { fullInfos?: GameProto.HeroFullInfo[]; briefInfos?: GameProto.HeroBriefInfo[] } = update;
    if (update.reload) {
      const reply = await this.request<GameProto.HeroListReply>(new GameProto.HeroListRequest());
      if (!this.isSuccess(reply) || !reply.team) {
        log.warn("the full hero list did not come for a reload; only the lineup's power changed");
        return;
      }
      lists = reply.team;
    }
    const changed = applyHeroUpdateTo(team, lists, update.assists, skipHeroId);
    heroSceneServices().updateTeamHeroes(changed);
  }

  /** Asks for one hero's full record; the reply, or null when it failed. */
  public async requestHeroInfo(heroId: number, level = 1): Promise<GameProto.HeroInfoReply | null> {
    const reply = await this.request<GameProto.HeroInfoReply>(
      new GameProto.HeroInfoRequest({ heroId, level: level > 0 ? level : 1 }),
    );
    return this.isSuccess(reply) ? reply : null;
  }

  /**
   * Makes sure the hero's full record is loaded (asks for it when it is brief only, or when
   * forced); true when it may be shown. A hero not owned needs nothing.
   */
  public async refreshHeroDetail(hero: HeroInfo, force = false): Promise<boolean> {
    if (!hero.owned) return true;
    if (!force && !hero.briefOnly) return true;
    const reply = await this.requestHeroInfo(hero.heroId, hero.level);
    if (reply?.hero === null || reply?.hero === undefined) return false;
    hero.updateFull(reply.hero);
    return true;
  }

  /** Takes a successful training reply: its hero update, when it carries one. */
  public takeTrainingReply(reply: UpdateCarrier | null | undefined, skipHeroId = 0): void {
    if (reply?.update) void this.applyHeroUpdate(reply.update, skipHeroId);
  }

  /** Takes the rewards of a handbook daemon request: the daemon list is reloaded when one is a daemon. */
  public takeHandbookRewards(rewards: readonly GameProto.RewardRecord[] | null | undefined): void {
    const touchesDaemons = (rewards ?? []).some((record) =>
      (record.items ?? []).some(
        (item) => this._daemons.find(item.itemId) !== null || isDaemonId(item.itemId),
      ),
    );
    if (touchesDaemons) void this.reloadDaemons();
  }

  /** Re-evaluates the heroes' dots; runs at set-up and when the hero views close. */
  public onHeroViewsClosed(): void {
    this.updateAssistDot();
  }

  // ---- Growth ----

  /** The level-up request; true when the hero rose (its record updated, the cost taken, `heroGrowthChanged` raised). */
  public levelUp(hero: HeroInfo): Promise<boolean> {
    return this.grow("levelUp", hero);
  }

  /** The level breakthrough request; true on success, as {@link levelUp}. */
  public levelBreak(hero: HeroInfo): Promise<boolean> {
    return this.grow("levelBreak", hero);
  }

  /** The star-up request (the hero's cards and the star-up costs); true on success, as {@link levelUp}. */
  public starUp(hero: HeroInfo): Promise<boolean> {
    return this.grow("starUp", hero);
  }

  /** The star breakthrough request; true on success, as {@link levelUp}. */
  public starBreak(hero: HeroInfo): Promise<boolean> {
    return this.grow("starBreak", hero);
  }

  /** The awakening request; true on success, when `heroUpdated` and `heroAwakened` are raised with the hero. */
  public awaken(hero: HeroInfo): Promise<boolean> {
    return this.grow("awaken", hero);
  }

  // ---- Talents and assists ----

  /** The hero's level talents up to its break range; the entries are reused: callers must not keep them. */
  public levelTalentList(hero: HeroInfo): HeroLevelTalent[] {
    return this._data === null ? [] : this._talents.levelTalents(hero, this._data);
  }

  /** The hero's star talents up to its break range; the entries are reused: callers must not keep them. */
  public starTalentList(hero: HeroInfo): HeroStarTalentEntry[] {
    return this._data === null ? [] : this._talents.starTalents(hero, this._data);
  }

  /**
   * The owned heroes that may assist the main hero, best first: heroes outside the lineup, then
   * those assisting someone already, then higher quality, higher level and the lower id.
   */
  public assistCandidates(mainHeroId: number): HeroInfo[] {
    const team = this._data;
    if (team === null) return [];
    return team.ownedHeroes
      .filter((hero) => hero.heroId !== mainHeroId && canAssist(hero))
      .sort(assistCandidateOrder((hero) => team.lineupById.has(hero.heroId)));
  }

  /** Makes one hero assist another (an assistant of 0 ends the assist); true on success. */
  public setAssist(assistedHeroId: number, assistantHeroId: number): Promise<boolean> {
    return this.lockedRequest<GameProto.SetAssistReply>(
      "assist",
      new GameProto.SetAssistRequest({ assistedHeroId, assistantHeroId }),
      async (reply) => {
        await this.applyHeroUpdate(reply.update);
        this.updateAssistDot();
      },
    );
  }

  // ---- Team level break ----

  /** Loads the tasks of the next team level break; true when they are loaded. */
  public async requestBreakTasks(): Promise<boolean> {
    const team = this._data;
    if (team === null) return false;
    const reply = await this.request<GameProto.TeamBreakTaskListReply>(
      new GameProto.TeamBreakTaskListRequest(),
    );
    if (!this.isSuccess(reply)) return false;
    team.setBreakTasks(reply);
    return true;
  }

  /** Claims a finished break task's reward; true when it is claimed (the task marked, the reward applied). */
  public claimBreakTask(taskId: number): Promise<boolean> {
    return this.lockedRequest<GameProto.TeamBreakTaskClaimReply>(
      `breakTask:${taskId}`,
      new GameProto.TeamBreakTaskClaimRequest({ taskId }),
      (reply) => {
        if (reply.reward) void RewardManager.instance.showRewards([reply.reward]);
        this._data?.markTaskClaimed(taskId);
      },
    );
  }

  /** Breaks the team level; true when it broke (the break count raised). */
  public breakTeamLevel(): Promise<boolean> {
    return this.lockedRequest<GameProto.TeamLevelBreakReply>(
      "teamBreak",
      new GameProto.TeamLevelBreakRequest(),
      (reply) => this._data?.setTeamBreakCount(reply.breakCount),
    );
  }

  /** Revives the defeated team; `done` gets (true, the heroes that stand again) or (false, null). */
  public reviveTeam(done: (ok: boolean, data: readonly number[] | null) => void): void {
    let revived: readonly number[] | null = null;
    void this.lockedRequest<GameProto.TeamReviveReply>(
      "revive",
      new GameProto.TeamReviveRequest(),
      (reply) => {
        if (reply.reward) RewardManager.instance.applyRewards([reply.reward]);
        revived = reply.heroIds;
      },
    ).then((ok) => done(ok, ok ? revived : null));
  }

  // ---- Daemons ----

  /** A new daemon record for that id (not in the list), or null when no daemon has that id. */
  public createDaemon(daemonId: number): HeroDaemon<HeroInfo> | null {
    return this._daemons.create(daemonId);
  }

  /** The record of that daemon worn by that hero; without a hero id, the one held in the bag. */
  public findDaemon(daemonId: number, wearerId = 0): HeroDaemon<HeroInfo> | null {
    return this._daemons.find(daemonId, wearerId);
  }

  /** How many of that id are held in the bag. */
  public daemonCount(daemonId: number): number {
    return this._daemons.count(daemonId);
  }

  /** Runs after the daemon list changed: the heroes' daemon marks follow the worn records. */
  public onDaemonsChanged(): void {
    for (const daemon of this._daemons.list) {
      if (daemon.wearer !== null) daemon.wearer.daemonId = daemon.item.daemonId;
    }
  }

  /** Rebuilds the daemon list from the server (worn records from the heroes, held ones from the reply); unchanged on failure. */
  public async reloadDaemons(): Promise<void> {
    const team = this._data;
    if (team === null) return;
    const reply = await this.request<GameProto.DaemonListReply>(new GameProto.DaemonListRequest());
    if (!this.isSuccess(reply)) return;
    this._daemons.rebuild(team.ownedHeroes, reply.daemons);
    this.onDaemonsChanged();
  }

  /** Applies a daemon's item changes by change stamp (see `HeroDaemons.applyChanges`). */
  public applyDaemonItemChanges(
    daemonId: number,
    wearerId: number,
    groups: readonly DaemonChangeGroup[],
  ): void {
    if (this._daemons.applyChanges(daemonId, wearerId, groups)) this.onDaemonsChanged();
  }

  /** Puts a daemon on a hero (taking it from its current wearer, 0: from the bag); true on success. */
  public equipDaemon(daemonId: number, heroId: number, currentWearerId = 0): Promise<boolean> {
    return this.lockedRequest<GameProto.EquipDaemonReply>(
      `daemon:${daemonId}`,
      new GameProto.EquipDaemonRequest({ daemonId, heroId, currentWearerId }),
      (reply) => this.applyHeroUpdate(reply.update),
    );
  }

  /** Raises a daemon one star (the worn one of a hero, 0: one held); true on success, the changes applied. */
  public upgradeDaemon(daemonId: number, wearerId = 0): Promise<boolean> {
    return this.lockedRequest<GameProto.UpgradeDaemonReply>(
      `daemon:${daemonId}`,
      new GameProto.UpgradeDaemonRequest({ daemonId, wearerId }),
      async (reply) => {
        RewardManager.instance.applyRewards(reply.changes);
        this.applyDaemonItemChanges(daemonId, wearerId, reply.changes);
        await this.applyHeroUpdate(reply.update);
      },
    );
  }

  // ---- Inner workings ----

  /** One growth request, locked per hero and kind; the update applied, the cost taken and the event raised on success. */
  private grow(kind: GrowthKind, hero: HeroInfo): Promise<boolean> {
    return this.lockedRequest<TeamReply>(
      `${kind}:${hero.heroId}`,
      GROWTH_REQUESTS[kind](hero.heroId),
      async (reply) => {
        if (reply.reward) RewardManager.instance.applyRewards([reply.reward]);
        await this.applyHeroUpdate(reply.update);
        if (kind === "awaken") {
          this.emit(GameEvent.heroUpdated, hero);
          this.emit(GameEvent.heroAwakened, hero);
        } else this.emit(GameEvent.heroGrowthChanged, GROWTH_STEPS[kind], hero);
        this.updateAssistDot();
      },
    );
  }

  /**
   * Sends a request under the lock of `key` (see {@link locked}), with {@link sendRetried}; on a
   * successful reply runs `onSuccess` with it and answers true, else false.
   */
  private lockedRequest<R extends TeamReply>(
    key: string,
    message: ProtoMessage,
    onSuccess: (reply: R) => unknown,
  ): Promise<boolean> {
    return this.locked(
      key,
      async () => {
        const reply = (await this.sendRetried(message)) as R | null;
        if (reply === null || !this.isSuccess(reply)) return false;
        await onSuccess(reply);
        return true;
      },
      false,
    );
  }

  /**
   * Sends a request that changes the team: while no reply comes, it is sent again after
   * `retryDelayMs`, with the same serial, up to `retryAttempts` attempts in all. A reply with an
   * error code ends it. The reply, or null when none came.
   */
  private sendRetried(message: ProtoMessage): Promise<ProtoMessage | null> {
    return this.requestResending(message, this.retryAttempts, this.retryDelayMs, {
      timeOut: this.requestTimeoutMs,
    });
  }

  /** Runs `work` unless a request under `key` is in flight, in which case `busy` is the answer at once. */
  private async locked<T>(key: string, work: () => Promise<T>, busy: T): Promise<T> {
    if (this._inFlight.has(key)) return busy;
    this._inFlight.add(key);
    try {
      return await work();
    } finally {
      this._inFlight.delete(key);
    }
  }

  /** Placeholder records of the heroes the player does not own, from their unit rows. */
  private registerUnownedHeroes(team: TeamData): void {
    const rows = heroUnitServices()
      .heroRows()
      .filter((row) => !team.heroById.has(row.id));
    team.addPlaceholders(rows);
  }

  private linkRedDots(): void {
    const dots = RedDotManager.instance;
    dots.registerRoot(HeroRedDotId.HeroLineupTab);
    dots.registerRoot(HeroRedDotId.HeroListTab);
    if (this._dotsLinked) return;
    this._dotsLinked = true;
    dots.link(HeroRedDotId.HeroDetail, HeroRedDotId.HeroAssist);
  }

  /** The assist-available dot: 1 while the assist feature is open and some lineup hero may take an assistant. */
  private updateAssistDot(): void {
    const team = this._data;
    const open = team !== null && FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Assist);
    const on = open && team.lineup.some((hero) => assistAvailableFor(hero, team));
    RedDotManager.instance.set(HeroRedDotId.HeroAssist, on ? 1 : 0);
  }

  private subscribe(team: TeamData): void {
    const bus = EventManager.instance;
    if (bus === null) return;
    bus.on(GameEvent.ItemCountChanged, (item) => this.onItemChanged(item.itemId), this);
    bus.on(GameEvent.lineupChanged, () => this.updateAssistDot(), this);
    bus.on(GameEvent.FeatureUnlocked, () => this.updateAssistDot(), this);
    bus.on(GameEvent.PlayerZoneChanged, (zone) => (this._zone = zone), this);
    bus.on(GameEvent.heroAcquired, (hero) => this.onHeroAcquired(hero as HeroInfo), this);
    team.subscribe(team.lineupCapacity, () => this.updateAssistDot());
  }

  /**
   * A hero card arrived: a hero of the table that is not owned (nor waiting for its record) becomes
   * owned, and counts as new; its record is asked for.
   */
  private onItemChanged(itemId: number): void {
    const team = this._data;
    const heroId = heroIdOfCard(itemId);
    const hero = heroId === 0 ? null : this.findHero(heroId);
    if (team === null || hero === null || hero.owned) return;
    if (!this._ownedAtLogin.has(heroId)) this._newHeroes.add(heroId);
    void team.acquireHero(heroId);
  }

  private onHeroAcquired(hero: HeroInfo): void {
    if (!this._ownedAtLogin.has(hero.heroId)) this._newHeroes.add(hero.heroId);
    this.updateAssistDot();
  }

  private emit(id: number, ...args: unknown[]): void {
    EventManager.instance?.emit(id, ...args);
  }
}

/** Whether the hero's unit row lets it assist. */
function canAssist(hero: HeroInfo): boolean {
  return (hero.unitConfig?.assist ?? 0) > 0;
}

/** The target ids of the handbook member rows marked hidden in that member table. */
function hiddenHandbookTargets(key: "HeroIllustrated" | "AuxiliaryIllustrated"): number[] {
  const rows = (ConfigTableManager.instance.getRows(key) ??
    []) as unknown as readonly TableProto.IllustratedMemberRow[];
  return rows.filter((row) => row.hidden === 1).map((row) => row.targetId ?? 0);
}

/** Hero-card items are 700000 plus the hero id. */
const HERO_CARD_BASE = 700000;

/** The hero id of a hero-card item id, or 0 for any other item. */
export function heroIdOfCard(itemId: number): number {
  return itemId > HERO_CARD_BASE && itemId < HERO_CARD_BASE + 100000 ? itemId - HERO_CARD_BASE : 0;
}

/** Whether an item id is a daemon's (it has a daemon row). */
function isDaemonId(itemId: number): boolean {
  const item = ItemFactory.instance.fromIdCount(itemId, 1);
  const daemon = item !== undefined && "daemonId" in item;
  ItemFactory.instance.release(item);
  return daemon;
}
