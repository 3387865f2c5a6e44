/** One item of a server list with a React key: its id, with "#n" added to a repeat or a missing id. */
export interface Keyed<T> {
  key: string;
  item: T;
  at: number;
}

export function keyed<T>(
  items: readonly T[],
  idOf: (item: T) => string | number | bigint | undefined,
): Keyed<T>[] {
  const seen = new Map<string, number>();
  return items.map((item, at) => {
    const id = String(idOf(item) ?? "");
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return { key: n === 0 && id !== "" ? id : `${id}#${n}`, item, at };
  });
}
