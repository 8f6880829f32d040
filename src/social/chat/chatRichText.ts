/** Whether an address may be opened or shown as a picture: http or https only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
