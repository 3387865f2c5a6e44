import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** A host's photo or video. */
export class AnchorMediaEntity extends defineRecord("AnchorMediaEntity", {
  mid: F.int,
  userId: F.int,
  path: F.str,
  type: F.int,
  selected: F.int,
  cover: F.str,
  locked: F.int,
  diamonds: F.int,
  likeCount: F.int,
  unlockCount: F.int,
  playCount: F.int,
  status: F.int,
  createdAt: F.int,
  updatedAt: F.int,
  isPay: F.any,
  vipVisible: F.int,
}) {}

/** An area that groups hosts. */
export class AreaEntity extends defineRecord("AreaEntity", {
  canChoose: F.int,
  areaCode: F.int,
  title: F.str,
  path: F.str,
  countryCode: F.int,
}) {}

/** The smaller area of a product offer. */
export class AreaBriefEntity extends defineRecord("AreaBriefEntity", {
  title: F.str,
  path: F.str,
  countryCode: F.int,
}) {}

/**
 * A host. Two hosts are equal when both are exactly this type with the same "userId" and
 * "isDoNotDisturb", so a host whose do-not-disturb state changed differs from its earlier copy.
 */
export class AnchorDetailsEntity extends defineRecord("AnchorDetailsEntity", {
  userId: F.str,
  username: F.str,
  auth: F.int,
  intro: F.str,
  portrait: F.str,
  nickname: F.str,
  areaCode: F.int,
  isDoNotDisturb: F.int,
  createdAt: F.int,
  isOnline: F.int,
  customOnline: F.int,
  customVideoId: F.str,
  gender: F.int,
  country: F.int,
  charge: F.int,
  followed: F.int,
  followCount: F.int,
  connectRate: F.int,
  video: F.str,
  birthday: F.int,
  expLevel: F.int,
  updatedAt: F.int,
  medias: F.list(() => AnchorMediaEntity),
  videos: F.list(() => AnchorMediaEntity),
  area: F.rec(() => AreaEntity),
}) {
  override equals(other: unknown): boolean {
    return (
      other instanceof AnchorDetailsEntity &&
      other.constructor === AnchorDetailsEntity &&
      this.constructor === AnchorDetailsEntity &&
      other.userId === this.userId &&
      other.isDoNotDisturb === this.isDoNotDisturb
    );
  }
}

/** One page of hosts with the areas it can be filtered by. */
export class AnchorListEntity extends defineRecord("AnchorListEntity", {
  anchorLists: F.list(() => AnchorDetailsEntity),
  areaList: F.list(() => AreaEntity),
  curAreaCode: F.int,
}) {}

/** The host of a robot video. */
export class AivAnchorEntity extends defineRecord("AivAnchorEntity", {
  userId: F.str,
  username: F.str,
  portrait: F.str,
  nickname: F.str,
  isOnline: F.int,
  filename: F.str,
  muteStatus: F.int,
  isCard: F.int,
  propDuration: F.int,
  callCardCount: F.int,
}) {}

/** The host found by the match game; its display name is "nickName". */
export class MatchAnchorEntity extends defineRecord("MatchAnchorEntity", {
  userId: F.str,
  nickName: F.str,
  portrait: F.str,
  isDoNotDisturb: F.int,
  isOnline: F.int,
  muteStatus: F.int,
  charge: F.int,
  area: F.rec(() => AreaEntity),
  birthday: F.int,
  followed: F.int,
  video: F.str,
}) {}

export class MatchResultEntity extends defineRecord("MatchResultEntity", {
  matchCount: F.int,
  anchor: F.rec(() => MatchAnchorEntity),
}) {}

/** An item of the host list's banner carousel. */
export class BannerEntity extends defineRecord("BannerEntity", {
  updatedAt: F.int,
  category: F.int,
  bid: F.int,
  link: F.str,
  ranking: F.int,
  type: F.int,
  title: F.str,
  appName: F.str,
  cover: F.str,
  target: F.int,
  createdAt: F.int,
  areaCode: F.int,
}) {}

registerRecords(
  AnchorListEntity,
  AreaEntity,
  AreaBriefEntity,
  MatchResultEntity,
  MatchAnchorEntity,
  BannerEntity,
  AnchorDetailsEntity,
  AnchorMediaEntity,
  AivAnchorEntity,
);
