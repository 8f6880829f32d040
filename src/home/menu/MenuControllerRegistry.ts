import type {
  ActivityMenuIconRecord,
  MenuControllerRegistry as ActivityMenuControllers,
} from "../../activityframework";
import { Logger } from "../../core/Logger";
import type { NoticeMarquee } from "../../core/net/pushServices";
import { Singleton } from "../../core/Singleton";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import type { GameProto } from "../../proto";
import { ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter, WorldViewKey } from "../../ui/ViewRouter";
import { MainMenuModule } from "./MainMenuModule";
import { MainMenuViewBase } from "./MainMenuViewBase";
import type { MenuIconContainer } from "./MenuIconContainer";
import { PrimaryMenuContainer, SecondaryMenuContainer, type MenuIconHost } from "./MenuIconContainer";
import { MenuIconFactory } from "./MenuIconFactory";
import { MenuIconRecord } from "./MenuIconRecord";
import { MenuKind } from "./menuLayout";

/** Opens the main menu view (or finds it open) and gives its root component, or null. */
async function openMainMenuView(): Promise<MainMenuViewBase | null> {
  const key = WorldViewKey.CityMenu;
  const opened = await ViewRouter.instance.openView(key);
  const view = opened ?? ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) ?? null;
  return view instanceof MainMenuViewBase ? view : null;
}

/**
 * The main menu's containers, one per menu kind, and the build of the main menu when a scene with
 * the menu is entered. Also the activity schedule's way into the menu (`addIcon`, `refresh`).
 */
export class MenuControllerRegistry
  extends Singleton<MenuControllerRegistry>()
  implements ActivityMenuControllers
{
  private readonly _log = new Logger("MenuControllerRegistry");
  public readonly containers = new Map<number, MenuIconContainer>();
  /** Main-menu notices waiting for the menu's marquee; the push router appends and empties it. */
  public readonly marqueeQueue: GameProto.NoticeItem[] = [];

  /** Called once after login, after every module was initialised and before the first build. */
  public createContainers(): void {
    this.containers.set(MenuKind.Main, new PrimaryMenuContainer());
    this.containers.set(MenuKind.Secondary, new SecondaryMenuContainer());
  }

  /** Registers the layout and entrance records of `Main`, opens the menu view and binds the container to it. Never rejects. */
  public async buildMainMenu(): Promise<void> {
    try {
      this.prepareIcons(MenuKind.Main);
      const view = await openMainMenuView();
      if (view === null) {
        this._log.warn("the main menu view did not open; no icons placed");
        return;
      }
      this.bindContainer(view, MenuKind.Main);
    } catch (error) {
      this._log.error("building the main menu failed", error);
    }
  }

  public prepareIcons(kind: number): void {
    const factory = MenuIconFactory.instance;
    factory.buildLayoutIcons(kind);
    factory.collectEntranceIcons(kind);
  }

  public bindSecondary(view: MenuIconHost): void {
    this.containers
      .get(MenuKind.Secondary)
      ?.bind(view, MenuIconFactory.instance.buildLayoutIcons(MenuKind.Secondary));
  }

  public bindContainer(view: MenuIconHost, kind: number): void {
    this.containers.get(kind)?.bind(view, MainMenuModule.instance.registeredIcons(kind));
  }

  public setContainer(kind: number, container: MenuIconContainer): void {
    this.containers.set(kind, container);
  }

  public container(kind: number = MenuKind.Main): MenuIconContainer | undefined {
    return this.containers.get(kind);
  }

  public addCandidate(record: MenuIconRecord, kind: number): void {
    this.containers.get(kind)?.addCandidate(record);
  }

  /** The activity schedule's entrance records: kept as candidates of the kind (the menu's records only). */
  public addIcon(record: ActivityMenuIconRecord, kind: number): void {
    if (record instanceof MenuIconRecord) this.addCandidate(record, kind);
  }

  /** Refreshes the primary container, when it exists. */
  public refresh(): Promise<void> {
    return this.containers.get(MenuKind.Main)?.refresh() ?? Promise.resolve();
  }

  public forgetShown(kind: number): void {
    MainMenuModule.instance.forgetShown(kind);
  }

  /** The primary container's menu view, or null while there is none. */
  public primaryView(): MainMenuViewBase | null {
    const view = this.containers.get(MenuKind.Main)?.view ?? null;
    return view instanceof MainMenuViewBase && view.isValid ? view : null;
  }

  /** Lends the menu's marquee to another view, under `parent`. */
  public lendMarquee(parent: Node): void {
    this.moveMarquee(parent);
  }

  /** Puts the menu's marquee back where the menu keeps it. */
  public returnMarquee(): void {
    this.moveMarquee(this.primaryView()?.marqueeHome ?? null);
  }

  private moveMarquee(parent: Node | null): void {
    const marquee: (NoticeMarquee & { readonly node: Node }) | null = this.primaryView()?.marquee ?? null;
    if (marquee === null || parent === null) return;
    marquee.node.setParent(parent);
    marquee.node.setPosition(new Vec3(0, 0, 0));
  }
}
