// The four GM pages: the main page with the live game information, the system page (network
// environment, server switch), the account page (ids to copy) and the environment switch.
import { LoginProvider, ServerListModule } from "../../boot";
import { Environment } from "../../core/env/Environment";
import { EnvStage } from "../../core/env/EnvironmentEntry";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { miniGameHost, MiniGameHostKind } from "../../host/MiniGameHost";
import { PlatformServices } from "../../platform";
import { PlayerModule } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import { GMItemKind, GMPageName, type GMItemConfig, type GMItemHandle, type GMPage } from "../GMItemKind";
import { GMManager } from "../GMManager";
import { GMButtonsItem, GMTextItem } from "../items/GMItems";

const log = new Logger("GMPages");

/** The hint of an environment switch where the channel does not allow one. */
export const ENV_SWITCH_REFUSED = "非微信版本，请使用其他方式进行环境切换";
/** The last part of the hint of a switch made: the developer restarts. */
export const ENV_SWITCH_RESTART = "\n<color=#FF0000>请重启!!!</color>】";

/** The role id and the account uid (empty texts before login). */
export function roleAndUid(): { roleId: string; uid: string } {
  const roleId = PlayerModule.instance.roleStatus?.roleId ?? "";
  const uid = LoginProvider.hasCurrent ? LoginProvider.current.session.accountUid : "";
  return { roleId, uid };
}

/** The first line of the game information: the role id and the uid. */
export function idLine(): string {
  const { roleId, uid } = roleAndUid();
  return `RoleID:<color=#FF0000>${roleId}</color>, UID:<color=#D6FF00>${uid}</color>`;
}

/** The game information: the ids, the version and environment, the server clock's time. */
export function gameInfo(): string {
  const env = Environment.instance;
  return [
    idLine(),
    `版本: 【<color=#22A65F>${env.version}</color>】环境: 【<color=#0085FF>${env.title}</color>】`,
    `当前时间: ${new Date(GameTime.instance.serverTimeMs()).toLocaleString()}`,
  ].join("\n");
}

/** The main page: the live game information and the two module buttons. */
export class GMMainPage implements GMPage {
  public readonly name = GMPageName.Main;
  public readonly title = "GM菜单";
  public readonly items: GMItemConfig[] = [];

  public build(): void {
    this.items.push(
      {
        kind: GMItemKind.Text,
        name: GMPageName.GameInfo,
        text: gameInfo(),
        onUpdate: (item) => {
          if (item instanceof GMTextItem) item.text = gameInfo();
        },
      },
      {
        kind: GMItemKind.TwoButton,
        firstButton: { text: "系统模块", onClick: () => GMManager.instance.openPage(new GMSystemPage()) },
        secondButton: { text: "账号模块", onClick: () => GMManager.instance.openPage(new GMAccountPage()) },
      },
    );
  }

  public onAllCreated(): void {
    log.info("生命周期演示 --- 全部初始化完成");
    // How a page finds one of its items by name (no page has a "Battle" item).
    const battle = GMManager.instance.findItemNode(GMPageName.Battle);
    const label = battle?.getComponent(GMButtonsItem)?.firstLabel;
    if (label) log.info(`${label.string}-----gm节点树查找`);
  }
}

/** The system page: the environment switch and the server switch. */
export class GMSystemPage implements GMPage {
  public readonly name = GMPageName.System;
  public readonly title = "系统模块";
  public readonly items: GMItemConfig[] = [];

  public build(): void {
    this.items.push({
      kind: GMItemKind.TwoButton,
      firstButton: { text: "网络环境", onClick: () => GMManager.instance.openPage(new GMEnvSwitchPage()) },
      // Marks the server change and restarts: the client comes back into the server list.
      secondButton: { text: "切换服务器", onClick: () => ServerListModule.instance.changeServer() },
    });
  }
}

/** The account page: the ids as they were when it opened, and a copy button for each. */
export class GMAccountPage implements GMPage {
  public readonly name = GMPageName.Account;
  public readonly title = "帐号模块";
  public readonly items: GMItemConfig[] = [];

  public build(): void {
    this.items.push(
      { kind: GMItemKind.Text, text: idLine() },
      {
        kind: GMItemKind.TwoButton,
        firstButton: {
          text: "复制RoleID",
          onClick: () => {
            log.info("copyRoleID");
            PlatformServices.copyText(roleAndUid().roleId);
          },
        },
        secondButton: {
          text: "复制UID",
          onClick: () => {
            log.info("copyUID");
            PlatformServices.copyText(roleAndUid().uid);
          },
        },
      },
    );
  }
}

/**
 * Whether this build may switch environments itself: in the WeChat runtime, on the overseas
 * channels and on the domestic native apps. Elsewhere the environment comes from the build.
 */
export function envSwitchAllowed(): boolean {
  return (
    miniGameHost(MiniGameHostKind.WeChat) !== null || PlatformCheck.isOverseas || PlatformCheck.isDomesticApp
  );
}

/**
 * Chooses the environment of `stage` for the next start, where allowed, and hints what was done
 * (old and new title, restart) or why not. Nothing reconnects and nothing restarts here.
 */
export function switchEnvironment(stage: EnvStage): void {
  if (!envSwitchAllowed()) {
    ViewRouter.instance.showDevHint(ENV_SWITCH_REFUSED);
    return;
  }
  const env = Environment.instance;
  const old = env.title;
  env.switchStage(stage);
  ViewRouter.instance.showDevHint(["设置成功.", old, " >> ", env.title, ENV_SWITCH_RESTART].join(""));
}

const ENV_BUTTONS: readonly (readonly [text: string, stage: EnvStage])[] = [
  ["开放环境", EnvStage.Dev],
  ["测试环境", EnvStage.Test],
  ["预发布环境", EnvStage.PreRelease],
  ["审核环境", EnvStage.Audit],
  ["生产环境", EnvStage.Production],
];

function envButton(index: number): { text: string; onClick: (item: GMItemHandle) => void } | undefined {
  const row = ENV_BUTTONS[index];
  if (row === undefined) return undefined;
  const [text, stage] = row;
  return { text, onClick: () => switchEnvironment(stage) };
}

/** The environment page: the current environment and a button per stage. */
export class GMEnvSwitchPage implements GMPage {
  public readonly name = GMPageName.Env;
  public readonly title = "网络环境";
  public readonly items: GMItemConfig[] = [];

  public build(): void {
    const name = "EnvInfo";
    this.items.push(
      {
        kind: GMItemKind.Text,
        name,
        text: `当前环境: 【<color=#0085FF>${Environment.instance.title}</color>】`,
      },
      { kind: GMItemKind.TwoButton, name, firstButton: envButton(0), secondButton: envButton(1) },
      { kind: GMItemKind.TwoButton, name, firstButton: envButton(2), secondButton: envButton(3) },
      { kind: GMItemKind.TwoButton, name, firstButton: envButton(4) },
    );
  }
}
