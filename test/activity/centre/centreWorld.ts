// A world for the centres' tests: the activity views' world (UI root, view router, records as
// doubles) with the centres' prefabs and forms, the info table's rows, the real red-dot manager
// behind the badges, and the centre's flag request answered by a table the test fills.
import { vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { RedDotManager } from "../../../src/player";
import { EnvelopeProto, GameProto, type TableProto } from "../../../src/proto";
import { BaseComponent } from "../../../src/ui/BaseComponent";
import { setRedDotServices } from "../../../src/ui/controls/redDotServices";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { viewLayerByName, ViewLayer } from "../../../src/ui/ViewLayer";
import { ActivityCenterModule } from "../../../src/activity/centre/ActivityCenterModule";
import { CENTRE_PREFABS } from "../../../src/activity/centre/centre.prefab";
import { CENTRE_VIEW_FORMS } from "../../../src/activity/centre/centreViewForms";
import type { ActivityCentreHost } from "../../../src/activity/centre/centrePages";
import {
  ACTIVITY_TEXTS,
  createActivityViewWorld,
  disposeActivityViewWorld,
  type ActivityViewWorld,
} from "../../activityframework/activityViewWorld";

export { NOW, record } from "../../activityframework/activityViewWorld";

export const T = GameProto.ActivityType;
export const C = GameProto.ActivityCenterClass;

/** What the centre pages of a test heard, in order. */
export const pageLog: string[] = [];

/** A page that writes each call into {@link pageLog}. */
export class LoggingPage extends BaseComponent {
  public host: ActivityCentreHost | null = null;
  public openArguments: unknown[] = [];

  public showPage(...args: unknown[]): void {
    if (typeof args[2] === "object") {
      this.host = args[2] as ActivityCentreHost;
      pageLog.push(`show ${String(args[0])}/${String(args[1])}`);
    } else {
      this.openArguments.push(args[0]);
      pageLog.push(`show ${this.node.name}`);
    }
  }

  public override reset(): void {
    pageLog.push(`reset ${this.node.name}`);
  }
}
registerComponent("CentreTestLoggingPage", LoggingPage);

/** Registers a page prefab at `path` whose root "<name>" carries a {@link LoggingPage}. */
export function registerPage(path: string, name = path.split("/").pop() ?? "Page"): void {
  assetManager.registerPrefab(DEFAULT_BUNDLE, path, () => {
    const node = new Node(name);
    node.addComponent(LoggingPage);
    return node;
  });
}

export interface CentreWorld extends ActivityViewWorld {
  /** The info table's rows. */
  rows: TableProto.ActivityInfoConfigRow[];
  /** The next flag replies, in order; null is a failed reply. When empty, `states` answers. */
  replies: (GameProto.ActivityCenterState[] | null)[];
  /** The states the world answers with once the queued replies are used up. */
  states: GameProto.ActivityCenterState[];
  /** How many flag requests were sent. */
  requests: () => number;
}

/** A centre row of `type`. */
export function row(type: number, centreClass: number, sortOrder: number): TableProto.ActivityInfoConfigRow {
  return {
    activityType: type,
    minVersion: "",
    maxVersion: "",
    centreClass,
    sortOrder,
  } as TableProto.ActivityInfoConfigRow;
}

export function state(type: number, scheduleId: number, flag: boolean): GameProto.ActivityCenterState {
  return new GameProto.ActivityCenterState({
    activityType: type as GameProto.ActivityType,
    scheduleId,
    flag,
  });
}

/** The activity views' world with the centres in it. */
export function createCentreWorld(): CentreWorld {
  const base = createActivityViewWorld();
  setUtilityServices({
    text: (key) =>
      ({ ...ACTIVITY_TEXTS, activity_without: "no activity", common_tip_coming_soon: "soon" })[key],
  });
  pageLog.length = 0;
  for (const [path, build] of CENTRE_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  for (const [key, form] of Object.entries(CENTRE_VIEW_FORMS)) {
    const layer =
      typeof form.layer === "number" ? form.layer : (viewLayerByName(form.layer) ?? ViewLayer.Popup);
    ViewFormTable[key] = { ...form, layer } as (typeof ViewFormTable)[string];
  }
  const rows: TableProto.ActivityInfoConfigRow[] = [];
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(((key: string) =>
    key === "ActivityInfoConfig"
      ? rows
      : undefined) as unknown as typeof ConfigTableManager.prototype.getRows);
  setRedDotServices({
    bind: (id, badge) => RedDotManager.instance.bind(id, badge),
    unbind: (id, badge, clear) => RedDotManager.instance.unbind(id, badge, clear),
    get: (id) => RedDotManager.instance.get(id),
    getNode: (id) => RedDotManager.instance.getNode(id),
  });
  const world: CentreWorld = { ...base, rows, replies: [], states: [], requests: () => 0 };
  const request = vi.spyOn(ActivityCenterModule.prototype, "request").mockImplementation(() => {
    const next = world.replies.length > 0 ? world.replies.shift()! : world.states;
    if (next === null) {
      return Promise.resolve(
        new GameProto.ActivityCenterInfoRsp({
          head: new EnvelopeProto.Head({ errorCode: 1 }),
          states: [],
        }) as never,
      );
    }
    return Promise.resolve(
      new GameProto.ActivityCenterInfoRsp({
        head: new EnvelopeProto.Head({ errorCode: 0 }),
        states: next.slice(),
      }) as never,
    );
  });
  world.requests = () => request.mock.calls.length;
  return world;
}

export function disposeCentreWorld(): void {
  vi.restoreAllMocks();
  disposeActivityViewWorld();
}
