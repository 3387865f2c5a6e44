/*
 * Checks stored records at two levels: the bindings that turn entities into plain rows and back,
 * and the database that keeps those rows. The first group needs no database and covers derived
 * keys, defaults for missing or mistyped properties, and which fields reach a row. The second
 * opens databases through openStoreDatabase, because unique indexes and schema upgrades take
 * effect only there. Each of its cases takes a fresh name, so rows left by one case cannot disturb
 * another.
 */
import { describe, expect, it } from "vitest";
import { MsgEventType } from "../records/app_enums";
import { HerEntity } from "./entities/her_entity";
import { MsgEntity } from "./entities/msg_entity";
import { openStoreDatabase, type SchemaVersion, STORE_SCHEMA } from "./store_database";
import type { PropertyDefinition } from "./store_entities";
import { buildStoreModel, callBinding, conversationBinding, herBinding, msgBinding } from "./store_model";

let n = 0;
/**
 * The counter separates names made within one millisecond; the time separates runs that share a
 * lasting storage.
 */
const freshName = () => `db_test_${++n}_${Date.now()}`;

describe("stored entities", () => {
  it("derives the keys and keeps stored keys on read", () => {
    const m = MsgEntity.create({
      myId: "u1",
      herId: "h7",
      sendType: 1,
      content: "x",
      dateInsert: 42,
      msgType: 10,
      rawData: "{}",
    });
    expect([m.groupId, m.msgId]).toEqual(["u1_h7", "u1_h7_42"]);
    // Neither key fits the derived pattern, so a read that recomputed them would give "u1_h7" and
    // "u1_h7_42" and the row would lose its identity.
    const stored = { ...msgBinding.write(m), id: 3, msgId: "legacy", groupId: "g" };
    expect(msgBinding.read(stored)).toMatchObject({ id: 3, msgId: "legacy", groupId: "g", herId: "h7" });
    const call = callBinding.read({ myId: "u1", herId: "h7", groupId: "old_group" });
    expect(call.groupId).toBe("old_group");
    // With no keys in the row, both are built from the ids and the date: u1, h7 and 5 give
    // "u1_h7_5".
    const conv = conversationBinding.read({ myId: "u1", herId: "h7", dateInsert: 5 });
    expect([conv.groupId, conv.msgId]).toEqual(["u1_h7", "u1_h7_5"]);
  });

  it.each([
    [
      "absent extra is null, absent content is empty",
      { myId: "u1", herId: "h" },
      { extra: null, content: "" },
    ],
    [
      "wrong types read as defaults",
      { dateInsert: "12", readState: null, extra: 7 },
      { dateInsert: 0, readState: 0, extra: null },
    ],
  ])("a message row: %s", (_name, row, expected) => {
    expect(msgBinding.read(row)).toMatchObject(expected);
  });

  /** A stored value of the property's type, different for each property so that a swap shows. */
  function storedValue(p: PropertyDefinition): unknown {
    // Texts carry the property name and numbers its position, so property 2 gets 1002. A Date gets
    // a number too, since rows hold milliseconds.
    if (p.type === "String") return `${p.name}-text`;
    if (p.type === "Bool") return true;
    return 1000 + p.id;
  }

  it.each(Object.entries(buildStoreModel()))(
    "a full %s record reads back into the same record",
    (_name, binding) => {
      // The row is built from the definition, so a property that either read or write forgets is
      // missing from the result and breaks the equality.
      const row: Record<string, unknown> = {};
      for (const p of binding.definition.properties) row[p.name] = storedValue(p);
      // The cast is needed because the bindings take different entity types, and the compiler
      // cannot pair this read with its own write.
      expect((binding.write as (e: unknown) => unknown)(binding.read(row))).toEqual(row);
    },
  );

  it.each(Object.entries(buildStoreModel()))(
    "a %s record of wrong types reads as the defaults",
    (_name, binding) => {
      const row: Record<string, unknown> = {};
      // A number stands where text belongs and the text "5" everywhere else; it must not be
      // converted to 5.
      for (const p of binding.definition.properties) row[p.name] = p.type === "String" ? 5 : "5";
      const read = binding.read(row) as unknown as Record<string, unknown>;
      for (const p of binding.definition.properties) {
        if (p.name === "groupId" || p.name === "msgId") continue; // computed from the ids when not stored
        // Optional properties are decided first, so a peer's missing portrait is null although it
        // is a String, while its name falls back to "".
        const fallback = p.mayBeAbsent
          ? null
          : p.type === "String"
            ? ""
            : p.type === "Date"
              ? new Date(0)
              : 0;
        expect([p.name, read[p.name]]).toEqual([p.name, fallback]);
      }
    },
  );

  it("leaves out a new record's id, absent properties and the in-memory fields", () => {
    const m = MsgEntity.create({
      myId: "u",
      herId: "h",
      sendType: 0,
      content: "",
      dateInsert: 1,
      msgType: 10,
      rawData: "",
    });
    m.translation = "hola";
    m.translating = true;
    // An id of 0 must stay out of the row: the database generates an id only when the key is
    // missing, and would otherwise take 0 as the key itself.
    const row = msgBinding.write(m);
    expect(Object.keys(row)).not.toContain("id");
    expect(Object.keys(row)).not.toContain("extra");
    expect(Object.keys(row)).not.toContain("translation");
    expect(Object.keys(row)).not.toContain("sendStatus");
  });

  it("copies a message with a new translation state and recomputed keys", () => {
    const m = MsgEntity.create({
      myId: "u1",
      herId: "h7",
      sendType: 1,
      content: "hi",
      dateInsert: 3,
      msgType: 10,
      rawData: "{}",
      id: 4,
      extra: "e",
      sendStatus: MsgEventType.sendDone,
      translation: "old",
    });
    // Unlike a read, copyWith builds the keys anew, so this replaced value must not turn up in the
    // copy.
    m.msgId = "legacy";
    const copy = m.copyWith(true);
    expect(copy).toMatchObject({
      id: 4,
      extra: "e",
      translating: true,
      translation: "old",
      msgId: "u1_h7_3",
      content: "hi",
    });
    expect(copy.sendStatus).toBe(MsgEventType.sendDone);
    // A given second argument replaces the translation; left out, as above, the old one stays.
    expect(m.copyWith(false, "new").translation).toBe("new");
  });

  it("keeps a peer's date in milliseconds", () => {
    // A JavaScript Date drops fractions of a millisecond, so 1500.7 is already 1500 before the row
    // is written.
    const her = HerEntity.create({ name: "A", uid: "h", date: new Date(1500.7) });
    expect(herBinding.read(herBinding.write(her)).date.getTime()).toBe(1500);
  });
});

