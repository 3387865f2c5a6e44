import { describe, expect, it } from "vitest";
// Only the converter is imported here: it alone must bring in every record family.
import { JsonConverter } from "./json_converter";
import { JsonReaderRegistry, REGISTRY_ORDER } from "./json_reader_registry";

describe("the reader registry behind the converter", () => {
  it("holds every record type in registry order once the converter is loaded", () => {
    expect(JsonConverter.instance.registry).toBe(JsonReaderRegistry);
    expect(JsonReaderRegistry.entries().map((entry) => entry.type.typeName)).toEqual(REGISTRY_ORDER);
  });
});
