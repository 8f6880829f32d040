// The unit-buff privilege through the real start-up against the local world: a gem purchase that
// reaches VIP level 1 makes the world grant the VIP buff, and the home map's team carries it (its
// attack raised) once the client has fetched the privileges again; the world counts the level from
// the VIP exp the role holds. A world that refuses the privilege list leaves the team without it.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { heldBuffIds, type MapUnit } from "../../src/battle";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { LoginProvider } from "../../src/boot/LoginProvider";
import type { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PrivilegeModule } from "../../src/pay/privilege/PrivilegeModule";
import type { DiamondShopView } from "../../src/pay/shop/DiamondShopView";
import { openShopCenter } from "../../src/pay/shop/installShop";
import { ShopCenterModule } from "../../src/pay/shop/ShopCenterModule";
import type { ShopCenterView } from "../../src/pay/shop/ShopCenterView";
import { VipModule } from "../../src/pay/vip/VipModule";
import { PropModule } from "../../src/player/PropModule";
import { RewardViewKey } from "../../src/player/RewardManager";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { VIP_UNIT_BUFF_ID, privilegesOf } from "../../server/handlers/privileges";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
/** What the VIP buff adds to a unit's attack. */
const VIP_ATTACK = 300;

const showingView = (key: string): BaseView | null => {
  const manager = ViewLayerManager.liveInstance;
  const form = ViewFormTable[key];
  return manager?.isViewShowing(form) ? manager.getView(form) : null;
};

/** The home map's team units as the battle holds them. */
function homeTeam(): MapUnit[] {
  const scene = WorldManager.instance.currentScene!;
  expect(scene.isHome()).toBe(true);
  return scene.teamUnitList().map((unit) => (unit as EngineUnit).unit);
}

const attackOf = (unit: MapUnit): number =>
  (unit.behaviour as FighterModel).attribute(GameProto.AttrType.Attack);

/** Buys the first gem pack (60 VIP exp: level 1) from the gem store and closes its reward display. */
async function buyFirstGemPack(): Promise<void> {
  const view = (await openShopCenter(GameProto.ShopKind.DiamondShop)) as ShopCenterView;
  await view.whenSelected();
  const page = view.pageOf(GameProto.ShopKind.DiamondShop) as DiamondShopView;
  await page.whenLoaded();
  const diamonds = PropModule.instance.getCount(DIAMOND);
  page.buy(ShopCenterModule.instance.data!.items[0]);
  await until(() => PropModule.instance.getCount(DIAMOND) > diamonds, "the gems");
  await until(() => showingView(RewardViewKey.OneList) !== null, "the reward display");
  await showingView(RewardViewKey.OneList)!.closeSelf();
  await until(() => VipModule.instance.data.level === 1, "VIP level 1");
}

const worldPlayer = () => client.world.state.player(LoginProvider.current.session.accountUid)!;

describe("the VIP unit buff", () => {
  it("reaches the home team once a purchase makes the role VIP 1, once per unit, with its attack", async () => {
    await enterWithSchedule(client);
    const team = homeTeam();
    expect(team.length).toBeGreaterThan(0);
    expect(team.some((unit) => heldBuffIds(unit).includes(VIP_UNIT_BUFF_ID))).toBe(false);
    const attacks = team.map(attackOf);

    await buyFirstGemPack();
    await until(
      () => team.every((unit) => heldBuffIds(unit).includes(VIP_UNIT_BUFF_ID)),
      "the VIP buff on the team",
    );
    expect(PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.UnitBuffs)).toEqual([VIP_UNIT_BUFF_ID]);
    expect(team.map((unit) => heldBuffIds(unit).filter((id) => id === VIP_UNIT_BUFF_ID).length)).toEqual(
      team.map(() => 1),
    );
    expect(team.map(attackOf)).toEqual(attacks.map((attack) => attack + VIP_ATTACK));

    // A later privilege update puts the buff on again in place of the old one, not beside it.
    await PrivilegeModule.instance.requestList();
    expect(team.map((unit) => heldBuffIds(unit).filter((id) => id === VIP_UNIT_BUFF_ID).length)).toEqual(
      team.map(() => 1),
    );
    expect(team.map(attackOf)).toEqual(attacks.map((attack) => attack + VIP_ATTACK));

    // The world grants it from the VIP exp the role holds.
    const entries = privilegesOf(worldPlayer(), client.world.state).entries ?? [];
    expect(entries).toContainEqual({
      kind: GameProto.PrivilegeKind.UnitBuffs,
      targets: [],
      value: VIP_UNIT_BUFF_ID,
    });
  });

  it("stays off the team while the world refuses the privilege list", async () => {
    await enterWithSchedule(client);
    let asked = 0;
    client.world.game.on(GameProto.PrivilegeListReq, () => {
      asked++;
      return reply(GameProto.PrivilegeListRsp, {}, WorldErrorCode.Internal);
    });
    const team = homeTeam();
    const attacks = team.map(attackOf);
    await buyFirstGemPack();
    await until(() => asked > 0, "the privilege list asked again");
    expect(team.some((unit) => heldBuffIds(unit).includes(VIP_UNIT_BUFF_ID))).toBe(false);
    expect(team.map(attackOf)).toEqual(attacks);
  });
});
