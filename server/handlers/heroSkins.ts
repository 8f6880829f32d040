// The local world's hero skins: per hero its owned skins with levels and the worn one (kept on the
// stored hero), the skin attribute total, and activating, upgrading and wearing with their
// refusals. Every success changes the hero's power, which travels in the reply's hero update.
import activateRows from "../../content/tables/HeroSkinActivateAttr.json";
import skinRows from "../../content/tables/HeroSkin.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { saveView, viewOf, type TeamView } from "./heroRecords";
import { type StoredHero } from "./heroState";
import { changeItems, affordable, costMap, payment } from "../kernel/items";

const { AttrType, HeroErrorCode, HeroSkinErrorCode } = GameProto;

type ActivateRow = (typeof activateRows)[number];

/** Each skin's level rows in level order; a row's cost is what rising from its level costs. */
const levelRows = new Map<number, ActivateRow[]>();
for (const row of activateRows) {
  const rows = levelRows.get(row.skinId) ?? [];
  rows.push(row);
  levelRows.set(row.skinId, rows);
}

/** The highest level of a skin: its last level row's, 1 without rows. */
function maxLevel(skinId: number): number {
  const rows = levelRows.get(skinId);
  return rows && rows.length > 0 ? rows[rows.length - 1].level : 1;
}

/** Attack and health a skin level gives, and what wearing one adds. */
const ATTACK_PER_LEVEL = 15;
const HEALTH_PER_LEVEL = 150;
const WORN_ATTACK = 10;

/** The hero's skin attribute total: every owned skin's levels, plus the worn bonus. */
export function skinAttributes(hero: StoredHero): MessageInit<GameProto.AttrRecord>[] {
  const levels = (hero.skins ?? []).reduce((sum, [, level]) => sum + level, 0);
  if (levels === 0) return [];
  const worn = hero.wornSkin ? WORN_ATTACK : 0;
  return [
    { attrId: AttrType.Attack, value: levels * ATTACK_PER_LEVEL + worn },
    { attrId: AttrType.Health, value: levels * HEALTH_PER_LEVEL },
  ];
}

/** The stored hero and the skin's row, or the refusal's code. */
function heroAndSkin(
  view: TeamView,
  heroId: number,
  skinId: number,
): { hero: StoredHero; row: (typeof skinRows)[number] } | number {
  const hero = view.hero(heroId);
  if (hero === undefined) return HeroErrorCode.HeroNotOwned;
  const row = skinRows.find((r) => r.id === skinId && r.heroId === heroId);
  if (row === undefined) return HeroSkinErrorCode.SkinUnknown;
  return { hero, row };
}

function ownedLevel(hero: StoredHero, skinId: number): number | undefined {
  return hero.skins?.find(([id]) => id === skinId)?.[1];
}

function setLevel(hero: StoredHero, skinId: number, level: number): void {
  // A new list each time: a new player's starting skins may share their lists with the defaults.
  const others = (hero.skins ?? []).filter(([id]) => id !== skinId);
  const index = (hero.skins ?? []).findIndex(([id]) => id === skinId);
  others.splice(index < 0 ? others.length : index, 0, [skinId, level]);
  hero.skins = others.map(([id, l]) => [id, l]);
}

/** Power of the hero's skins: every owned level, and the worn skin's quality. */
function skinPower(hero: StoredHero): number {
  const levels = (hero.skins ?? []).reduce((sum, [, level]) => sum + level, 0);
  const worn = skinRows.find((r) => r.id === hero.wornSkin)?.quality ?? 0;
  return levels * 40 + worn * 10;
}

/** Saves a success (the hero's power taking its skins) and builds the body its reply shares. */
function skinReply(context: GameRequestContext, view: TeamView, hero: StoredHero, skinId: number) {
  hero.skinPower = skinPower(hero);
  saveView(context, view);
  return {
    skin: { skinId, level: ownedLevel(hero, skinId) ?? 0 },
    update: view.update([hero.id]),
    hero: view.fullInfo(hero),
    attributes: skinAttributes(hero),
  };
}

const skinAttrs: GameHandler<GameProto.HeroSkinAttrRequest> = (request, context) => {
  const hero = viewOf(context).hero(request.heroId);
  if (hero === undefined) return reply(GameProto.HeroSkinAttrReply, {}, HeroErrorCode.HeroNotOwned);
  return reply(GameProto.HeroSkinAttrReply, { attributes: skinAttributes(hero) });
};

const activateSkin: GameHandler<GameProto.HeroSkinActivateRequest> = (request, context) => {
  const view = viewOf(context);
  const found = heroAndSkin(view, request.heroId, request.skinId);
  if (typeof found === "number") return reply(GameProto.HeroSkinActivateReply, {}, found);
  const { hero, row } = found;
  if (ownedLevel(hero, row.id) !== undefined) {
    return reply(GameProto.HeroSkinActivateReply, {}, HeroSkinErrorCode.SkinAlreadyOwned);
  }
  const costs = costMap(row.unlockCost);
  if (!affordable(context.world, context.player, costs)) {
    return reply(GameProto.HeroSkinActivateReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const reward = changeItems(context.world, context.player, payment(costs));
  setLevel(hero, row.id, 1);
  return reply(GameProto.HeroSkinActivateReply, { ...skinReply(context, view, hero, row.id), reward });
};

const upgradeSkin: GameHandler<GameProto.HeroSkinUpgradeRequest> = (request, context) => {
  const view = viewOf(context);
  const found = heroAndSkin(view, request.heroId, request.skinId);
  if (typeof found === "number") return reply(GameProto.HeroSkinUpgradeReply, {}, found);
  const { hero, row } = found;
  const level = ownedLevel(hero, row.id);
  if (level === undefined) return reply(GameProto.HeroSkinUpgradeReply, {}, HeroSkinErrorCode.SkinNotOwned);
  if (level >= maxLevel(row.id)) {
    return reply(GameProto.HeroSkinUpgradeReply, {}, HeroSkinErrorCode.SkinAtMaxLevel);
  }
  const costs = costMap(levelRows.get(row.id)?.find((r) => r.level === level)?.cost);
  if (!affordable(context.world, context.player, costs)) {
    return reply(GameProto.HeroSkinUpgradeReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const reward = changeItems(context.world, context.player, payment(costs));
  setLevel(hero, row.id, level + 1);
  return reply(GameProto.HeroSkinUpgradeReply, { ...skinReply(context, view, hero, row.id), reward });
};

const wearSkin: GameHandler<GameProto.HeroSkinWearRequest> = (request, context) => {
  const view = viewOf(context);
  const found = heroAndSkin(view, request.heroId, request.skinId);
  if (typeof found === "number") return reply(GameProto.HeroSkinWearReply, {}, found);
  const { hero, row } = found;
  if (ownedLevel(hero, row.id) === undefined) {
    return reply(GameProto.HeroSkinWearReply, {}, HeroSkinErrorCode.SkinNotOwned);
  }
  hero.wornSkin = row.id;
  return reply(GameProto.HeroSkinWearReply, skinReply(context, view, hero, row.id));
};

/** The skin handlers, for the hero area and for tests that call them directly. */
export const heroSkinHandlers = { skinAttrs, activateSkin, upgradeSkin, wearSkin } as const;
