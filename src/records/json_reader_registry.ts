import type { JsonRecord, RecordReader, RecordType } from "./json_record";

/** The record types the converter knows, in the order a list request tests them. */
export const REGISTRY_ORDER: readonly string[] = Object.freeze([
  "ConfigAndUserDetailsEntity",
  "GameRoomEntity",
  "GameDetailEntity",
  "PropEntity",
  "SignInConfigEntity",
  "SignInDayEntity",
  "TranslateConfigEntity",
  "UploadCredentialsEntity",
  "AibConfigEntity",
  "AibConfigGroupsEntity",
  "AibConfigGroupEntity",
  "GiftEntity",
  "DrawConfigEntity",
  "CallRecordEntity",
  "AnchorListEntity",
  "AreaEntity",
  "PostEntity",
  "DrawUserEntity",
  "CompositeProductEntity",
  "AreaBriefEntity",
  "ProductEntity",
  "PayOptionEntity",
  "DiamondCardEntity",
  "LoginEntity",
  "LoginTokenEntity",
  "LoginUserEntity",
  "AppConfigEntity",
  "AppUpdateEntity",
  "MomentEntity",
  "MomentMediaEntity",
  "RankConfigEntity",
  "BalanceRecordEntity",
  "OrderRecordEntity",
  "BalanceDetailEntity",
  "MatchResultEntity",
  "MatchAnchorEntity",
  "SensitiveWordsEntity",
  "BannerEntity",
  "InviteInfoEntity",
  "JoinCallEntity",
  "AnchorDetailsEntity",
  "AnchorMediaEntity",
  "PropGroupEntity",
  "UserBriefEntity",
  "AivAnchorEntity",
  "GiftSendResultEntity",
  "PayChannelEntity",
  "ChannelCommodityEntity",
  "ChannelProductEntity",
  "ChannelPayEntity",
  "UserDetailsEntity",
  "UserBalanceEntity",
  "EndCallEntity",
  "PeerMsgEntity",
  "MsgSenderEntity",
  "TextMsgContentEntity",
  "VoiceMsgContentEntity",
  "ImageMsgContentEntity",
  "CallStatusMsgContentEntity",
  "GiftMsgContentEntity",
  "BeginCallEntity",
  "AibAnchorEntity",
  "AiAnchorEntity",
  "SocketMsgEntity",
  "AnchorStatusEntity",
  "SocketBalance",
]);

const orderIndex = new Map(REGISTRY_ORDER.map((name, index) => [name, index]));

export interface RegistryEntry {
  readonly type: RecordType;
  readonly reader: RecordReader;
}

/**
 * The map from record type to its reader. Each record family enters its types when its module
 * loads (`all_records.ts` loads them all); entries are always listed in `REGISTRY_ORDER`.
 */
class ReaderRegistry {
  private readonly readers = new Map<RecordType, RecordReader>();
  private readonly byName = new Map<string, RecordType>();
  private readonly ownReaders = new Set<RecordType>();
  private ordered: RegistryEntry[] | null = null;

  register<T extends JsonRecord>(type: RecordType<T>, reader: RecordReader<T>): void {
    const name = type.typeName;
    if (!orderIndex.has(name)) throw new Error(`${name} is not a known record type`);
    const known = this.byName.get(name);
    if (known !== undefined && known !== type) throw new Error(`${name} is registered twice`);
    this.byName.set(name, type);
    this.readers.set(type, reader as RecordReader);
    this.ownReaders.delete(type);
    this.ordered = null;
  }

  lookup<T extends JsonRecord>(type: RecordType<T>): RecordReader<T> | undefined {
    return this.readers.get(type) as RecordReader<T> | undefined;
  }

  /** Whether the type is read by its own static `fromJson`, as `registerRecords` enters it. */
  readsItself(type: RecordType): boolean {
    return this.ownReaders.has(type);
  }

  /** Marks a registered type as read by its own `fromJson`. */
  markReadsItself(type: RecordType): void {
    this.ownReaders.add(type);
  }

  contains(type: RecordType): boolean {
    return this.readers.has(type);
  }

  get size(): number {
    return this.readers.size;
  }

  /** The entries in registry order. */
  entries(): readonly RegistryEntry[] {
    if (!this.ordered) {
      this.ordered = [...this.readers]
        .map(([type, reader]) => ({ type, reader }))
        .sort((a, b) => (orderIndex.get(a.type.typeName) ?? 0) - (orderIndex.get(b.type.typeName) ?? 0));
    }
    return this.ordered;
  }
}

export const JsonReaderRegistry = new ReaderRegistry();

/** Enters record classes that read themselves with a static `fromJson`. */
export function registerRecords(...types: (RecordType & { fromJson(obj: never): JsonRecord })[]): void {
  for (const type of types) {
    const reader = type.fromJson.bind(type) as RecordReader;
    JsonReaderRegistry.register(type, reader);
    JsonReaderRegistry.markReadsItself(type);
  }
}
