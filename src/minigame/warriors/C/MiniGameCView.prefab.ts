import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { uiNode } from "../../../ui/prefabParts";
import { AdMiniGameBundle } from "../../host/AdMiniGameTables";
import { warriorsPackagePath } from "../../host/MiniGameWarriosConst";
import { buildGridFrame, buildShooterButtons, type ShooterButtonLook } from "../levelView/gridPrefab";
import { buildSettlementTree, buildUnitTree } from "../levelView/levelViewPrefab";
import { packagePrefabBinding } from "../levelView/packageBinding";
import { C_MAP } from "./cMap";
import { C_RULES, MiniGameCView } from "./MiniGameCView";

const BINDING = packagePrefabBinding("C");

/** The shooter buttons, left to right. */
export const C_BUTTONS: readonly ShooterButtonLook[] = [
  { property: "btnRevolver", node: "btnWepon_Revolver", caption: "手枪", price: C_RULES.prices[0] },
  { property: "btnShotgun", node: "btnWepon_Shotgun", caption: "霰弹枪", price: C_RULES.prices[1] },
  { property: "btnSniper", node: "btnWepon_Sniper", caption: "步枪", price: C_RULES.prices[2] },
];

let shooter: Prefab | null = null;
let zombie: Prefab | null = null;

function unitPrefab(name: "shoter" | "Zombie", color: Color, attackSound: string): Prefab {
  return new Prefab({
    name,
    builder: () => {
      const parts = buildUnitTree({ name, width: 40, height: 60, color, attackSound });
      BINDING.attachUnit(parts);
      return parts.root;
    },
  });
}

/** Package C's root "MainView": the harbour map with its grid, the home, the gauge and three buttons. */
export function buildMiniGameCView(): Node {
  const root = uiNode("MainView", null, 700, 1440);
  const view = root.addComponent(MiniGameCView);
  root.addComponent(BINDING.kit().ResolutionAutoFit);
  const { uiLayer, weaponBar } = buildGridFrame(
    view,
    {
      mapArt: "C/Textures/map/港口",
      mapColor: new Color(70, 96, 110, 255),
      upgradeBar: false,
      homeArt: "C/Textures/home",
    },
    C_MAP,
    "C",
  );
  buildShooterButtons(view, weaponBar, C_BUTTONS);
  view.shoter = shooter ??= unitPrefab("shoter", new Color(70, 140, 230, 255), "C/Sounds/shoot");
  view.Zombie = zombie ??= unitPrefab("Zombie", new Color(150, 110, 80, 255), "C/Sounds/bite");
  const panel = buildSettlementTree(uiLayer);
  BINDING.attachSettlement(panel);
  view.uiSettlement = panel.node;
  return root;
}

/** Package C's view in the "warriors" bundle. */
export const WARRIORS_C_PREFAB: FeaturePrefab = [
  warriorsPackagePath("C"),
  buildMiniGameCView,
  AdMiniGameBundle.Warriors,
];
