const HOUR = 3_600_000;

/**
 * The seeded call history every account starts with (newest first), in "/call/callList" row form: calls
 * with hosts of the demo, each row with her name, portrait and status as `describe` gives them.
 */
export function seededCalls(
  userId: string,
  now: number,
  describe: (hostId: string) => Record<string, unknown> | undefined,
): Record<string, unknown>[] {
  const seeds = [
    { peer: 300001, picked: true, duration: 125_000, ago: 2 * HOUR },
    { peer: 300002, picked: false, duration: 0, ago: 26 * HOUR },
    { peer: 20034, picked: true, duration: 3_725_000, ago: 50 * HOUR },
  ];
  return seeds.map((s, i) => {
    const host = describe(String(s.peer));
    return {
      callId: 9000 + i,
      channelId: 700_000 + i,
      currUserId: Number(userId),
      peerUserId: s.peer,
      callRole: 0,
      chargePrice: 60,
      chargeCount: Math.ceil(s.duration / 60_000),
      createdAt: now - s.ago,
      startAt: s.picked ? now - s.ago + 5000 : 0,
      endAt: now - s.ago + s.duration,
      clientEndAt: now - s.ago + s.duration,
      clientDuration: s.duration,
      endType: s.picked ? 10009 : 10002,
      channelStatus: s.picked ? 4 : 2,
      peerNickname: String(host?.nickname ?? ""),
      peerPortrait: String(host?.portrait ?? ""),
      peerUsername: String(host?.username ?? s.peer),
      peerIsOnline: Number(host?.isOnline ?? 0),
      peerIsDoNotDisturb: Number(host?.isDoNotDisturb ?? 0),
    };
  });
}