describe("the object database", () => {
  it("refuses a second message with the same key", async () => {
    const db = await openStoreDatabase(freshName());
    const box = db.box(msgBinding.name);
    const m = MsgEntity.create({
      myId: "u",
      herId: "h",
      sendType: 1,
      content: "",
      dateInsert: 9,
      msgType: 10,
      rawData: "",
    });
    await box.add(msgBinding.write(m));
    // Neither row carries an id, so the record ids cannot clash; the refusal comes from the unique
    // index on msgId, "u_h_9" in both.
    await expect(box.add(msgBinding.write(m))).rejects.toMatchObject({ name: "ConstraintError" });
    expect(await box.count()).toBe(1);
    db.close();
  });

  it("carries version 1 data into a later schema version", async () => {
    const name = freshName();
    const v1 = await openStoreDatabase(name);
    const m = MsgEntity.create({
      myId: "u",
      herId: "h",
      sendType: 1,
      content: "old",
      dateInsert: 9,
      msgType: 10,
      rawData: "",
    });
    await v1.box(msgBinding.name).add(msgBinding.write(m));
    // An IndexedDB upgrade cannot go ahead while a connection to the older version stays open.
    v1.close();

    // The shape a next release would add: a new index and an upgrade that fills it for old rows.
    const v2: SchemaVersion = {
      version: 2,
      stores: {
        [msgBinding.name]:
          "++id, &msgId, myId, [myId+herId+dateInsert], [groupId+readState], [myId+readState], msgType",
      },
      upgrade: async (tx) => {
        await tx
          .table(msgBinding.name)
          .toCollection()
          .modify((r: Record<string, unknown>) => {
            r.content = `${String(r.content)} (kept)`;
          });
      },
    };
    // The whole history is passed with the new version appended. Version 2 names just the message
    // table; Dexie carries the others over from version 1.
    const db = await openStoreDatabase(name, [...STORE_SCHEMA, v2]);
    // Dexie refuses where() on a property without an index, so this query also proves that msgType
    // was indexed for the row saved under version 1.
    const rows = await db.box(msgBinding.name).where("msgType").equals(10).toArray();
    expect(rows.map((r) => msgBinding.read(r))).toMatchObject([{ msgId: "u_h_9", content: "old (kept)" }]);
    expect(db.verno).toBe(2);
    db.close();
  });
});
