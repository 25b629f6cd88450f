// Building query texts. Every value is percent-encoded as UTF-8; `jsonreq` objects are written
// member by member, as the server's own clients write them.

/** A value sent in a request; missing values go out as the empty text. */
export type ApiValue = string | number | null | undefined;

/** A JSON member value written without quotes, e.g. a number. */
export interface BareJson {
  bare: string;
}

export type JsonreqValue = ApiValue | BareJson;

export const textOfValue = (value: ApiValue): string => (value == null ? '' : String(value));

// encodeURIComponent throws on a lone surrogate; such a character cannot be sent as UTF-8 anyway.
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );

const encode = (value: ApiValue) => encodeURIComponent(wellFormed(textOfValue(value)));

/** "?action=<action>&name=value…", parameters in the order given. */
export function queryText(
  action: string,
  params: readonly (readonly [string, ApiValue])[],
): string {
  return [
    `?action=${encode(action)}`,
    ...params.map(([name, value]) => `${name}=${encode(value)}`),
  ].join('&');
}

/** A JSON object text with members in order and ", " between them: {"userkey":"K", "vehicleid":"V"}. */
export function jsonreq(members: readonly (readonly [string, JsonreqValue])[]): string {
  const written = members.map(([name, value]) => {
    const json =
      typeof value === 'object' && value !== null ? value.bare : JSON.stringify(textOfValue(value));
    return `${JSON.stringify(name)}:${json}`;
  });
  return `{${written.join(', ')}}`;
}
