import type { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { GameEvent } from "../core/GameEvent";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { GMPage } from "./GMItemKind";
import { GMManager } from "./GMManager";
import { GMPageView } from "./GMPageView";
import { GMMainPage } from "./pages/gmPages";
import "./gmEvents";

/** The title shown while no page is on the panel. */
const NO_PAGE_TITLE = "GM";

/**
 * The GM panel: a stack of page views, the main page at the bottom. A page opened from a page's
 * buttons goes on top and hides the one below; back pops down to the main page, never below it.
 */
export class GMPanelView extends BaseView {
  public pageParent: Node | null = null;
  public backButton: ClickButton | null = null;
  public titleLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  /** The page prefab, whose root carries `GMPageView`. */
  public pagePrefab: Prefab | Node | null = null;

  private readonly _stack: GMPageView[] = [];
  private _started = false;

  /** The page views, bottom first. */
  public get pages(): readonly GMPageView[] {
    return this._stack;
  }

  /** The page view on top, or null. */
  public get topPage(): GMPageView | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  protected override start(): void {
    super.start();
    if (this.closeButton) this.bindClick(this.closeButton, this._close);
    if (this.backButton) this.bindClick(this.backButton, this.back);
    this.listen(GameEvent.GMOpenPage, this._pushPage);
    this._started = true;
    GMManager.instance.openPage(new GMMainPage());
  }

  // An opening before the panel listens reaches nobody: only the start's main page is stacked.
  public override onShow(): void {
    if (this._started && this._stack.length === 0) GMManager.instance.openPage(new GMMainPage());
    this._refreshHeader();
  }

  /** Pops the top page view (not the last one) and shows the one below again. */
  public back(): void {
    if (this._stack.length <= 1) return;
    this._stack.pop()!.node.destroy();
    const top = this.topPage!;
    top.node.active = true;
    GMManager.instance.setCurrentPage(top.page());
    this._refreshHeader();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    GMManager.instance.setCurrentPage(null);
  }

  private _pushPage(page: GMPage | null | undefined): void {
    if (!page || this.pagePrefab === null || this.pageParent === null) return;
    const below = this.topPage;
    if (below) below.node.active = false;
    const node = instantiate(this.pagePrefab);
    this.pageParent.addChild(node);
    const view = node.getComponent(GMPageView);
    if (view === null) {
      node.destroy();
      if (below) below.node.active = true;
      return;
    }
    view.show(page);
    this._stack.push(view);
    this._refreshHeader();
  }

  private _refreshHeader(): void {
    if (this.backButton) this.backButton.node.active = this._stack.length > 1;
    if (this.titleLabel) this.titleLabel.string = this.topPage?.title() ?? NO_PAGE_TITLE;
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing the GM panel failed", error));
  }
}

registerComponent("GMPanelView", GMPanelView);
