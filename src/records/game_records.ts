import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { F } from "./record_fields";

/** One entry of the game hall. */
export class GameRoomEntity extends defineRecord("GameRoomEntity", {
  id: F.int,
  gameMode: F.int,
  gameUnique: F.str,
  anchorId: F.int,
  gameIcon: F.str,
  roomBgImg: F.str,
  nickName: F.str,
  portrait: F.str,
  title: F.str,
  content: F.str,
  userTotal: F.int,
}) {}

/** One game room with its H5 game. */
export class GameDetailEntity extends defineRecord("GameDetailEntity", {
  gameH5: F.str,
  gameMode: F.int,
  gameHeight: F.int,
  roomId: F.int,
  followFlag: F.int,
  userTotal: F.int,
  anchorId: F.int,
  gameIcon: F.str,
  nickName: F.str,
  roomBgImg: F.str,
  anchorPortrait: F.str,
  title: F.str,
  content: F.str,
  channelName: F.str,
  giftFlag: F.int,
  rankList: F.strList,
}) {}

/** One media item of a moment. */
export class MomentMediaEntity extends defineRecord("MomentMediaEntity", {
  mediaId: F.str,
  mediaUrl: F.str,
  screenshotUrl: F.str,
  mediaType: F.int,
}) {}

/** A moment with its media; two moments are equal when both are exactly this type with the same "userId". */
export class MomentEntity extends defineRecord("MomentEntity", {
  momentId: F.str,
  userId: F.str,
  content: F.str,
  username: F.str,
  intro: F.str,
  createdAt: F.int,
  updatedAt: F.int,
  portrait: F.str,
  nickname: F.str,
  isDoNotDisturb: F.int,
  isOnline: F.int,
  gender: F.int,
  birthday: F.int,
  charge: F.int,
  followed: F.int,
  followCount: F.int,
  praised: F.int,
  praiseCount: F.int,
  medias: F.list(() => MomentMediaEntity),
}) {
  override equals(other: unknown): boolean {
    return (
      other instanceof MomentEntity &&
      other.constructor === MomentEntity &&
      this.constructor === MomentEntity &&
      other.userId === this.userId
    );
  }
}

/** A post with its pictures, once as one text and once as a list. */
export class PostEntity extends defineRecord("PostEntity", {
  createdAt: F.int,
  updatedAt: F.int,
  rid: F.str,
  userId: F.str,
  classifyId: F.int,
  status: F.int,
  title: F.str,
  tag: F.str,
  favoritesCount: F.int,
  likesCount: F.int,
  paths: F.str,
  content: F.str,
  nickname: F.str,
  gender: F.int,
  intro: F.str,
  portrait: F.str,
  fansCount: F.int,
  followCount: F.int,
  collectCount: F.int,
  isCollect: F.int,
  isLike: F.int,
  pathArray: F.strList,
}) {}

/** Credentials of an object-storage upload. */
export class UploadCredentialsEntity extends defineRecord("UploadCredentialsEntity", {
  endpoint: F.str,
  bucket: F.str,
  path: F.str,
  key: F.str,
  secret: F.str,
  token: F.str,
  expire: F.int,
}) {}

registerRecords(
  GameRoomEntity,
  GameDetailEntity,
  UploadCredentialsEntity,
  MomentEntity,
  MomentMediaEntity,
  PostEntity,
);
