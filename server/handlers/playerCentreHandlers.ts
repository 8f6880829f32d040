// The local world's player centre: each role's user titles (owned, with their expiry and a new
// flag the list reports once), the worn title (mirrored into the role record's title mark, so
// avatars elsewhere show it) with the power its attributes give every hero, and the hero that
// stands for the role. Wear refuses a title not owned or run out, removal one that is not worn,
// and the image a hero the role does not own. Events and cards grant titles.
import titleRows from "../../content/tables/UserTitle.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext, type GameServer } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { giveTitlePower, ownsHero } from "../kernel/heroes";
import { playerAreaState } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";

const { UserTitleState: S, PlayerCentreErrorCode: E, AttrType } = GameProto;

/** Power one point of attack gives; health gives one power per ten points. */
const POWER_PER_ATTACK = 2;
const HEALTH_PER_POWER = 10;

/** One owned title: its id, the world second it runs out (-1 never) and whether it is unlisted yet. */
type OwnedTitle = [titleId: number, expireTime: number, isNew: boolean];

/** What the world keeps of a role's centre. */
interface CentreState {
  titles: OwnedTitle[];
  /** The worn title; 0 for none. */
  worn: number;
  /** The image's hero id; 0 until the role chooses one. */
  imageHeroId: number;
}

/** The role's titles, worn title and image hero as the world keeps them. */
export const CENTRE = rolePart<CentreState>("playerCentre", () => ({ titles: [], worn: 0, imageHeroId: 0 }));

/** The table's titles a role can hold, by id. */
const TITLES = new Map(titleRows.filter((row) => row.visible === 1).map((row) => [row.id, row]));

/** Whether the title table lets a role hold `titleId`. */
export function isHeldTitle(titleId: number): boolean {
  return TITLES.has(titleId);
}

function nowSeconds(world: Pick<WorldState, "now">): number {
  return Math.floor(world.now() / 1000);
}

function isLive(title: OwnedTitle, now: number): boolean {
  return title[1] === -1 || title[1] > now;
}

/** Takes off a worn title whose time ran out; true when it did. */
function settleExpiry(state: CentreState, now: number): boolean {
  const worn = state.titles.find(([id]) => id === state.worn);
  if (state.worn === 0 || (worn !== undefined && isLive(worn, now))) return false;
  state.worn = 0;
  return true;
}

/** Gives every hero the worn title's power and answers the update of all of them. */
function powerUpdate(
  world: WorldState,
  player: PlayerState,
  titleId: number,
): MessageInit<GameProto.HeroUpdate> {
  let power = 0;
  for (const a of TITLES.get(titleId)?.attributes ?? []) {
    if (a.attrId === AttrType.Attack) power += a.value * POWER_PER_ATTACK;
    if (a.attrId === AttrType.Health) power += Math.floor(a.value / HEALTH_PER_POWER);
  }
  return giveTitlePower.call(world, player, power);
}

const getTitleList: GameHandler<GameProto.GetUserTitleListRequest> = (_request, context) => {
  const state = CENTRE.of(context.player);
  const now = nowSeconds(context.world);
  if (settleExpiry(state, now)) powerUpdate(context.world, context.player, 0);
  const titles = state.titles.map(([titleId, expireTime, isNew]) => ({
    titleId,
    expireTime: BigInt(expireTime),
    isNew,
    state: !isLive([titleId, expireTime, isNew], now)
      ? S.Expired
      : titleId === state.worn
        ? S.InUse
        : S.Owned,
  }));
  // Listed once as new.
  for (const title of state.titles) title[2] = false;
  context.world.saveSoon();
  return reply(GameProto.GetUserTitleListReply, { titles });
};

const wearTitle: GameHandler<GameProto.WearUserTitleRequest> = (request, context) => {
  const state = CENTRE.of(context.player);
  const title = state.titles.find(([id]) => id === request.titleId);
  if (title === undefined || !isLive(title, nowSeconds(context.world))) {
    return reply(GameProto.WearUserTitleReply, {}, E.TitleNotOwned);
  }
  state.worn = request.titleId;
  const update = powerUpdate(context.world, context.player, state.worn);
  context.world.saveSoon();
  return reply(GameProto.WearUserTitleReply, { powerUpdate: update });
};

const removeTitle: GameHandler<GameProto.RemoveUserTitleRequest> = (request, context) => {
  const state = CENTRE.of(context.player);
  if (state.worn === 0 || request.titleId !== state.worn) {
    return reply(GameProto.RemoveUserTitleReply, {}, E.TitleNotWorn);
  }
  state.worn = 0;
  const update = powerUpdate(context.world, context.player, 0);
  context.world.saveSoon();
  return reply(GameProto.RemoveUserTitleReply, { powerUpdate: update });
};

const getImage: GameHandler<GameProto.GetPlayerImageRequest> = (_request, context) =>
  reply(GameProto.GetPlayerImageReply, { heroId: CENTRE.of(context.player).imageHeroId });

const setImage: GameHandler<GameProto.SetPlayerImageRequest> = (request, context) => {
  const owned = ownsHero.call(context.world, context.player, request.heroId);
  if (!owned) return reply(GameProto.SetPlayerImageReply, {}, E.ImageHeroNotOwned);
  CENTRE.of(context.player).imageHeroId = request.heroId;
  context.world.saveSoon();
  return reply(GameProto.SetPlayerImageReply);
};

/**
 * The role obtains a title (what an event or a card's privilege grants): for ever, or running out
 * `secondsAhead` seconds from now. It is new, and the role's new-title red dot lights (pushed when
 * the role is online). An id the table does not let a role hold is ignored (see {@link isHeldTitle}).
 */
export function grantRoleTitle(
  world: WorldState,
  server: Pick<GameServer, "push">,
  player: PlayerState,
  titleId: number,
  secondsAhead = -1,
): void {
  if (!TITLES.has(titleId)) return;
  const state = CENTRE.of(player);
  const expireTime = secondsAhead < 0 ? -1 : nowSeconds(world) + secondsAhead;
  state.titles = state.titles.filter(([id]) => id !== titleId);
  state.titles.push([titleId, expireTime, true]);
  const dots = playerAreaState({ player }).redDots;
  const count = (dots.get(GameProto.ServerRedDotType.NewTitle) ?? 0) + 1;
  dots.set(GameProto.ServerRedDotType.NewTitle, count);
  world.saveSoon();
  server.push(player.accountUid, GameProto.RedDotPush, {
    redDots: [{ redDotId: GameProto.ServerRedDotType.NewTitle, count }],
  });
}

/** The handlers of this area by request class, for the server and for tests. */
export const playerCentreHandlers = { getTitleList, wearTitle, removeTitle, getImage, setImage } as const;

/** The player centre's titles and image. */
export const playerCentreArea: WorldArea = {
  name: "playerCentre",
  install(world: GameWorld) {
    world.game.on(GameProto.GetUserTitleListRequest, getTitleList);
    world.game.on(GameProto.WearUserTitleRequest, wearTitle);
    world.game.on(GameProto.RemoveUserTitleRequest, removeTitle);
    world.game.on(GameProto.GetPlayerImageRequest, getImage);
    world.game.on(GameProto.SetPlayerImageRequest, setImage);
  },
  // The role record carries the worn title, so every avatar of the role shows it.
  loginPart(data: MessageInit<GameProto.LoginData>, context: GameRequestContext) {
    const state = CENTRE.of(context.player);
    settleExpiry(state, nowSeconds(context.world));
    const role = data.player?.role;
    if (role) role.titleMarkId = state.worn;
  },
};
