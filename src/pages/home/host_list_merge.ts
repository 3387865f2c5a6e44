import type { AnchorDetailsEntity } from "../../records/host_records";

/**
 * `list` followed by the hosts of `more` that it does not hold yet, by "userId": a host whose
 * do-not-disturb state changed between two pages is listed once, not twice. Hosts without an id are
 * kept as they come.
 */
export function mergeHosts(
  list: readonly AnchorDetailsEntity[],
  more: readonly AnchorDetailsEntity[],
): AnchorDetailsEntity[] {
  const seen = new Set(list.map((h) => h.userId).filter((id) => id !== undefined && id !== ""));
  const merged = [...list];
  for (const host of more) {
    const id = host.userId ?? "";
    if (id !== "" && seen.has(id)) continue;
    if (id !== "") seen.add(id);
    merged.push(host);
  }
  return merged;
}

/** The list without the hosts of that user id. */
export function withoutUser(list: readonly AnchorDetailsEntity[], userId: string): AnchorDetailsEntity[] {
  return list.filter((h) => h.userId !== userId);
}
