// Browser-side hooks of the element tower test (read from Node as `window.__elementTower`): the
// element page as the player sees it and the scene kind. They only read: the player's taps and the
// fight do the rest.
import { ElementTowerMainView } from "../../src/dungeon/tower/ElementTowerMainView";
import { ElementTowerModule } from "../../src/dungeon/tower/ElementTowerModule";
import { TowerMainView, TOWER_VIEW_KEY } from "../../src/dungeon/tower/TowerMainView";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";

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
  page(): ElementPageFacts;
  sceneKind(): number;
}

function container(): TowerMainView | null {
  const form = ViewFormTable[TOWER_VIEW_KEY];
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof TowerMainView ? view : null;
}

const hooks: ElementTowerHooks = {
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
  sceneKind: () => WorldManager.instance.sceneKind,
};

(window as unknown as { __elementTower: ElementTowerHooks }).__elementTower = hooks;
