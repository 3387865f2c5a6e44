import { groupKey } from "./msg_entity";

export interface CallEntityFields {
  callStatus: number;
  callType: number;
  channelId: string;
  dateInsert: number;
  duration: string;
  extra: string;
  herId: string;
  herVirtualId: string;
  myId: string;
  id?: number;
}

/** One entry of the call history. */
export class CallEntity {
  id = 0;
  dateInsert = 0;
  /** "" when the call got no channel. */
  channelId = "";
  myId = "";
  herId = "";
  herVirtualId = "";
  groupId = "";
  /** 0 for a call the user made. */
  callType = 0;
  callStatus = 0;
  /** Talk time as "mm:ss", "00:00" when the call did not connect. */
  duration = "";
  extra = "";

  static create(f: CallEntityFields): CallEntity {
    const c = new CallEntity();
    c.callStatus = f.callStatus;
    c.callType = f.callType;
    c.channelId = f.channelId;
    c.dateInsert = f.dateInsert;
    c.duration = f.duration;
    c.extra = f.extra;
    c.herId = f.herId;
    c.herVirtualId = f.herVirtualId;
    c.myId = f.myId;
    c.id = f.id ?? 0;
    c.groupId = groupKey(f.myId, f.herId);
    return c;
  }
}
