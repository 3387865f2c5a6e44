/** JSON text in and out of the decoded-JSON model. */
export { parseJsonText } from "./json_text_parser";
export { type JsonWritable, toJsonText } from "./json_text_writer";
