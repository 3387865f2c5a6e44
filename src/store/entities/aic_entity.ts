/** A host card with a local media file and a play state; built field by field. */
export class AicEntity {
  id = 0;
  extra: string | null = null;
  callCardCount: number | null = null;
  aicId: number | null = null;
  isOnline: number | null = null;
  muteStatus: number | null = null;
  isCard: number | null = null;
  propDuration: number | null = null;
  isFollowed: boolean | null = null;
  nickname: string | null = null;
  filename: string | null = null;
  portrait: string | null = null;
  localPath: string | null = null;
  userId: string | null = null;
  dateInsert = 0;
  playState = 0;
  rawData = "";
}
