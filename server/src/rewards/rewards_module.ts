/*
 * Answers the check-in, lottery, prop, invitation and balance-history requests. Per-user counters
 * live in one RewardsBook, while diamonds and call cards belong to the ledger module, which the
 * handlers reach through optional calls. The start method stores the context and registers the
 * handlers; before that, lookups of other modules give undefined. Changes to the book's draws or
 * cards are followed by sync, which copies the totals onto the account's patch for the user
 * details. The control functions change the same book, so tests can set up draws, past check-ins
 * and prizes.
 */
import type { Account } from "../api/accounts.js";
import type { ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import { DepletionType, PropType } from "../api/wire_codes.js";
import type { ChatModule } from "../chat/chat_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import type { LiveModule } from "../live/live_module.js";
import type { LedgerModule } from "../wallet/ledger.js";
import { RecordLabel } from "../wallet/record_labels.js";
import {
  frameProp,
  framesFixture,
  normalSignDays,
  prizes,
  type SignDay,
  vipSignDays,
} from "./rewards_fixtures.js";
import { RewardsBook, type UserRewards } from "./rewards_state.js";

const CODE = /^[A-Za-z0-9_-]{1,50}$/;
const HOUR_MS = 3_600_000;

export interface RewardsModule extends DemoModule {
  readonly book: RewardsBook;
  /** Gives draws for a paid order and pushes its "orderResult" (the wallet calls it). */
  orderPaid(userId: string, drawCount: number): void;
}

/**
 * Takes the last n pieces of the path: "/signin/signInDaily/101/1" with n = 2 gives "101" and "1".
 */
function segments(call: ApiCall, n: number): string[] {
  return call.method.split("/").slice(-n);
}

/**
 * Arrays and null become null, so a caller can read fields with "?." and then validate them.
 */
function record(param: unknown): Record<string, unknown> | null {
  return param && typeof param === "object" && !Array.isArray(param)
    ? (param as Record<string, unknown>)
    : null;
}

/**
 * Nothing is converted: the text "2" is refused just like 0, 1.5 or a missing value.
 */
function positiveInt(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * Day numbers count whole UTC days from 1970-01-01, so day 1 gives "1970-01-02".
 */
function dateText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** Rows whose "icon" is a path on this server get the server's origin, as a CDN address would be. */
function withOrigin<T extends { icon?: unknown }>(call: ApiCall, rows: T[]): T[] {
  // A changed row is a copy, because the prize and check-in tables are shared between requests and
  // must keep their bare paths. An empty icon passes through as it is.
  const origin = call.origin;
  return rows.map((r) =>
    typeof r.icon === "string" && r.icon.startsWith("/") ? { ...r, icon: origin + r.icon } : r,
  );
}

/**
 * The code is derived from the username and not stored, so finding its owner means comparing it
 * with each account's code. Username "10001" gives "V10001".
 */
export function inviteCodeOf(account: Account): string {
  return `V${account.username}`;
}

export function rewardsModule(): RewardsModule {
  const book = new RewardsBook();
  // Null until start runs; the helpers below look a module up at each use and give undefined when
  // it is absent.
  let ctx: DemoContext | null = null;
  const api = () => ctx?.module<ApiModule>("api");
  const ledger = () => ctx?.module<LedgerModule>("ledger")?.ledger;
  const push = (userId: string, optType: string, data: unknown) =>
    ctx?.module<LiveModule>("live")?.pushSocket(userId, optType, data);

  /** The user details show the counters this module keeps (the call cards are the wallet's). */
  const sync = (account: Account, u: UserRewards) => {
    // A new patch object keeps the other patched fields. propCount is a snapshot taken here: a new
    // user with 2 chat cards, 1 bonus card and no call cards shows 3. An unbound inviterCode is
    // left out so that it does not overwrite one already patched.
    account.patch = {
      ...account.patch,
      rechargeDrawCount: u.draws,
      propCount: u.chatCards + u.bonusCards + (ledger()?.callCards(account.userId) ?? 0),
      ...(u.inviterCode ? { inviterCode: u.inviterCode } : {}),
    };
  };
  // A patched value takes precedence over the account's own field.
  const isVip = (account: Account) => Number(account.patch.isVip ?? account.isVip) === 1;

  function signState(account: Account) {
    const u = book.of(account.userId);
    const today = book.today();
    const signedToday = u.signedDays.has(today);
    // Only days before today count, so the position does not move when the user checks in today.
    // Missed days do not reset it: 8 earlier check-ins give 8 % 7 = 1, shown to the app as signDay
    // 2.
    const before = [...u.signedDays].filter((d) => d < today).length;
    const position = before % 7;
    const withDates = (days: SignDay[]) =>
      days.map((d) => {
        // Rows not yet taken get an empty signDate.
        const on = u.taken.get(d.id);
        return { ...d, signDate: on === undefined ? "" : dateText(on) };
      });
    return {
      u,
      today,
      position,
      config: {
        signInDaily: withDates(normalSignDays),
        signInDailyVip: withDates(vipSignDays),
        signDay: position + 1,
        userSignFlag: !signedToday,
        vipSignFlag: !signedToday && isVip(account),
      },
      signedToday,
    };
  }

  // Diamonds and call cards go to the wallet, the other rewards to the user's book entry. The
  // caller must already have recorded the check-in, since nothing here guards against a second
  // call.
  function applyReward(account: Account, u: UserRewards, day: SignDay): void {
    const wallet = ledger();
    if (day.type === 1) wallet?.credit(account.userId, day.value, DepletionType.signIn, RecordLabel.signIn);
    if (day.type === 3) wallet?.grantCallCards(account.userId, day.value, "sign-in");
    if (day.type === 7) u.chatCards += 1;
    if (day.type === 8) u.draws += day.value;
    if (day.type === 9) u.bonusCards += 1;
    if (day.type === 10) {
      // The id grows with the number of frames won, starting at 7000, which keeps it apart from
      // the fixture's 6001 to 6003.
      u.frames.push(frameProp(Number(account.userId), 7000 + u.frames.length, 7, Date.now(), day.icon));
    }
    // The VIP extra is a separate ledger record on top of the row's own reward: the first VIP day
    // credits 20 * 2 = 40 and then 10.
    if (day.isVip === 1 && day.vipDiamonds > 0) {
      wallet?.credit(account.userId, day.vipDiamonds, DepletionType.signIn, RecordLabel.signInVip);
    }
    // Comes last so that the copied totals include the cards and draws just granted.
    sync(account, u);
  }

  // Keyed by method path, where "*" stands for a segment the handler reads back with segments. The
  // casts to Account rely on auth being "required".
  const methods: Record<string, ApiMethod> = {
    "/signin/getDailyConfigs": {
      auth: "required",
      handle: (call) => {
        const { config } = signState(call.account as Account);
        return {
          ...OK,
          data: {
            ...config,
            signInDaily: withOrigin(call, config.signInDaily),
            signInDailyVip: withOrigin(call, config.signInDailyVip),
          },
        };
      },
    },
    "/signin/signInDaily/*/*": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        // Anything but one to nine digits becomes NaN, which the check below refuses.
        const [id, configId] = segments(call, 2).map((s) => (/^\d{1,9}$/.test(s ?? "") ? Number(s) : NaN));
        if (!Number.isSafeInteger(id) || !Number.isSafeInteger(configId)) {
          return { code: 1, message: "reward ids must be numbers" };
        }
        const state = signState(account);
        if (state.signedToday) return { code: 8, message: "You have checked in today" };
        // The table follows the VIP state at this moment, so on the first position a VIP must ask
        // for 201/2 and another user for 101/1.
        const days = isVip(account) ? vipSignDays : normalSignDays;
        const day = days[state.position];
        if (!day || day.id !== id || day.configId !== configId) {
          return { code: 8, message: "This is not today's reward" };
        }
        // The first position opens a new round of seven, so the previous round's dates go. This
        // must precede the set below, or the reward just taken would be erased as well.
        if (state.position === 0) state.u.taken.clear();
        // Marking the day is what makes a repeated request fail the signedToday check above.
        state.u.signedDays.add(state.today);
        state.u.taken.set(day.id, state.today);
        applyReward(account, state.u, day);
        return { ...OK, data: withOrigin(call, [{ ...day, signDate: dateText(state.today) }])[0] };
      },
    },
    "/draw/getConfig": { auth: "required", handle: (call) => ({ ...OK, data: withOrigin(call, prizes) }) },
    "/draw/rechargeDraw": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        const u = book.of(account.userId);
        if (u.draws <= 0) return { code: 8, message: "No lucky draw chances left" };
        // A null or unknown configId matches no prize, and one of the list is then picked with
        // equal chance. A fixed prize stays in the book after the draw, so it applies until the
        // control or a reset changes it.
        const chosen =
          prizes.find((p) => p.configId === book.nextPrize) ??
          (prizes[Math.floor(Math.random() * prizes.length)] as (typeof prizes)[number]);
        // The chance is spent whatever the prize, including the "Thanks" one.
        u.draws -= 1;
        if (chosen.drawType === 1)
          ledger()?.credit(account.userId, chosen.value, DepletionType.lottery, RecordLabel.lottery);
        if (chosen.drawType === 5) ledger()?.grantCallCards(account.userId, chosen.value, "lottery");
        if (chosen.drawType === 3) u.bonusCards += 1;
        sync(account, u);
        return { ...OK, data: withOrigin(call, [chosen])[0] };
      },
    },
    "/prop/propGroups": {
      auth: "required",
      handle: (call) => {
        const userId = (call.account as Account).userId;
        const u = book.of(userId);
        // Kinds the user has none of are left out: a new user without call cards gets just the
        // diamond card group, with propNum 1.
        const groups = [
          { propType: PropType.videoCard, propDuration: 60_000, propNum: ledger()?.callCards(userId) ?? 0 },
          { propType: PropType.diamondCard, propDuration: 10, propNum: u.bonusCards },
        ].filter((g) => g.propNum > 0);
        return { ...OK, data: groups };
      },
    },
    "/prop/getChatCardAndPortraitFrame": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        const u = book.of(account.userId);
        const userId = Number(account.userId);
        const now = Date.now();
        // Once the chat's demo control chose a user's chat card, that choice stands here too (the chat's
        // paid messages go by it).
        const chatState = ctx?.module<ChatModule>("chat")?.state;
        // Undefined means that no choice was made. An empty list is a choice too, and the "??"
        // below keeps it, so the user then shows no chat cards.
        const chatCards = chatState?.hasPropsChoice(account.userId)
          ? chatState.propsOf(account.userId, now).filter((p) => p.propType === PropType.chatCard)
          : undefined;
        // Builds one entry per counted card; the initial count of 2 gives propId 5001 and 5002.
        const cards =
          chatCards ??
          Array.from({ length: u.chatCards }, (_, i) => ({
            propId: 5001 + i,
            userId,
            propType: PropType.chatCard,
            propStatus: 1,
            propDuration: 3,
            createdAt: now - 86_400_000,
            icon: "",
            name: "Chat card",
            signDate: "",
          }));
        // The fixture frames are rebuilt from the current time on each request, so their ages stay
        // the same, while frames won by signing keep their own createdAt.
        return { ...OK, data: withOrigin(call, [...cards, ...framesFixture(userId, now), ...u.frames]) };
      },
    },
    "/user/getInviteInfo": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        const code = inviteCodeOf(account);
        // Invitees are not stored with the inviter; they are found by the code each one bound.
        // book.of creates the entry of an account it has not met yet.
        const invitees = (api()?.accounts.all() ?? []).filter((a) => book.of(a.userId).inviterCode === code);
        // Sums both invitation bonus kinds; other ledger records do not count as invitation
        // income.
        const income = (ledger()?.recordsOf(account.userId) ?? [])
          .filter(
            (r) =>
              r.depletionType === DepletionType.inviteRechargeBonus ||
              r.depletionType === DepletionType.inviteRegisterBonus,
          )
          .reduce((sum, r) => sum + r.diamonds, 0);
        return {
          ...OK,
          data: {
            inviteCode: code,
            inviteCount: invitees.length,
            awardIncome: income,
            shareUrl: `https://vemo.example/invite?code=${code}&from=share`,
            portraits: invitees.map((a) => a.portrait),
          },
        };
      },
    },
    "/user/accumulateShareCount": {
      auth: "required",
      handle: (call) => {
        const u = book.of((call.account as Account).userId);
        u.shareCount += 1;
        // The new total is sent as text, "1" after the first share.
        return { ...OK, data: String(u.shareCount) };
      },
    },
    "/user/bindInviteCode/*": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        const code = segments(call, 1)[0] ?? "";
        if (!CODE.test(code)) return { code: 1, message: "bad invitation code" };
        const u = book.of(account.userId);
        // A code can be bound once; a second attempt is refused even with the same code.
        if (u.inviterCode) return { code: 8, message: "An invitation code is bound already" };
        // A patched createdAt takes precedence over the real one. An age of exactly one hour still
        // passes, and the check uses the real clock, not the calendar that nextDay moves.
        if (Date.now() - Number(account.patch.createdAt ?? account.createdAt) > HOUR_MS) {
          return { code: 8, message: "Invitation codes are bound within one hour of registration" };
        }
        const inviter = api()
          ?.accounts.all()
          .find((a) => inviteCodeOf(a) === code);
        // The user's own code gets the same answer as a code nobody has.
        if (!inviter || inviter.userId === account.userId)
          return { code: 8, message: "Unknown invitation code" };
        u.inviterCode = code;
        sync(account, u);
        const given = ledger()?.credit(
          inviter.userId,
          50,
          DepletionType.inviteRegisterBonus,
          RecordLabel.inviteRegistered(account.nickname),
        );
        // The note is filed in the inviter's book under the ledger record's id, which lets
        // getBalanceDetails name the friend beside that record. A failed credit leaves no note,
        // and the binding stands all the same.
        if (given?.ok) {
          book.of(inviter.userId).bonusNotes.set(given.record.id, {
            inviterNickname: account.nickname,
            inviteeRepeat: 0,
          });
        }
        // This goes to the user who bound the code, not to the inviter who got the 50 diamonds.
        ledger()?.pushBalance(account.userId, { inviterCode: code });
        return OK;
      },
    },
    "/user/getBalanceDetails": {
      auth: "required",
      handle: (call) => {
        const account = call.account as Account;
        const p = record(call.param);
        const page = positiveInt(p?.page);
        const pageSize = positiveInt(p?.pageSize);
        const types = p?.depletionTypes;
        // An empty depletionTypes list is valid and gives an empty page, since no record matches
        // it.
        if (
          page === null ||
          pageSize === null ||
          pageSize > 100 ||
          !Array.isArray(types) ||
          !types.every((t) => Number.isSafeInteger(t))
        ) {
          return { code: 1, message: "page, pageSize and depletionTypes must be whole numbers" };
        }
        const notes = book.of(account.userId).bonusNotes;
        const all = (ledger()?.recordsOf(account.userId) ?? []).filter((r) =>
          types.includes(r.depletionType),
        );
        // Pages count from 1, so page 2 with size 20 takes indexes 20 to 39. The sign of the
        // change moves into type (2 for a gain or zero, 1 for a spend): a change of -30 that left
        // 70 is sent as type 1, diamonds 30, beforeChange 100.
        const rows = all.slice((page - 1) * pageSize, page * pageSize).map((r) => ({
          id: r.id,
          userId: Number(account.userId),
          depletionType: r.depletionType,
          type: r.diamonds >= 0 ? 2 : 1,
          diamonds: Math.abs(r.diamonds),
          afterChange: r.after,
          beforeChange: r.after - r.diamonds,
          createdAt: r.time,
          updatedAt: r.time,
          inviteeRepeat: notes.get(r.id)?.inviteeRepeat ?? 0,
          inviterNickname: notes.get(r.id)?.inviterNickname ?? "",
        }));
        // With 45 matching records and size 20, page 2 has a next page (40 < 45) and page 3 does
        // not.
        return {
          ...OK,
          data: rows,
          page: { pageNum: page, pageSize, hasNext: page * pageSize < all.length },
        };
      },
    },
  };

  // Throws for a missing or unknown id, so a control call with a mistyped user fails before it
  // touches the book.
  const accountOf = (b: Record<string, unknown>): Account => {
    const userId = typeof b.userId === "string" ? b.userId : "";
    const account = api()?.accounts.byUserId(userId);
    if (!account) throw new Error("unknown userId");
    return account;
  };

  const module: RewardsModule = {
    name: "rewards",
    book,
    start(context) {
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(methods);
    },
    // An unknown user is ignored without an error. The totals are synced before the push, so an
    // app that reloads its details on "orderResult" finds the new count.
    orderPaid(userId, drawCount) {
      const account = api()?.accounts.byUserId(userId);
      if (!account) return;
      const u = book.of(userId);
      u.draws += drawCount;
      sync(account, u);
      push(userId, "orderResult", { orderStatus: 1, drawCount });
    },
    control: {
      /** {configId | null}: the prize the next draw wins. */
      setNextPrize: (b) => {
        // Any value that is not a number returns the lottery to random prizes.
        book.nextPrize = typeof b.configId === "number" ? b.configId : null;
        return { nextPrize: book.nextPrize };
      },
      /** {userId, draws}: sets the user's remaining draws. */
      setDraws: (b) => {
        const account = accountOf(b);
        const u = book.of(account.userId);
        // 2.7 becomes 2; a negative or non-numeric value becomes 0.
        u.draws = typeof b.draws === "number" && b.draws >= 0 ? Math.floor(b.draws) : 0;
        sync(account, u);
        return { draws: u.draws };
      },
      /** {userId, drawCount}: a paid order that brought draws (pushes "orderResult"). */
      orderPaid: (b) => {
        const account = accountOf(b);
        // Goes through the method the wallet calls, so the test path has the same sync and push.
        module.orderPaid(account.userId, typeof b.drawCount === "number" ? b.drawCount : 0);
        return { draws: book.of(account.userId).draws };
      },
      /** Moves the demo's calendar on by a day (check-in opens again). */
      nextDay: () => {
        // Only the check-in day moves; prop ages and ledger times keep to the real clock.
        book.dayOffset += 1;
        return { dayOffset: book.dayOffset };
      },
      /** {userId, days}: the user checked in on that many days before today (ordinary table). */
      pastSigns: (b) => {
        const account = accountOf(b);
        const u = book.of(account.userId);
        // At most 6, so that for a user without earlier check-ins today still falls within the
        // first round. With 3, the days today - 3 to today - 1 take the first three rows and
        // today's position is 3.
        const days = typeof b.days === "number" ? Math.min(6, Math.max(0, Math.floor(b.days))) : 0;
        const today = book.today();
        for (let k = 0; k < days; k++) {
          u.signedDays.add(today - days + k);
          const day = normalSignDays[k];
          if (day) u.taken.set(day.id, today - days + k);
        }
        return { signed: u.signedDays.size };
      },
      /** {userId, count}: invitation bonus records (alternating recharge and registration bonuses). */
      seedInviteBonus: (b) => {
        const account = accountOf(b);
        const count = typeof b.count === "number" ? b.count : 0;
        const notes = book.of(account.userId).bonusNotes;
        for (let i = 0; i < count; i++) {
          // Even indexes are registrations and odd ones recharges. A count of 3 credits 10, 11 and
          // 12 diamonds, and only the second record is marked as a repeat.
          const type = i % 2 === 0 ? DepletionType.inviteRegisterBonus : DepletionType.inviteRechargeBonus;
          const friend = `Friend${i + 1}`;
          const label =
            type === DepletionType.inviteRegisterBonus
              ? RecordLabel.inviteRegistered(friend)
              : RecordLabel.inviteRecharged(friend);
          const r = ledger()?.credit(account.userId, 10 + i, type, label);
          if (r?.ok) notes.set(r.record.id, { inviterNickname: friend, inviteeRepeat: i === 1 ? 1 : 0 });
        }
        return { count };
      },
      /** {userId}: what the module holds for the user. */
      state: (b) => {
        const u = book.of(accountOf(b).userId);
        return {
          draws: u.draws,
          shareCount: u.shareCount,
          inviterCode: u.inviterCode,
          signed: u.signedDays.size,
        };
      },
    },
    reset() {
      book.reset();
      for (const a of api()?.accounts.all() ?? []) {
        // Drops the three fields that sync writes and keeps the rest of the patch; otherwise the
        // user details would still show counts from before the reset.
        const { rechargeDrawCount: _d, propCount: _p, inviterCode: _i, ...rest } = a.patch;
        a.patch = rest;
      }
    },
  };
  return module;
}
