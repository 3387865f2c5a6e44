/*
 * Seeds the games module with its rows and names the default sender of room events. A row is found
 * by its id, its gameUnique picks the rules of a round, and its channelName is where chat and gift
 * lines go. Each call of seededGames builds new rows and arrays, so a reset starts from unchanged
 * data.
 */
import { SystemAccount } from "../api/wire_codes.js";

/** The demo's games: two full-screen games and three rooms (the last one has no channel). */
export interface GameRow {
  id: number;
  gameMode: number;
  /**
   * "lucky_wheel" plays the wheel; any other value, such as "quiet", plays the fruit slot.
   */
  gameUnique: string;
  title: string;
  anchorId: number;
  nickName: string;
  userTotal: number;
  /**
   * A path without a leading slash, as the games module puts the origin and a slash before it; ""
   * stays empty.
   */
  gameIcon: string;
  roomBgImg: string;
  /** "" for a room without a signalling channel. */
  channelName: string;
  /**
   * Image paths, made absolute one by one in the same way as gameIcon.
   */
  rankList: string[];
}

export const seededGames = (): GameRow[] => [
  {
    id: 101,
    gameMode: 1,
    gameUnique: "lucky_wheel",
    title: "Lucky Wheel",
    anchorId: 3001,
    nickName: "Mia",
    userTotal: 0,
    gameIcon: "assets/game/demo_icon_1.webp",
    roomBgImg: "",
    channelName: "",
    rankList: [],
  },
  {
    id: 102,
    gameMode: 3,
    gameUnique: "fruit_slot",
    title: "Fruit Slot",
    anchorId: 3001,
    nickName: "Mia",
    userTotal: 0,
    gameIcon: "assets/game/demo_icon_2.webp",
    roomBgImg: "",
    channelName: "",
    rankList: [],
  },
  {
    id: 201,
    gameMode: 2,
    gameUnique: "lucky_wheel",
    title: "Wheel party",
    anchorId: 3001,
    nickName: "Mia",
    userTotal: 1500,
    gameIcon: "assets/game/demo_icon_1.webp",
    roomBgImg: "assets/game/demo_room_bg.webp",
    channelName: "game_room_201",
    rankList: [
      "assets/game/demo_icon_1.webp",
      "assets/game/demo_icon_2.webp",
      "assets/game/demo_icon_1.webp",
    ],
  },
  {
    id: 202,
    gameMode: 2,
    gameUnique: "fruit_slot",
    title: "Fruit night",
    anchorId: 3002,
    nickName: "Zoe",
    userTotal: 12,
    gameIcon: "assets/game/demo_icon_2.webp",
    roomBgImg: "assets/game/demo_room_bg.webp",
    channelName: "game_room_202",
    rankList: [],
  },
  {
    id: 203,
    gameMode: 2,
    gameUnique: "quiet",
    title: "Quiet room",
    anchorId: 3003,
    nickName: "",
    userTotal: 3,
    gameIcon: "assets/game/demo_icon_1.webp",
    roomBgImg: "assets/game/demo_room_bg.webp",
    channelName: "",
    rankList: [],
  },
];

/** The member id under which the demo publishes room events (the app's default setting). */
export const ROOM_PUBLISHER_ID = SystemAccount.system;
