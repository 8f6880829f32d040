// Puts a kit role into the preconditions of the spending, granting and claiming requests, the way
// the world allows: by real requests where the world has them (a payment with vouchers, a kill
// report, a battle start), else by the world's own state-setting functions for tests, which write
// what the role's saved state would hold (a balance, a hero's level, a tower's floor). None of them
// answers a request for the world; the request under test still meets every check.
import purchaseRows from "../../../content/tables/PurchaseList.json";
import {
  foundGuildWithMembers,
  grantDirectPass,
  leaveGuildQuietly,
  setElementTowerOverrides,
  setGuildProgress,
  setTowerFloor,
} from "../../../server/testHooks";
import { teamView } from "../../../server/handlers/hero";
import { saveTeam, type StoredHero } from "../../../server/handlers/heroState";
import { changeItems, itemCount } from "../../../server/kernel/items";
import { VOUCHER_ITEM_ID } from "../../../server/handlers/pay";
import { GameProto } from "../../../src/proto";
import type { KitRole } from "./worldKit";
import { setTeamLevel } from "../../../server/testHooks/heroes";

const { ElementTowerOpenState } = GameProto;

/** Sets the role's counts of the items named (item id → the count it is to hold). */
export function holding(role: KitRole, counts: Readonly<Record<number, number>>): void {
  const { state } = role.world;
  const player = role.player;
  const changes = new Map<number, number>();
  for (const [id, count] of Object.entries(counts)) {
    const itemId = Number(id);
    changes.set(itemId, count - itemCount(state, player, itemId));
  }
  changeItems(state, player, changes);
}

/** Sets the team level, as the team's experience would have raised it. */
export function atTeamLevel(role: KitRole, level: number): void {
  setTeamLevel(role.world.state, role.player, level);
}

/** The growth of a hero the role owns, as its saved team would hold it. */
export type HeroShape = Partial<Pick<StoredHero, "level" | "star" | "awake" | "levelBreaks" | "starBreaks">>;

/** Gives a hero the role owns the level, stars, awakening or breakthroughs named. */
export function heroShaped(role: KitRole, heroId: number, shape: HeroShape): void {
  const { state } = role.world;
  const view = teamView(state, role.player);
  const hero = view.hero(heroId);
  if (hero === undefined) throw new Error(`the role owns no hero ${heroId}`);
  Object.assign(hero, shape);
  saveTeam(state, role.player, view.team);
}

/** Sets how many team level breakthroughs the role has made. */
export function teamBroken(role: KitRole, breaks: number): void {
  const { state } = role.world;
  const view = teamView(state, role.player);
  view.team.breakCount = breaks;
  view.team.claimed = [];
  saveTeam(state, role.player, view.team);
}

/** Price in hundredths of each product on sale. */
const PRICES = new Map<number, number>(purchaseRows.map((row) => [row.productId, row.priceCents]));

/**
 * Buys a product with vouchers, a real payment the world settles itself: the role is given the
 * price in vouchers first. Throws when the world refuses it.
 */
export async function paidFor(role: KitRole, productId: number): Promise<GameProto.PurchaseResult> {
  const price = PRICES.get(productId);
  if (price === undefined) throw new Error(`no product ${productId} is on sale`);
  holding(role, { [VOUCHER_ITEM_ID]: price });
  return role.expectOk<GameProto.PurchaseResult>(GameProto.VoucherPayRequest, { productId });
}

let nextBatch = 1;

/** Reports `count` kills of the monster `unitId` on the home map (a real kill report, no drops). */
export async function killed(role: KitRole, unitId: number, count: number): Promise<void> {
  const batch = nextBatch++;
  await role.expectOk(GameProto.KillReportRequest, {
    batchNumber: batch,
    report: { batchSeq: batch, kills: [{ unitId, unitKind: GameProto.MapUnitKind.Combat, count }] },
  });
}

/** Moves the world's clock on (a test may speed the world's time, never turn it back). */
export function clockAhead(role: KitRole, ms: number): void {
  role.world.state.advanceClock(ms);
}

/** Puts a tower (`element` 0: the trial tower) on `floor`, with no battle pending. */
export function towerOn(role: KitRole, element: number, floor: number): void {
  setTowerFloor(role.world, role.player, element, floor);
}

/** Opens an element tower today, with no floor limit (or closes it). */
export function elementTowerOpen(role: KitRole, element: number, open: boolean): void {
  setElementTowerOverrides(role.world, role.player, element, {
    openState: open ? ElementTowerOpenState.OPEN : ElementTowerOpenState.CLOSED,
    floorLimit: 0,
  });
}

/** Gives the role a direct pass of the trial tower up to `floor`. */
export function directPassTo(role: KitRole, floor: number): void {
  grantDirectPass(role.world, role.player, floor);
}

/** The role founded a guild and took in two of the world's roles (a new role stands in none). */
export function presidingGuild(role: KitRole): void {
  foundGuildWithMembers(role.world.state, role.player);
}

/** The role leaves his guild quietly and stands in none. */
export function withoutGuild(role: KitRole): void {
  leaveGuildQuietly(role.world, role.uid);
}

/** Sets the level of the role's guild (its shop opens from level 2). */
export function guildAtLevel(role: KitRole, level: number): void {
  setGuildProgress(role.world, role.uid, { level });
}

/** The battle a wave play's start opened: what a respawn purchase must name. */
export interface RunningBattle {
  readonly battleId: number;
  readonly battleTag: string;
  readonly stageId: number;
}

/** The wave plays whose battles a role can start. */
export type WavePlay = "loopTowerDefense" | "threeKingdoms" | "havocTemple";

/** Starts a battle of the play's first stage (a real start: the ticket is spent). */
export async function battleRunning(role: KitRole, play: WavePlay): Promise<RunningBattle> {
  type Started = { battle: { battleId: number; battleTag: string } | null };
  let started: Started;
  switch (play) {
    case "loopTowerDefense":
      started = await role.expectOk<GameProto.LoopTowerDefenseBattleStartReply>(
        GameProto.LoopTowerDefenseBattleStartRequest,
        { stageId: 1 },
      );
      break;
    case "threeKingdoms":
      started = await role.expectOk<GameProto.ThreeKingDomsBattleStartReply>(
        GameProto.ThreeKingDomsBattleStartRequest,
        {},
      );
      break;
    case "havocTemple":
      started = await role.expectOk<GameProto.HavocTempleBattleStartReply>(
        GameProto.HavocTempleBattleStartRequest,
        { levelId: 1 },
      );
      break;
  }
  const battle = started.battle;
  if (battle === null) throw new Error(`the ${play} start opened no battle`);
  return { battleId: battle.battleId, battleTag: battle.battleTag, stageId: 1 };
}
