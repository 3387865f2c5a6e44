/** The seeded call history every account starts with (newest first), in "/call/callList" row form. */
const HOUR = 3_600_000;

export function seededCalls(userId: string, now: number): Record<string, unknown>[] {
  const seeds = [
    { peer: 501, nickname: "Luna", picked: true, duration: 125_000, ago: 2 * HOUR },
    { peer: 502, nickname: "Mia", picked: false, duration: 0, ago: 26 * HOUR },
    { peer: 503, nickname: "Ivy", picked: true, duration: 3_725_000, ago: 50 * HOUR },
  ];
  return seeds.map((s, i) => ({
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
    peerNickname: s.nickname,
    peerPortrait: `/demo/hosts/${s.peer}.png`,
    peerUsername: String(s.peer),
    peerIsOnline: i === 0 ? 1 : 0,
    peerIsDoNotDisturb: 0,
  }));
}
