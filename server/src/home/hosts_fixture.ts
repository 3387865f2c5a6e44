/**
 * The demo's hosts: 45 hosts in three areas, made from small tables so that every value the host lists
 * must handle occurs (digits and trailing blanks in names, a missing charge, isOnline 0/1/2,
 * isDoNotDisturb 0/1/missing, an introduction or none, photos and videos, one host in a game room).
 */
export interface DemoArea {
  areaCode: number;
  title: string;
  countryCode: number;
  /** 1: anyone may pick the area; otherwise VIP only. */
  canChoose: number;
  colour: string;
}

export const demoAreas: DemoArea[] = [
  { areaCode: 1, title: "India", countryCode: 91, canChoose: 1, colour: "#FF9933" },
  { areaCode: 2, title: "Philippines", countryCode: 63, canChoose: 1, colour: "#0038A8" },
  { areaCode: 3, title: "Brazil", countryCode: 55, canChoose: 0, colour: "#009C3B" },
];

export interface DemoHost {
  userId: string;
  username: string;
  nickname: string;
  areaCode: number;
  charge?: number;
  isOnline: number;
  isDoNotDisturb?: number;
  auth: number;
  intro: string;
  birthday: number;
  photos: number;
  videos: number;
}

const NAMES = [
  "Aanya",
  "Mia 22  ",
  "Luna",
  "Sofia",
  "Kiara 7",
  "Isha",
  "Bella",
  "Nora  ",
  "Zara",
  "Ivy 2024",
  "Rhea",
  "Maya",
  "Lia",
  "Tara",
  "Ella",
];

const DAY_MS = 86_400_000;

/** What every third host writes about herself (the others write nothing). */
const INTROS = [
  "Hi, I love music and long calls.",
  "Coffee first, then let's talk about travels.",
  "Dancer, cat person, night owl.",
  "Tell me about your city!",
  "Learning to cook, ask me for a recipe.",
];

/** The seeded host i (0..44): area i / 15 + 1, values cycled so that each combination appears. */
export function seedHost(i: number): DemoHost {
  const host: DemoHost = {
    userId: String(20001 + i),
    username: String(880001 + i),
    nickname: NAMES[i % NAMES.length] ?? "Host",
    areaCode: Math.floor(i / 15) + 1,
    isOnline: [1, 0, 2][i % 3] ?? 0,
    auth: 0,
    intro: i % 3 === 0 ? (INTROS[(i / 3) % INTROS.length] ?? "") : "",
    // 19 to 33 years before 2026-12-01, spread over the year.
    birthday: Date.UTC(2007 - (i % 15), i % 12, 1 + (i % 27)) - ((i * 7) % 3) * DAY_MS,
    photos: i % 4,
    videos: i % 5 === 0 ? 2 : i % 5 === 1 ? 1 : 0,
  };
  if (i % 7 !== 3) host.charge = 20 + (i % 5) * 20;
  if (i % 4 !== 2) host.isDoNotDisturb = i % 6 === 5 ? 1 : 0;
  if (i === 4) {
    host.auth = 11;
    host.intro = "345";
  }
  return host;
}

export function seedHosts(count = 45): DemoHost[] {
  return Array.from({ length: count }, (_, i) => seedHost(i));
}
