/** A phone number is exactly this many decimal digits. */
export const PHONE_NUMBER_DIGITS = 11;
const PHONE_NUMBER = /^[0-9]{11}$/;

/** The toasts of the two buttons' checks. */
export const PhoneBindText = {
  bound: "has_bind_phone",
  emptyNumber: "please_input_phone_number",
  badNumber: "please_input_right_phone_number",
  emptyCode: "please_input_vcode",
  codeSent: "vcode_has_send",
  bindSuccess: "bind_success",
  bindFail: "bind_fail",
  send: "send",
  numberPlaceholder: "input_phone_number",
} as const;

/** Whether `text` is a phone number: 11 decimal digits and nothing else. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

/** The send button's refusal, in the order of its checks, or null to send. */
export function sendRefusal(bound: boolean, number: string): string | null {
  if (bound) return PhoneBindText.bound;
  if (number === "") return PhoneBindText.emptyNumber;
  if (!isPhoneNumber(number)) return PhoneBindText.badNumber;
  return null;
}

/** The confirm button's refusal, in the order of its checks (an empty number is a wrong one), or null to check. */
export function confirmRefusal(bound: boolean, number: string, code: string): string | null {
  if (bound) return PhoneBindText.bound;
  if (!isPhoneNumber(number)) return PhoneBindText.badNumber;
  if (code === "") return PhoneBindText.emptyCode;
  return null;
}
