// The attribute display through the real launch against the local world: the AttrShow table the
// world serves reaches the UI's attribute services, the lineup's full records carry attribute sets
// that write their values by it, and the hero attribute popup opens through the router with one.
import { describe, expect, it } from "vitest";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { HERO_ATTR_INFO_VIEW_KEY, HeroAttrInfoView } from "../../src/hero/views/HeroAttrInfoView";
import { GameProto } from "../../src/proto";
import { attrServices } from "../../src/ui/widgets/attrServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const A = GameProto.AttrType;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("attributes after entry", () => {
  it("write flat values whole and percentages with two decimals, by the served AttrShow rows", async () => {
    await enterGame(client);
    const services = attrServices();
    expect(services.valueText(A.Attack, 1500)).toBe("1500");
    expect(services.valueText(A.AttackPercent, 1500)).toBe("15.00%");
    expect(services.attrShowRows().get(A.CritRate)).toMatchObject({ shown: true, isPlainNumber: false });
    expect(services.teamLevel()).toBe(HeroModule.instance.teamData!.teamLevel.value);
  });

  it("give a lineup hero an attribute set, which the attribute popup shows", async () => {
    await enterGame(client);
    const hero = HeroModule.instance.teamData!.lineup[0];
    expect(hero.attributes?.attack()).toBeGreaterThan(0);
    expect(hero.attributes!.valueText(A.Attack)).toBe(String(hero.attributes!.attack()));
    const view = (await ViewRouter.instance.openView(
      HERO_ATTR_INFO_VIEW_KEY,
      hero,
    )) as HeroAttrInfoView | null;
    expect(view).toBeInstanceOf(HeroAttrInfoView);
    expect(view!.powerLabel!.string).toBe(String(Math.trunc(hero.power)));
    expect(view!.attackLabel!.string).toBe(String(hero.attributes!.attack()));
    expect([view!.advanceRows.length, view!.specialRows.length]).toEqual([2, 6]);
  });
});
