import { AicEntity } from "./entities/aic_entity";
import { CallEntity } from "./entities/call_entity";
import { ConversationEntity } from "./entities/conversation_entity";
import { ErrPointEntity } from "./entities/err_point_entity";
import { HerEntity } from "./entities/her_entity";
import { MsgEntity } from "./entities/msg_entity";
import { type EntityDefinition, STORE_ENTITIES } from "./store_entities";

/** A stored record: the entity's properties by name; a property that may be absent is left out when null. */
export type StoredRow = { id?: number } & Record<string, unknown>;

/** How one entity is stored and loaded. */
export interface EntityBinding<T extends { id: number }> {
  /** The name the records are stored under. */
  readonly name: string;
  /** The entity's id, properties and indexes. */
  readonly definition: EntityDefinition;
  write(entity: T): StoredRow;
  read(row: StoredRow): T;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === "string" ? v : "");
const numOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const strOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);
const boolOrNull = (v: unknown): boolean | null => (typeof v === "boolean" ? v : null);

/** Leaves out the id of a new record (0), so the database assigns one, and every absent property. */
function row(id: number, fields: Record<string, unknown>): StoredRow {
  const out: StoredRow = {};
  if (id !== 0) out.id = id;
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** Stored keys win over the ones the constructor computed. */
function keepStoredKeys(entity: { msgId?: string; groupId: string }, stored: StoredRow): void {
  if (typeof stored.groupId === "string") entity.groupId = stored.groupId;
  if ("msgId" in entity && typeof stored.msgId === "string") entity.msgId = stored.msgId;
}

export const msgBinding: EntityBinding<MsgEntity> = {
  name: STORE_ENTITIES.msg.name,
  definition: STORE_ENTITIES.msg,
  write: (m) =>
    row(m.id, {
      dateInsert: m.dateInsert,
      msgId: m.msgId,
      myId: m.myId,
      herId: m.herId,
      groupId: m.groupId,
      sendType: m.sendType,
      sendState: m.sendState,
      readState: m.readState,
      msgType: m.msgType,
      content: m.content,
      extra: m.extra,
      rawData: m.rawData,
    }),
  read: (r) => {
    const m = MsgEntity.create({
      id: num(r.id),
      myId: str(r.myId),
      herId: str(r.herId),
      sendType: num(r.sendType),
      content: str(r.content),
      dateInsert: num(r.dateInsert),
      msgType: num(r.msgType),
      rawData: str(r.rawData),
      sendState: num(r.sendState),
      readState: num(r.readState),
      extra: strOrNull(r.extra),
    });
    keepStoredKeys(m, r);
    return m;
  },
};

export const conversationBinding: EntityBinding<ConversationEntity> = {
  name: STORE_ENTITIES.conversation.name,
  definition: STORE_ENTITIES.conversation,
  write: (c) =>
    row(c.id, {
      dateInsert: c.dateInsert,
      msgId: c.msgId,
      myId: c.myId,
      herId: c.herId,
      groupId: c.groupId,
      sendType: c.sendType,
      sendState: c.sendState,
      unReadQuality: c.unReadQuality,
      top: c.top,
      content: c.content,
      lastMsgType: c.lastMsgType,
      rawData: c.rawData,
    }),
  read: (r) => {
    const c = ConversationEntity.create({
      id: num(r.id),
      myId: str(r.myId),
      herId: str(r.herId),
      sendType: num(r.sendType),
      content: str(r.content),
      dateInsert: num(r.dateInsert),
      lastMsgType: num(r.lastMsgType),
      rawData: str(r.rawData),
      sendState: num(r.sendState),
      top: num(r.top),
      unReadQuality: num(r.unReadQuality),
    });
    keepStoredKeys(c, r);
    return c;
  },
};

export const herBinding: EntityBinding<HerEntity> = {
  name: STORE_ENTITIES.her.name,
  definition: STORE_ENTITIES.her,
  write: (h) =>
    row(h.id, { uid: h.uid, name: h.name, portrait: h.portrait, date: Math.floor(h.date.getTime()) || 0 }),
  read: (r) =>
    HerEntity.create({
      id: num(r.id),
      uid: str(r.uid),
      name: str(r.name),
      portrait: strOrNull(r.portrait),
      date: new Date(num(r.date)),
    }),
};

export const aicBinding: EntityBinding<AicEntity> = {
  name: STORE_ENTITIES.aic.name,
  definition: STORE_ENTITIES.aic,
  write: (a) =>
    row(a.id, {
      extra: a.extra,
      callCardCount: a.callCardCount,
      aicId: a.aicId,
      isOnline: a.isOnline,
      muteStatus: a.muteStatus,
      isCard: a.isCard,
      propDuration: a.propDuration,
      isFollowed: a.isFollowed,
      nickname: a.nickname,
      filename: a.filename,
      portrait: a.portrait,
      localPath: a.localPath,
      userId: a.userId,
      dateInsert: a.dateInsert,
      playState: a.playState,
      rawData: a.rawData,
    }),
  read: (r) => {
    const a = new AicEntity();
    a.id = num(r.id);
    a.extra = strOrNull(r.extra);
    a.callCardCount = numOrNull(r.callCardCount);
    a.aicId = numOrNull(r.aicId);
    a.isOnline = numOrNull(r.isOnline);
    a.muteStatus = numOrNull(r.muteStatus);
    a.isCard = numOrNull(r.isCard);
    a.propDuration = numOrNull(r.propDuration);
    a.isFollowed = boolOrNull(r.isFollowed);
    a.nickname = strOrNull(r.nickname);
    a.filename = strOrNull(r.filename);
    a.portrait = strOrNull(r.portrait);
    a.localPath = strOrNull(r.localPath);
    a.userId = strOrNull(r.userId);
    a.dateInsert = num(r.dateInsert);
    a.playState = num(r.playState);
    a.rawData = str(r.rawData);
    return a;
  },
};

export const callBinding: EntityBinding<CallEntity> = {
  name: STORE_ENTITIES.call.name,
  definition: STORE_ENTITIES.call,
  write: (c) =>
    row(c.id, {
      dateInsert: c.dateInsert,
      channelId: c.channelId,
      myId: c.myId,
      herId: c.herId,
      herVirtualId: c.herVirtualId,
      groupId: c.groupId,
      callType: c.callType,
      callStatus: c.callStatus,
      duration: c.duration,
      extra: c.extra,
    }),
  read: (r) => {
    const c = CallEntity.create({
      id: num(r.id),
      callStatus: num(r.callStatus),
      callType: num(r.callType),
      channelId: str(r.channelId),
      dateInsert: num(r.dateInsert),
      duration: str(r.duration),
      extra: str(r.extra),
      herId: str(r.herId),
      herVirtualId: str(r.herVirtualId),
      myId: str(r.myId),
    });
    keepStoredKeys(c, r);
    return c;
  },
};

export const errPointBinding: EntityBinding<ErrPointEntity> = {
  name: STORE_ENTITIES.errPoint.name,
  definition: STORE_ENTITIES.errPoint,
  write: (p) =>
    row(p.id, { probeType: p.probeType, probeId: p.probeId, remark: p.remark, probeTime: p.probeTime }),
  read: (r) => {
    const p = new ErrPointEntity();
    p.id = num(r.id);
    p.probeType = num(r.probeType);
    p.probeId = num(r.probeId);
    p.remark = str(r.remark);
    p.probeTime = num(r.probeTime);
    return p;
  },
};

/** The six stored entities and their bindings. */
export function buildStoreModel() {
  return {
    msg: msgBinding,
    conversation: conversationBinding,
    her: herBinding,
    aic: aicBinding,
    call: callBinding,
    errPoint: errPointBinding,
  } as const;
}
