import type { Account } from "../api/accounts.js";
import type { ApiModule } from "../api/api_module.js";
import { DepletionType } from "../api/wire_codes.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import type { LiveModule } from "../live/live_module.js";
import { RecordLabel } from "./record_labels.js";

/** One change of a user's diamonds, as the balance records list it. */
export interface BalanceRecord {
  id: number;
  userId: string;
  /** Signed change: negative for a spend. */
  diamonds: number;
  /** What the change was for (the depletion type the records show). */
  depletionType: number;
  remark: string;
  /** Balance after the change. */
  after: number;
  time: number;
}

/** One change of a user's call cards. */
export interface CallCardRecord {
  id: number;
  userId: string;
  /** Signed change: negative for a card used. */
  change: number;
  remark: string;
  /** Cards left after the change. */
  after: number;
  time: number;
}

const DAY_MS = 86_400_000;

/** A user's wallet beyond the diamonds (which the account holds). */
export interface WalletState {
  expLevel: number;
  /** Sum of paid orders, in US cents. */
  totalRecharge: number;
  isVip: number;
  /** End of the VIP period, ms since the epoch (0 without one). */
  vipEndTime: number;
  callCardCount: number;
  callCardUsedCount: number;
}

export interface PaidOrder {
  diamonds: number;
  vipDays: number;
  usdCents: number;
  remark: string;
}

export type LedgerResult =
  { ok: true; balance: number; record: BalanceRecord } | { ok: false; balance: number };

/**
 * The one place where balances and call cards change. Every paid method of the demo back end debits
 * through it, and every grant credits through it; each change of the diamonds writes a balance record
 * and pushes "balanceChanged" to the user's socket links, each change of the call cards writes a card
 * record and pushes "cardCountChanged".
 */
export class WalletLedger {
  private records: BalanceRecord[] = [];
  private cardRecords: CallCardRecord[] = [];
  private nextId = 1;
  private wallets = new Map<string, WalletState>();

  constructor(
    private readonly account: (userId: string) => Account | undefined,
    private readonly push: (userId: string, optType: string, data: unknown) => void,
  ) {}

  balance(userId: string): number {
    return this.account(userId)?.remainDiamonds ?? 0;
  }

  /** Takes `amount` diamonds (a whole number above 0); refused, changing nothing, when they are not there. */
  debit(userId: string, amount: number, depletionType: number, remark = ""): LedgerResult {
    const account = this.account(userId);
    if (!account || !Number.isSafeInteger(amount) || amount < 0 || account.remainDiamonds < amount) {
      return { ok: false, balance: account?.remainDiamonds ?? 0 };
    }
    return this.apply(account, -amount, depletionType, remark);
  }

  /** Adds `amount` diamonds (a whole number, 0 or more). */
  credit(userId: string, amount: number, depletionType: number, remark = ""): LedgerResult {
    const account = this.account(userId);
    if (!account || !Number.isSafeInteger(amount) || amount < 0) {
      return { ok: false, balance: account?.remainDiamonds ?? 0 };
    }
    return this.apply(account, amount, depletionType, remark);
  }

  /** Sets the balance outright (a demo control); recorded like any change. */
  set(userId: string, diamonds: number, depletionType = 0): LedgerResult {
    const account = this.account(userId);
    if (!account || !Number.isSafeInteger(diamonds) || diamonds < 0) return { ok: false, balance: 0 };
    return this.apply(account, diamonds - account.remainDiamonds, depletionType, RecordLabel.set);
  }

  /** The user's wallet beyond the diamonds (a fresh one for a user it has not seen). */
  wallet(userId: string): WalletState {
    let state = this.wallets.get(userId);
    if (!state) {
      const account = this.account(userId);
      state = {
        expLevel: 0,
        totalRecharge: 0,
        isVip: account?.isVip ?? 0,
        vipEndTime: 0,
        callCardCount: 0,
        callCardUsedCount: 0,
      };
      this.wallets.set(userId, state);
    }
    return state;
  }

