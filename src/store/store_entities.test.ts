/*
 * Holds the entity definitions, the bindings and the database schema to one another, because an
 * index or property is named in more than one of them and they must agree. The cases are generated
 * from the bindings that buildStoreModel returns and from their definitions. Most compare plain
 * rows and index lines; the last group opens a database to see the unique indexes refuse a
 * duplicate.
 */
import { describe, expect, it } from "vitest";
import { openStoreDatabase, STORE_SCHEMA } from "./store_database";
import { type EntityDefinition, type PropertyType, STORE_ENTITIES } from "./store_entities";
import { buildStoreModel, type EntityBinding, type StoredRow } from "./store_model";

const bindings = Object.values(buildStoreModel()) as EntityBinding<{ id: number }>[];
const cases = bindings.map((b) => [b.definition.name, b] as const);

/**
 * Values are in stored form, so the Date is a number of milliseconds.
 */
const sample: Record<PropertyType, (id: number) => unknown> = {
  Long: (id) => 1000 + id,
  Byte: () => 1,
  Bool: () => true,
  String: (id) => `s${id}`,
  Date: () => 1500,
};

/** A stored row holding every property of the entity, or only those that may not be absent. */
function fullRow(def: EntityDefinition, withAbsent: boolean): StoredRow {
  const row: StoredRow = {};
  // The record id is not marked as optional, so it is in the row even when withAbsent is false.
  for (const p of def.properties) if (withAbsent || !p.mayBeAbsent) row[p.name] = sample[p.type](p.id);
  return row;
}

/** The index lines of the newest schema version that names the table. */
function indexLine(name: string): string[] {
  // Copied first, because reverse works in place and would turn the shared schema around. A later
  // version names just the tables it changes, hence the search from the newest back.
  const line = [...STORE_SCHEMA].reverse().find((v) => v.stores[name] !== undefined)?.stores[name];
  // Compound indexes join their parts with "+", so splitting at commas keeps them whole.
  return (line ?? "").split(",").map((s) => s.trim());
}

describe("stored entities", () => {
  it("are stored under names that never change", () => {
    // Written out literally, so a renamed definition fails here instead of leaving saved rows
    // behind under the old name.
    expect(Object.values(STORE_ENTITIES).map((e) => [e.id, e.name])).toEqual([
      [1, "VemoHsxG2MsgEntityOek2QwRb"],
      [2, "VemoOMNq0ConversationEntitytJneLBm"],
      [3, "VemoS4vbfHerEntityNVuxMIe"],
      [5, "VemoZbV5cAicEntitykoB8LCF"],
      [6, "Vemovzi6YCallEntityEVwGMSGAZ"],
      [7, "VemoErrPointEntity"],
    ]);
  });

  it.each(cases)("%s: the schema keeps the record id and every index of the model", (name, binding) => {
    const line = indexLine(name);
    expect(line[0]).toBe("++id");
    for (const p of binding.definition.properties) {
      if (!p.index) continue;
      expect(line).toContain(p.index.unique ? `&${p.name}` : p.name);
    }
    const uniqueNames = binding.definition.properties.filter((p) => p.index?.unique).map((p) => `&${p.name}`);
    // The opposite direction: a unique index in the schema that the definition lacks would refuse
    // records unexpectedly. Order counts too.
    expect(line.filter((l) => l.startsWith("&"))).toEqual(uniqueNames);
  });

  it.each(cases)("%s: every property is read and written back under its name", (_name, binding) => {
    const all = fullRow(binding.definition, true);
    expect(binding.write(binding.read(all))).toEqual(all);
    const present = fullRow(binding.definition, false);
    expect(binding.write(binding.read(present))).toEqual(present);
  });

  it.each(cases)("%s: a record lacking its properties reads as 0 and empty texts", (_name, binding) => {
    const written = binding.write(binding.read({}));
    // The id is excluded because it reads as 0, which marks a new record and is not written.
    const required = binding.definition.properties.filter((p) => !p.mayBeAbsent && !p.isId);
    expect(Object.keys(written).sort()).toEqual(required.map((p) => p.name).sort());
    // The keys are derived from the (empty) ids by the constructor.
    const derived = { msgId: "__0", groupId: "_" } as Record<string, string>;
    // Empty ids and date 0 joined by underscores give "__0" for msgId and "_" for groupId.
    for (const p of required) expect(written[p.name]).toBe(derived[p.name] ?? (p.type === "String" ? "" : 0));
  });

  const uniques = bindings.flatMap((b) =>
    b.definition.properties
      .filter((p) => p.index?.unique)
      .map((p) => [`${b.name}.${p.name}`, b, p.name] as const),
  );

  it.each(uniques)("refuses a second record with the same %s", async (_label, binding, property) => {
    const db = await openStoreDatabase(`unique_${property}_${Date.now()}_${Math.random()}`);
    const box = db.box(binding.name);
    const first = fullRow(binding.definition, false);
    // Without ids each row is given its own, so the clash can come only from the property under
    // test.
    delete first.id;
    const second: StoredRow = {};
    // Every text is made different, "s3" becoming "s3-other", and then the tested one is set back.
    // Otherwise a conversation's msgId and groupId would clash together and hide which index
    // refused.
    for (const [k, v] of Object.entries(first)) second[k] = typeof v === "string" ? `${v}-other` : v;
    second[property] = first[property];
    await box.add(first);
    await expect(box.add(second)).rejects.toMatchObject({ name: "ConstraintError" });
    expect(await box.count()).toBe(1);
    db.close();
  });
});
