/**
 * A realistic "/anchor/findAnchors/" reply: every host different (names in several scripts, intros of
 * varied length with escapes, 64-bit ids, a varying number of photos and videos, missing and null fields,
 * reals), from a seeded generator so that every run sees the same text.
 */

function seededRandom(seed: number): () => number {
  // Keeps the state an unsigned 32-bit number. The sequence depends on the seed and the number of
  // draws so far, so adding, removing or reordering a draw below changes the values that follow
  // it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, so the floor
    // of random() times a length is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = ["Lina", "Ayşe", "Nguyễn Thị", "مريم", "प्रिया", "สมหญิง", "Sofía", "Putri", "Joana", "Mía"];
const WORDS = [
  "hello",
  "music",
  "travel",
  "coffee",
  "😊",
  "let's talk",
  "dance",
  '"quoted"',
  "line\nbreak",
  "مرحبا",
];

export function variedHostListReply(targetBytes: number, seed = 7): string {
  const random = seededRandom(seed);
  // Repeated entries in a list act as weights: [1, 2, 2, 2] gives 2 three times out of four.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Whole numbers from 0 to max - 1, so int(2) is a 0 or 1 flag and int(6) gives at most five
  // photos.
  const int = (max: number) => Math.floor(random() * max);
  const media = (owner: bigint, k: number) => {
    const entry: Record<string, unknown> = {
      mid: 9_000_000_000_000 + int(1e12),
      userId: owner.toString(),
      path: `https://cdn.example.test/m/${owner}/${k}-${int(1e9).toString(36)}.jpg`,
      type: int(2),
      cover: `https://cdn.example.test/c/${owner}/${int(1e9).toString(36)}.webp`,
      locked: int(2),
      diamonds: pick([0, 10, 20, 50, 100]),
      likeCount: int(100_000),
      playCount: int(1_000_000),
      status: 1,
      createdAt: 1_690_000_000_000 + int(1e10),
      isPay: pick([null, 0, 1]),
    };
    // Optional keys are left out altogether rather than set to null; isPay above covers the null
    // case.
    if (random() < 0.5) entry.unlockCount = int(500);
    if (random() < 0.3) entry.vipVisible = 1;
    return entry;
  };
  const hosts: unknown[] = [];
  // The running size starts at 100, not 0, so a target of 100 or less gives an empty anchorLists.
  let size = 100;
  while (size < targetBytes) {
    // These ids lie beyond 2^53, where a plain number loses digits, so they are computed as
    // BigInt. They are written out as strings because JSON.stringify throws on a BigInt. A draw of
    // 2 gives 1000000000000015838.
    const userId = 1_000_000_000_000_000_000n + BigInt(int(1e9)) * 7919n;
    const host: Record<string, unknown> = {
      userId: userId.toString(),
      username: String(800_000 + int(200_000)),
      auth: int(2),
      intro: Array.from({ length: 1 + int(12) }, () => pick(WORDS)).join(" "),
      portrait: `https://cdn.example.test/p/${userId}.jpg?v=${int(100)}`,
      nickname: `${pick(NAMES)} ${int(10_000)}`,
      areaCode: int(9),
      isDoNotDisturb: random() < 0.2 ? 1 : 0,
      createdAt: 1_600_000_000_000 + int(1e11),
      isOnline: int(3),
      gender: pick([1, 2, 2, 2]),
      country: pick([62, 66, 84, 90, 91, 55, 966]),
      charge: pick([60, 80, 100, 120, 200]),
      followed: int(2),
      followCount: int(50_000),
      connectRate: int(101),
      birthday: 631_152_000_000 + int(6e11),
      expLevel: int(60),
      updatedAt: 1_700_000_000_000 + int(1e10),
      medias: Array.from({ length: int(6) }, (_, k) => media(userId, k)),
      videos: Array.from({ length: int(3) }, (_, k) => media(userId, 10 + k)),
      rating: Math.round((3 + random() * 2) * 100) / 100,
    };
    if (random() < 0.6) host.video = `https://cdn.example.test/v/${userId}.mp4`;
    // Unlike video above, this key is either absent or present with null, so a parser meets both
    // forms.
    if (random() < 0.4) host.customVideoId = null;
    if (random() < 0.7)
      host.area = {
        canChoose: 1,
        areaCode: int(9),
        title: pick(NAMES),
        path: "https://cdn.example.test/a.png",
        countryCode: 62,
      };
    // Counts the host's JSON text in UTF-16 units plus one for the comma. Hosts are added whole,
    // so the last one can carry the size past the target.
    size += JSON.stringify(host).length + 1;
    hosts.push(host);
  }
  return JSON.stringify({
    code: 0,
    message: "success",
    data: { anchorLists: hosts, areaList: [{ canChoose: 1, areaCode: 1, title: "All" }], curAreaCode: 1 },
    page: { hasNext: true },
  });
}
