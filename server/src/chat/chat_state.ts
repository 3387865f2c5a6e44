import { propsFixture } from "../api/fixtures/props.js";
import { PropType } from "../api/wire_codes.js";

/** What "/user/sendMsg" did with one message. */
export interface SentMessage {
  from: string;
  to: string;
  payload: string;
  /** Diamonds taken (0 when free). */
  price: number;
  delivered: boolean;
  time: number;
}

export interface SensitiveReport {
  userId: string;
  targetId: string;
  sendAuth: string;
  payload: string;
}

/** A user's props: the seeded set, only the avatar frame (no chat card), or an expired chat card. */
export type PropsChoice = "seeded" | "none" | "expired";

const DAY_MS = 86_400_000;

/** The chat's state on the demo back end: sent messages, reports, props choices and recorded calls. */
export class ChatState {
  sent: SentMessage[] = [];
  reports: SensitiveReport[] = [];
  calls = new Map<string, Record<string, unknown>[]>();
  private props = new Map<string, PropsChoice>();

  setProps(userId: string, choice: PropsChoice): void {
    this.props.set(userId, choice);
  }

  /** Whether a control chose the user's props (else the seeded set stands). */
  hasPropsChoice(userId: string): boolean {
    return this.props.has(userId);
  }

  propsOf(userId: string, now: number): Record<string, unknown>[] {
    const choice = this.props.get(userId) ?? "seeded";
    const seeded = propsFixture(Number(userId), now);
    if (choice === "seeded") return seeded;
    const rest = seeded.filter((p) => p.propType !== 5);
    if (choice === "none") return rest;
    return [
      ...seeded
        .filter((p) => p.propType === PropType.chatCard)
        .map((p) => ({ ...p, createdAt: now - 10 * DAY_MS })),
      ...rest,
    ];
  }

  /** Whether the user holds a chat card in force now. */
  hasChatCard(userId: string, now: number): boolean {
    return this.propsOf(userId, now).some(
      (p) =>
        p.propType === PropType.chatCard &&
        p.propStatus === 1 &&
        Number(p.propDuration) * DAY_MS + Number(p.createdAt) - now > 0,
    );
  }

  reset(): void {
    this.sent = [];
    this.reports = [];
    this.calls.clear();
    this.props.clear();
  }
}
