/** A successful reply of `cls` with the fields of `init`, as the client decodes it. */
export function okReply<T>(
  cls: { encode(init: object): { finish(): Uint8Array }; decode(bytes: Uint8Array): T },
  init: object,
): T {
  return cls.decode(cls.encode({ ...init, head: { errorCode: 0 } }).finish());
}
