import { vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { SubscriptionModule } from "../../../src/platformrewards/subscription/SubscriptionModule";
import { setSubscriptionNeighbours } from "../../../src/platformrewards/subscription/subscriptionNeighbours";
import { templatesOf } from "../../../src/platformrewards/subscription/SubscriptionTemplates";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { startChannel, stopChannel } from "../../boot/channelFixture";

/** Lets the promise chains of SDK answers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** What {@link startReminders} made. */
export interface ReminderFixture {
  readonly module: SubscriptionModule;
  readonly sdk: FakePeltrinSDK;
  /** The stand-in of the remind dialog. */
  readonly confirm: ReturnType<typeof vi.fn>;
}

/**
 * The reminders of `channel` with the clocks at `nowS` (the fake host's time zone is UTC), a role's
 * storage, the channel's templates and a fake SDK, whose status read answers `status`.
 */
export function startReminders(
  channel: number,
  nowS: number,
  sdk = new FakePeltrinSDK(),
  status: Record<string, unknown> | null = { mainSwitch: true, itemSettings: {} },
): ReminderFixture {
  const fake = startChannel(channel);
  fake.clock.set(nowS * 1000);
  sdk.subscribeStatus = status;
  installPeltrinSDK(sdk);
  GameTime.instance.setTime(nowS * 1000);
  LocalStore.instance!.setUserSuffix("7");
  const confirm = vi.fn(() => Promise.resolve(null));
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation(confirm);
  const module = SubscriptionModule.instance;
  module.templates = templatesOf(channel);
  return { module, sdk, confirm };
}

/** Undoes {@link startReminders}. */
export function stopReminders(): void {
  setSubscriptionNeighbours(null);
  vi.restoreAllMocks();
  stopChannel();
}
