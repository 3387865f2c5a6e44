import type { Account } from "../api/accounts.js";
import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import type { LiveModule } from "../live/live_module.js";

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

export type LedgerResult =
  { ok: true; balance: number; record: BalanceRecord } | { ok: false; balance: number };

/**
 * The one place where balances change. Every paid method of the demo back end debits through it, and
 * every grant credits through it; each change writes a balance record and pushes "balanceChanged" to the
 * user's socket links.
 */
export class WalletLedger {
  private records: BalanceRecord[] = [];
  private nextId = 1;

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
    return this.apply(account, diamonds - account.remainDiamonds, depletionType, "set");
  }

  /** The user's records, newest first. */
  recordsOf(userId: string): BalanceRecord[] {
    return this.records.filter((r) => r.userId === userId).reverse();
  }

  /** The payload of a "balanceChanged" push for the user; features add their fields to `extra`. */
  balancePayload(userId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
    const account = this.account(userId);
    return { userId, diamonds: account?.remainDiamonds ?? 0, expLevel: 0, ...extra };
  }

  /** Pushes the current balance (with extra fields, e.g. a call's remaining duration). */
  pushBalance(userId: string, extra: Record<string, unknown> = {}): void {
    this.push(userId, "balanceChanged", this.balancePayload(userId, extra));
  }

  reset(): void {
    this.records = [];
    this.nextId = 1;
  }

  private apply(account: Account, delta: number, depletionType: number, remark: string): LedgerResult {
    account.remainDiamonds += delta;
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
      records: (b) => ({ records: ledger.recordsOf(typeof b.userId === "string" ? b.userId : "") }),
    },
    reset() {
      ledger.reset();
    },
  };
}
