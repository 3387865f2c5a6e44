import type { PushPlatform, PushProjectOptions } from "../../platform/push";
import type { AnchorDetailsEntity } from "../../records/host_records";
import type { HerEntity } from "../../store/entities/her_entity";
import type { MsgEntity } from "../../store/entities/msg_entity";

/** What the push handling needs of the app; the app layer supplies it. */
export interface PushEnv {
  push: PushPlatform;
  options(): PushProjectOptions;
  /** The signed-in account's "userId", "" without one. */
  loginUserId(): string;
  /** The signed-in account's "areaCode", "" without one. */
  areaCode(): string;
  /** A request whose reply carries nothing the caller reads; rejects when it fails. */
  request(path: string, data?: Record<string, unknown>): Promise<void>;
  findAnchorDetails(userId: string): Promise<AnchorDetailsEntity | undefined>;
  saveMessage(message: MsgEntity): Promise<unknown>;
  putHerEntity(her: HerEntity): Promise<unknown>;
  post(event: unknown): void;
  openChatPage(userId: string): void;
  openHostDetail(userId: string, portrait: string): void;
  now(): number;
}
