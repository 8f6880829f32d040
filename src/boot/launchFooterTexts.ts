import { PlatformCheck } from "../core/env/PlatformCheck";

/**
 * The legal lines of the loading screen's footer on the Chinese editions. The companies and numbers
 * are edition data; the ones here are the development edition's.
 */
export const EDITION_FOOTER = {
  /** Operating company of channels 0, 1, 2, 8, 9, 10, 11 and 20. */
  firstOperator: "星河互娱网络科技有限公司",
  /** Operating company of the other channels. */
  secondOperator: "云帆数字娱乐有限公司",
  rightsHolder: "著作权人：星河互娱网络科技有限公司",
  approvalNumber: "审批文号：国新出审〔2024〕0000号",
  publisher: "出版单位：云帆数字出版有限公司",
  publicationNumber: "ISBN 978-7-0000-0000-0",
  /** Shown only on channel 8 inside the Kuaishou runtime. */
  softwareRegistration: "软著登记号：2024SR0000000",
} as const;

const HEALTH_ADVICE = "健康游戏忠告";
const OPERATOR_PREFIX = "运营单位：";
const HEALTH_LINES = [
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
];

/**
 * The first footer line of the current channel: "健康游戏忠告" where the health advice is shown,
 * otherwise "运营单位：" and the operating company. The ban dialog's bottom line is this line too,
 * on every channel.
 */
export function footerFirstLine(): string {
  if (PlatformCheck.showsHealthAdvice) return HEALTH_ADVICE;
  const first = PlatformCheck.isFirstOperatorChannel;
  return OPERATOR_PREFIX + (first ? EDITION_FOOTER.firstOperator : EDITION_FOOTER.secondOperator);
}

/** The health label's text: the first line and the two advice lines, each on a line of its own. */
export function healthAdviceText(): string {
  return [footerFirstLine(), ...HEALTH_LINES].join("\n");
}

/**
 * The publication label's text: rights holder with approval number, publisher with publication
 * number, and on channel 8 inside the Kuaishou runtime the software registration number.
 */
export function publicationText(): string {
  const f = EDITION_FOOTER;
  const lines = [`${f.rightsHolder}  ${f.approvalNumber}`, `${f.publisher}  ${f.publicationNumber}`];
  if (PlatformCheck.isKuaishou) lines.push(f.softwareRegistration);
  return lines.join("\n");
}
