/*
 * Lets an account block and unblock others and page through its blocks. Requests and controls work
 * on one shared `BlockBook`, so a block set by a control shows up in the app's next list. Handlers
 * answer bad input with code 1, while the controls throw. Host names and portraits are looked up
 * when a page is built, not stored with the block.
 */
import type { ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import { hostCardOf } from "../calls/call_hosts.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { BlockBook } from "./block_book.js";

/**
 * Exposes the book itself, not a copy, so changes made through it are seen by the methods.
 */
export interface BlockModule extends DemoModule {
  readonly blocks: BlockBook;
}

/**
 * Needs at least one character, so an empty path segment fails, as do dots, slashes and percent
 * signs.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * "/blacklist/pullBlack/501" gives "501"; a trailing slash gives "", which the id pattern then
 * refuses.
 */
function lastSegment(call: ApiCall): string {
  return call.method.slice(call.method.lastIndexOf("/") + 1);
}

/**
 * Answers null for a missing key, a non-object body, a string such as "1", a fraction or 0, so
 * callers need a single null check.
 */
function positiveInt(param: unknown, key: string): number | null {
  const value =
    param && typeof param === "object" && !Array.isArray(param)
      ? (param as Record<string, unknown>)[key]
      : undefined;
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || !ID.test(value)) throw new Error(`${key} must be an id`);
  return value;
}

/**
 * The block list on the server: "/blacklist/pullBlack/<id>" flips a block and answers the new state
 * (1 blocked, 0 not), "/blacklist/getListByUser" pages through the blocked users, newest first.
 */
export function blockMethods(
  blocks: BlockBook,
  describe: (userId: string, origin: string) => Record<string, unknown> | undefined,
): Record<string, ApiMethod> {
  // The id and time come after the spread, so they win over fields of the same name in the
  // description.
  const rowOf = (herId: string, time: number, origin: string) => ({
    ...(describe(herId, origin) ?? { userId: herId, nickname: `User ${herId}`, portrait: "" }),
    userId: herId,
    updatedAt: time,
  });
  return {
    "/blacklist/pullBlack/*": {
      auth: "required",
      handle: (call) => {
        const herId = lastSegment(call);
        if (!ID.test(herId) || !call.account) return { code: 1, message: "bad user id" };
        if (herId === call.account.userId) return { code: 1, message: "cannot block yourself" };
        // Toggling twice restores the state but not the time: a renewed block gets a new time and
        // moves to the front.
        return { ...OK, data: blocks.toggle(call.account.userId, herId) ? 1 : 0 };
      },
    },
    "/blacklist/getListByUser": {
      auth: "required",
      handle: (call) => {
        const page = positiveInt(call.param, "page");
        const pageSize = positiveInt(call.param, "pageSize");
        if (page === null || pageSize === null || pageSize > 100 || !call.account) {
          return { code: 1, message: "page and pageSize must be whole numbers above 0" };
        }
        const all = blocks.blockedBy(call.account.userId);
        // With 5 blocks and size 2, page 3 slices 4 to 6 and gives one row; 6 is not below 5, so
        // `hasNext` is false. A page past the end is an empty success.
        const rows = all
          .slice((page - 1) * pageSize, page * pageSize)
          .map((b) => rowOf(b.herId, b.time, call.origin));
        return {
          ...OK,
          data: rows,
          page: { pageNum: page, pageSize, hasNext: page * pageSize < all.length },
        };
      },
    },
  };
}

export function blockModule(): BlockModule {
  const blocks = new BlockBook();
  let ctx: DemoContext | null = null;
  // The lookup reads `ctx` on each request, so the methods can be built before `start` sets it.
  const methods = blockMethods(blocks, (id, origin) => hostCardOf(ctx, id, origin));

  return {
    name: "safety",
    blocks,
    start(context) {
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(methods);
    },
    control: {
      /** {userId, herId, blocked}: sets the server's block state without a request of the app. */
      setBlocked: (b) => {
        // Anything but a literal true unblocks, including a missing value. Setting an existing
        // block keeps its first time.
        blocks.set(text(b, "userId"), text(b, "herId"), b.blocked === true);
        return { blocked: blocks.isBlocked(text(b, "userId"), text(b, "herId")) };
      },
      /** {userId}: the ids the user has blocked, newest first. */
      list: (b) => ({ blocked: blocks.blockedBy(text(b, "userId")).map((e) => e.herId) }),
    },
    // Empties the same book instance, so the registered methods stay valid.
    reset() {
      blocks.reset();
    },
  };
}
