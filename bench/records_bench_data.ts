/** The generated host-list reply and timing helpers shared by the records benchmarks. */

function hostJson(i: number): unknown {
  // The ids are i * 10 + k, so they stay distinct while k is below 10: host 3 gets 30, 31 and 32.
  // isPay is null for k = 0 only, which puts both nulls and numbers under one key.
  const media = (k: number) => ({
    mid: i * 10 + k,
    userId: 100000 + i,
    path: `https://cdn.example.test/media/${i}/${k}.jpg`,
    type: k % 2,
    selected: 0,
    cover: `https://cdn.example.test/cover/${i}/${k}.jpg`,
    locked: 0,
    diamonds: 20,
    likeCount: 3 * k,
    unlockCount: k,
    playCount: 40 + k,
    status: 1,
    createdAt: 1_700_000_000_000 + i,
    updatedAt: 1_700_000_500_000 + i,
    isPay: k === 0 ? null : 1,
    vipVisible: 0,
  });
  return {
    userId: String(100000 + i),
    username: String(800000 + i),
    auth: 1,
    intro: `Hello, I am host number ${i} \u00e9\u4f60\u597d`,
    portrait: `https://cdn.example.test/portrait/${i}.jpg`,
    nickname: `Host "${i}"`,
    areaCode: i % 7,
    isDoNotDisturb: i % 5 === 0 ? 1 : 0,
    createdAt: 1_690_000_000_000 + i,
    isOnline: i % 3,
    customOnline: 0,
    customVideoId: null,
    gender: 2,
    country: 62,
    charge: 60 + (i % 4) * 20,
    followed: 0,
    followCount: i * 3,
    connectRate: 87,
    video: `https://cdn.example.test/video/${i}.mp4`,
    birthday: 946_684_800_000,
    expLevel: 12,
    updatedAt: 1_700_100_000_000 + i,
    medias: [media(0), media(1)],
    videos: [media(2)],
    area: {
      canChoose: 1,
      areaCode: i % 7,
      title: "Area",
      path: "https://cdn.example.test/a.png",
      countryCode: 62,
    },
    rating: 4.5,
  };
}

/** A "/anchor/findAnchors/" reply envelope of at least `targetBytes` characters. */
export function makeHostListReply(targetBytes: number): string {
  const hosts: unknown[] = [];
  let text = "";
  // Hosts come in batches of 50 and the whole envelope is written again after each, so the text
  // passes the target by at most one batch. A target of zero or less gives an empty string, which
  // is not valid JSON.
  for (let i = 0; text.length < targetBytes; i += 50) {
    for (let k = 0; k < 50; k++) hosts.push(hostJson(i + k));
    text = JSON.stringify({
      code: 0,
      message: "success",
      data: { anchorLists: hosts, areaList: [], curAreaCode: 1 },
      page: { hasNext: true },
    });
  }
  return text;
}

export function median(values: readonly number[]): number {
  // Sorts a copy, leaving the caller's samples in run order. An even count takes the upper middle
  // value (1, 2, 3, 4 gives 3), and an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * A promise returned by fn is not awaited, so only synchronous work is measured.
 */
export function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}
