import type { JsonRecord, RecordType } from "./json_record";
import type { Int64, JsonObject } from "./json_value";

export type ScalarName = "String" | "int" | "double" | "bool" | "DateTime" | "Map";

/** A phantom marker that ties a token to the type it stands for. */
interface TokenBase<T> {
  readonly typeName: string;
  readonly __type?: () => T;
}

export interface ScalarToken<T> extends TokenBase<T> {
  readonly tokenKind: "scalar";
  readonly scalar: ScalarName;
}

export interface ListToken<T> extends TokenBase<T> {
  readonly tokenKind: "list";
  readonly item: AnyToken;
}

/**
 * What a caller asks the converter for: one of `Types`, a record class, or `listOf(X)`.
 */
export type TypeToken<T> = ScalarToken<T> | ListToken<T> | RecordType<T & JsonRecord>;

// biome-ignore lint/suspicious/noExplicitAny: a token of any type, for code that only dispatches on it
export type AnyToken = TypeToken<any>;

function scalar<T>(name: ScalarName): ScalarToken<T> {
  return Object.freeze({ tokenKind: "scalar", typeName: name, scalar: name });
}

const listTokens = new Map<AnyToken, ListToken<unknown>>();

/** The token of a list of X; the same token object for the same X. */
export function listOf<E>(item: TypeToken<E>): ListToken<E[]> {
  let token = listTokens.get(item);
  if (!token) {
    token = Object.freeze({ tokenKind: "list", typeName: `List<${item.typeName}>`, item });
    listTokens.set(item, token);
  }
  return token as ListToken<E[]>;
}

const StringToken = scalar<string>("String");

export const Types = Object.freeze({
  String: StringToken,
  int: scalar<Int64>("int"),
  double: scalar<number>("double"),
  bool: scalar<boolean>("bool"),
  DateTime: scalar<Date>("DateTime"),
  Map: scalar<JsonObject>("Map"),
  /** A list of texts, read item by item as texts. */
  StringList: listOf(StringToken),
});

export function isRecordType(token: AnyToken): token is RecordType {
  return typeof token === "function";
}

export function isListToken(token: AnyToken): token is ListToken<unknown> {
  return typeof token !== "function" && token.tokenKind === "list";
}

export function scalarNameOf(token: AnyToken): ScalarName | undefined {
  return typeof token !== "function" && token.tokenKind === "scalar" ? token.scalar : undefined;
}
