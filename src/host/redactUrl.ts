/**
 * An address fit for a log line or an error message: the query and fragment (where session keys and
 * tokens travel) are replaced by "?…". Text that is not an address is cut at its first "?" or "#".
 */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}
