/**
 * The converter as the app uses it. Loading it loads every record family, so the reader registry
 * holds all record types from the first conversion on, whichever record modules a caller imported.
 * Record modules themselves read through `json_converter_core` and never import this module.
 */
import "./all_records";

export { JsonConverter } from "./json_converter_core";
export { listOf, Types, type TypeToken } from "./type_tokens";
