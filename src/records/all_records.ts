/** Every record family; importing this module enters all record types in the reader registry. */
export * from "./balance_records";
export * from "./call_records";
export * from "./config_and_user_details_entity";
export * from "./config_records";
export * from "./game_records";
export * from "./gift_records";
export * from "./host_records";
export * from "./peer_msg_records";
export * from "./product_records";
export * from "./socket_records";
export * from "./user_records";
