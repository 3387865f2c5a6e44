/**
 * The profile's own demo hosts, read by id, for the ids that no module before it knows (the home list's
 * hosts are that module's). Values cover what the profile page shows: digits and trailing blanks in a
 * name, a missing charge, online, busy and offline hosts, do-not-disturb on, off and missing.
 */
export interface HostSeed {
  userId: string;
  username: string;
  nickname: string;
  intro?: string;
  /** Her face (from 1): her avatar and her album's photos and videos are drawn in it. */
  photo: number;
  birthday: number;
  charge?: number;
  isOnline: number;
  isDoNotDisturb?: number;
  areaCode: number;
  /** The album's make-up: see `albumOf`. */
  album: "standard" | "empty" | "bench";
}

const year = (y: number) => Date.UTC(y, 4, 17);

export const hostSeeds: readonly HostSeed[] = [
  {
    userId: "390001",
    username: "53901",
    nickname: "Lina 1999  ",
    intro: "Hi, I love music and long calls.",
    photo: 1,
    birthday: year(2001),
    charge: 20,
    isOnline: 1,
    isDoNotDisturb: 0,
    areaCode: 1,
    album: "standard",
  },
  {
    userId: "390002",
    username: "53902",
    nickname: "Maya",
    photo: 2,
    birthday: year(1998),
    isOnline: 2,
    isDoNotDisturb: 1,
    areaCode: 1,
    album: "standard",
  },
  {
    userId: "390003",
    username: "53903",
    nickname: "Sofia",
    intro: "Coffee first.",
    photo: 3,
    birthday: year(2000),
    charge: 60,
    isOnline: 0,
    areaCode: 2,
    album: "empty",
  },
  {
    userId: "390004",
    username: "53904",
    nickname: "Nora",
    intro: "Sixty pictures of my travels.",
    photo: 4,
    birthday: year(1996),
    charge: 40,
    isOnline: 1,
    isDoNotDisturb: 0,
    areaCode: 1,
    album: "bench",
  },
];

export function hostSeed(userId: string): HostSeed | undefined {
  return hostSeeds.find((h) => h.userId === userId);
}
