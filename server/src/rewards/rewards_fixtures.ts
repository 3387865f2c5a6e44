/** The demo's check-in tables, lottery prizes and props. */

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export interface SignDay {
  id: number;
  configId: number;
  isVip: number;
  type: number;
  value: number;
  vipDiamonds: number;
  icon: string;
  name: string;
}

/** Reward types: 1 diamonds, 3 video cards, 7 chat card days, 8 lottery draws, 9 diamond bonus card, 10 frame. */
const NORMAL: [number, number, string][] = [
  [1, 20, "Diamonds"],
  [8, 2, "Lucky draws"],
  [3, 1, "Video card"],
  [7, 1, "Chat card"],
  [1, 30, "Diamonds"],
  [9, 10, "Diamond bonus card"],
  [10, 3, "Gold avatar frame"],
];

function table(isVip: number): SignDay[] {
  return NORMAL.map(([type, value, name], i) => ({
    id: (isVip ? 200 : 100) + i + 1,
    configId: isVip ? 2 : 1,
    isVip,
    type,
    value: isVip && type === 1 ? value * 2 : value,
    vipDiamonds: isVip ? 10 : 0,
    icon: type === 10 ? "/assets/gifts/crown.svg" : "",
    name,
  }));
}

export const normalSignDays = table(0);
export const vipSignDays = table(1);

export interface Prize {
  configId: number;
  drawType: number;
  value: number;
  name: string;
  icon: string;
  areaCode: number;
  probability: number;
  drawMode: number;
}

/** Eight prizes in wheel order (drawType 0 face, 1 diamonds, 2 VIP, 3 bonus card, 5 video card). */
export const prizes: Prize[] = [
  [1, 1, 10, "10 diamonds"],
  [2, 0, 0, "Thanks"],
  [3, 3, 15, "Bonus card"],
  [4, 1, 50, "50 diamonds"],
  [5, 5, 1, "Video card"],
  [6, 2, 1, "VIP 1 day"],
  [7, 1, 100, "100 diamonds"],
  [8, 4, 0, "Mystery gift"],
].map(([configId, drawType, value, name]) => ({
  configId: configId as number,
  drawType: drawType as number,
  value: value as number,
  name: name as string,
  icon: drawType === 4 ? "/assets/gifts/crown.svg" : "",
  areaCode: 1,
  probability: 10,
  drawMode: 1,
}));

export function frameProp(userId: number, propId: number, days: number, createdAt: number, icon: string) {
  return {
    propId,
    userId,
    propType: 6,
    propStatus: 0,
    propDuration: days,
    createdAt,
    icon,
    name: "Avatar frame",
    signDate: "",
  };
}

/**
 * The frames the demo user owns: one for 30 days, one of a day begun an hour ago (1 day left) and one of
 * a day begun 25 hours ago (expired, not listed by the app).
 */
export function framesFixture(userId: number, now: number) {
  return [
    frameProp(userId, 6001, 30, now - DAY_MS, "/assets/gifts/crown.svg"),
    frameProp(userId, 6002, 1, now - HOUR_MS, "/assets/gifts/ring.svg"),
    frameProp(userId, 6003, 1, now - 25 * HOUR_MS, "/assets/gifts/heart.svg"),
  ];
}
