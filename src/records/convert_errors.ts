/** A text that does not read as the number or date asked for. */
export class FormatError extends Error {
  override name = "FormatException";
}

/** The system's name for the kind of a decoded value, for error texts. */
export function valueKindName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number" || typeof value === "bigint")
    return Number.isInteger(Number(value)) ? "int" : "double";
  if (value instanceof Map) return "Map<String, dynamic>";
  if (Array.isArray(value)) return "List<dynamic>";
  const named = (value as { constructor?: { typeName?: string; name?: string } }).constructor;
  return named?.typeName ?? named?.name ?? "Object";
}

export function notSubtype(value: unknown, typeName: string): TypeError {
  return new TypeError(`type '${valueKindName(value)}' is not a subtype of type '${typeName}'`);
}
