// The stand-in root of a mini-game whose own game is not in the client yet, and the prefabs of the
// mini-games' bundles. Bundles hold data only: every builder here is compiled into the client.
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { AdMiniGameBundle, WARRIORS_STAND_IN_PACKAGES } from "./AdMiniGameTables";
import { MiniGameStandInRoot } from "./MiniGameStandInRoot";

const STAGE = new Color(46, 70, 54, 255);
const WIN_FACE = new Color(80, 170, 90, 255);
const NEXT_FACE = new Color(238, 170, 50, 255);
const EXIT_FACE = new Color(200, 60, 60, 255);

/** How one stand-in root is set up. */
export interface StandInRootOptions {
  /** The placeholder title naming the game (and package). */
  readonly title: string;
  /** Next goes to the parent (a warriors package under the warriors host) rather than to the root. */
  readonly nextOnParent: boolean;
}

/**
 * A stand-in root "MainView" over the screen: the stage "stage" with the title "title", the
 * level "level" ("level L/M") and the tap targets "winBtn", "nextBtn" and "exitBtn".
 */
export function buildStandInRoot(options: StandInRootOptions): Node {
  const root = uiNode("MainView", null, 700, 1440);
  const game = root.addComponent(MiniGameStandInRoot);
  game.nextOnParent = options.nextOnParent;
  panelNode("stage", root, STAGE, 700, 1000);
  labelNode("title", root, options.title, 40, 0, 300, Color.WHITE);
  game.levelLabel = labelNode("level", root, "", 36, 0, 200, Color.WHITE);
  const win = buttonNode("winBtn", root, WIN_FACE, 240, 90, 0, 40);
  win.label.string = "win";
  game.winButton = win.button;
  const next = buttonNode("nextBtn", root, NEXT_FACE, 240, 90, 0, -80);
  next.label.string = "next";
  game.nextButton = next.button;
  const exit = buttonNode("exitBtn", root, EXIT_FACE, 240, 90, 0, -200);
  exit.label.string = "exit";
  game.exitButton = exit.button;
  return root;
}

/** The stand-in roots of the warriors packages, each under its path in its bundle. */
export const STAND_IN_ROOT_PREFABS: readonly FeaturePrefab[] = [
  ...WARRIORS_STAND_IN_PACKAGES.map((pkg): FeaturePrefab => [
    `${pkg}/Prefabs/MainView`,
    () => buildStandInRoot({ title: `warriors ${pkg}`, nextOnParent: true }),
    AdMiniGameBundle.Warriors,
  ]),
];