  /**
   * A paid order: its diamonds (and experience), its amount in the total recharge and its VIP days
   * (counted on from the end of a running VIP period). Recorded as a recharge, or as a subscription
   * for a VIP order, and pushed.
   */
  pay(userId: string, order: PaidOrder): LedgerResult {
    const account = this.account(userId);
    const valid = [order.diamonds, order.vipDays, order.usdCents].every(
      (n) => Number.isSafeInteger(n) && n >= 0,
    );
    if (!account || !valid) return { ok: false, balance: account?.remainDiamonds ?? 0 };
    const state = this.wallet(userId);
    state.totalRecharge += order.usdCents;
    state.expLevel += order.diamonds;
    if (order.vipDays > 0) {
      const now = Date.now();
      state.vipEndTime = Math.max(now, state.vipEndTime) + order.vipDays * DAY_MS;
      state.isVip = 1;
    }
    const type = order.vipDays > 0 ? DepletionType.subscription : DepletionType.recharge;
    return this.apply(account, order.diamonds, type, order.remark);
  }

  /** Sets parts of a wallet outright (a demo control); recorded and pushed like any change. */
  setWallet(userId: string, fields: Partial<WalletState> & { diamonds?: number }): LedgerResult {
    const account = this.account(userId);
    if (!account) return { ok: false, balance: 0 };
    const state = this.wallet(userId);
    const { callCardCount: cards, ...rest } = fields;
    for (const key of Object.keys(state) as (keyof WalletState)[]) {
      const value = key === "callCardCount" ? undefined : rest[key];
      if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) state[key] = value;
    }
    if (typeof cards === "number" && Number.isSafeInteger(cards) && cards >= 0)
      this.changeCallCards(account, cards - state.callCardCount, "set");
    const diamonds = fields.diamonds;
    const delta =
      typeof diamonds === "number" && Number.isSafeInteger(diamonds) && diamonds >= 0
        ? diamonds - account.remainDiamonds
        : 0;
    return this.apply(account, delta, DepletionType.other, RecordLabel.set);
  }

  /** The user's call cards. */
  callCards(userId: string): number {
    return this.wallets.get(userId)?.callCardCount ?? 0;
  }

  /** Gives call cards (a whole number, 0 or more); false for an unknown user or a bad count. */
  grantCallCards(userId: string, count: number, remark = "call cards"): boolean {
    const account = this.account(userId);
    if (!account || !Number.isSafeInteger(count) || count < 0) return false;
    this.changeCallCards(account, count, remark);
    return true;
  }

  /** Uses one call card; refused, changing nothing, when there is none. */
  useCallCard(userId: string, remark = "call card used"): boolean {
    const account = this.account(userId);
    if (!account || this.callCards(userId) < 1) return false;
    this.wallet(userId).callCardUsedCount += 1;
    this.changeCallCards(account, -1, remark);
    return true;
  }

  /** Sets the call cards outright (a demo control); recorded and pushed like any change. */
  setCallCards(userId: string, count: number): boolean {
    const account = this.account(userId);
    if (!account || !Number.isSafeInteger(count) || count < 0) return false;
    this.changeCallCards(account, count - this.callCards(userId), "set");
    return true;
  }

  /** The user's call-card changes, newest first. */
  callCardRecordsOf(userId: string): CallCardRecord[] {
    return this.cardRecords.filter((r) => r.userId === userId).reverse();
  }

  /** The fields of the user details that the wallet decides (written over the derived ones). */
  detailsFields(userId: string): Record<string, unknown> {
    const state = this.wallet(userId);
    const vip = state.isVip === 1 && (state.vipEndTime === 0 || state.vipEndTime > Date.now()) ? 1 : 0;
    return {
      isVip: vip,
      vipEndTime: state.vipEndTime,
      callCardCount: state.callCardCount,
      callCardUsedCount: state.callCardUsedCount,
      expLevel: state.expLevel,
      userBalance: { totalRecharge: state.totalRecharge, expLevel: state.expLevel },
    };
  }

  /** The user's records, newest first. */
  recordsOf(userId: string): BalanceRecord[] {
    return this.records.filter((r) => r.userId === userId).reverse();
  }

  /** The payload of a "balanceChanged" push for the user; features add their fields to `extra`. */
  balancePayload(userId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
    const account = this.account(userId);
    const expLevel = this.wallets.get(userId)?.expLevel ?? 0;
    return { userId, diamonds: account?.remainDiamonds ?? 0, expLevel, ...extra };
  }

  /** Pushes the current balance (with extra fields, e.g. a call's remaining duration). */
  pushBalance(userId: string, extra: Record<string, unknown> = {}): void {
    this.push(userId, "balanceChanged", this.balancePayload(userId, extra));
  }

  reset(): void {
    this.records = [];
    this.cardRecords = [];
    this.nextId = 1;
    this.wallets = new Map();
  }

  private changeCallCards(account: Account, change: number, remark: string): void {
    const state = this.wallet(account.userId);
    state.callCardCount += change;
    this.writeDetails(account);
    this.cardRecords.push({
      id: this.nextId++,
      userId: account.userId,
      change,
      remark,
      after: state.callCardCount,
      time: Date.now(),
    });
    this.push(account.userId, "cardCountChanged", { callCardCount: state.callCardCount });
  }

  /** Writes what the wallet decides over the account's user details. */
  private writeDetails(account: Account): void {
    if (!this.wallets.has(account.userId)) return;
    const fields = this.detailsFields(account.userId);
    const balance = {
      ...((account.patch.userBalance as object | undefined) ?? {}),
      ...(fields.userBalance as object),
    };
    account.patch = { ...account.patch, ...fields, userBalance: balance };
  }

  private apply(account: Account, delta: number, depletionType: number, remark: string): LedgerResult {
    account.remainDiamonds += delta;
    this.writeDetails(account);
    const record: BalanceRecord = {
      id: this.nextId++,
      userId: account.userId,
      diamonds: delta,
      depletionType,
      remark,
      after: account.remainDiamonds,
      time: Date.now(),
    };
    this.records.push(record);
    this.pushBalance(account.userId);
    return { ok: true, balance: account.remainDiamonds, record };
  }
}

