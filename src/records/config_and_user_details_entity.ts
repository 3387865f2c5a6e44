import { AppConfigEntity } from "./config_records";
import { notSubtype } from "./convert_errors";
import { registerRecords } from "./json_reader_registry";
import { JsonRecord } from "./json_record";
import type { JsonObject, JsonValue } from "./json_value";
import { UserDetailsEntity } from "./user_records";

/**
 * The start-up reply: configuration and user details. Its reader calls the nested readers
 * directly, so a part that is present but no JSON object fails the whole record; its writer
 * leaves absent parts out instead of writing null.
 */
export class ConfigAndUserDetailsEntity extends JsonRecord {
  static override readonly typeName = "ConfigAndUserDetailsEntity";

  appConfig?: AppConfigEntity;
  userDetails?: UserDetailsEntity;

  static fromJson(obj: JsonObject): ConfigAndUserDetailsEntity {
    const record = new ConfigAndUserDetailsEntity();
    const appConfig = obj.get("appConfig");
    if (appConfig !== undefined && appConfig !== null)
      record.appConfig = AppConfigEntity.fromJson(objectOf(appConfig));
    const userDetails = obj.get("userDetails");
    if (userDetails !== undefined && userDetails !== null) {
      record.userDetails = UserDetailsEntity.fromJson(objectOf(userDetails));
    }
    return record;
  }

  toJson(): JsonObject {
    const obj: JsonObject = new Map();
    if (this.appConfig) obj.set("appConfig", this.appConfig.toJson());
    if (this.userDetails) obj.set("userDetails", this.userDetails.toJson());
    return obj;
  }
}

function objectOf(value: JsonValue): JsonObject {
  if (!(value instanceof Map)) throw notSubtype(value, "Map<String, dynamic>");
  return value;
}

registerRecords(ConfigAndUserDetailsEntity);
