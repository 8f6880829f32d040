// Browser-side hooks of the element tower test (read from Node as `window.__elementTower`): open and
// close the tower container, and the element page as the player sees it.
import { ElementTowerMainView } from "../../src/dungeon/tower/ElementTowerMainView";
import { ElementTowerModule } from "../../src/dungeon/tower/ElementTowerModule";
import { TowerMainView, TOWER_VIEW_KEY } from "../../src/dungeon/tower/TowerMainView";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { openTowerView } from "../../src/dungeon/tower/towerScreens";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";

/** The element page of the open container. */
export interface ElementPageFacts {
  readonly open: boolean;
  /** Whether the container offers the element tab. */
  readonly elementTab: boolean;
  /** Whether the element page is the one shown. */
  readonly shown: boolean;
  readonly element: number;
  readonly currentFloor: number;
  readonly floors: number[];
  readonly limitShown: boolean;
  readonly fightInteractable: boolean;
}

/** What `window.__elementTower` offers. */
export interface ElementTowerHooks {
  /** Opens the container on the page of `towerType`. */
  open(towerType: number): void;
  /** Closes the container. */
  close(): void;
  page(): ElementPageFacts;
}

function container(): TowerMainView | null {
  const form = ViewFormTable[TOWER_VIEW_KEY];
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof TowerMainView ? view : null;
}

const hooks: ElementTowerHooks = {
  open: (towerType) => void openTowerView(towerType as TowerType),
  close: () => void ViewRouter.instance.closeView(TOWER_VIEW_KEY),
  page: () => {
    const view = container();
    const page = view?.pages.get(TowerType.ELEMENT);
    const element = page instanceof ElementTowerMainView ? page : null;
    const data = ElementTowerModule.instance.data;
    return {
      open: view !== null,
      elementTab: view?.tabGroup?.tabs[1]?.node.active ?? false,
      shown: element?.node.activeInHierarchy ?? false,
      element: data.elementType,
      currentFloor: data.currentFloor,
      floors: element?.floorList?.listData.map((f) => f.floor) ?? [],
      limitShown: element?.limitNode?.activeInHierarchy ?? false,
      fightInteractable: element?.fightButton?.interactable ?? false,
    };
  },
};

(window as unknown as { __elementTower: ElementTowerHooks }).__elementTower = hooks;