export interface LedgerModule extends DemoModule {
  readonly ledger: WalletLedger;
}

/** Holds the wallet ledger over the api module's accounts and the live module's socket pushes. */
export function ledgerModule(): LedgerModule {
  let ctx: DemoContext | null = null;
  const ledger = new WalletLedger(
    (userId) => ctx?.module<ApiModule>("api")?.accounts.byUserId(userId),
    (userId, optType, data) => {
      ctx?.module<LiveModule>("live")?.pushSocket(userId, optType, data);
    },
  );
  return {
    name: "ledger",
    ledger,
    start(context) {
      ctx = context;
    },
    control: {
      /** {userId, diamonds}: sets a wallet's diamonds (recorded and pushed). */
      setDiamonds: (b) => {
        const userId = typeof b.userId === "string" ? b.userId : "";
        const diamonds = typeof b.diamonds === "number" ? b.diamonds : Number.NaN;
        const result = ledger.set(userId, diamonds);
        if (!result.ok) throw new Error("unknown user or bad diamonds");
        return { balance: result.balance };
      },
      /** {userId, count}: sets a wallet's call cards (recorded and pushed). */
      setCallCards: (b) => {
        const userId = typeof b.userId === "string" ? b.userId : "";
        if (!ledger.setCallCards(userId, typeof b.count === "number" ? b.count : Number.NaN))
          throw new Error("unknown user or bad count");
        return { count: ledger.callCards(userId) };
      },
      records: (b) => ({ records: ledger.recordsOf(typeof b.userId === "string" ? b.userId : "") }),
      cardRecords: (b) => ({
        records: ledger.callCardRecordsOf(typeof b.userId === "string" ? b.userId : ""),
      }),
    },
    reset() {
      ledger.reset();
    },
  };
}
