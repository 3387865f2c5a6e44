/*
 * Serves the demo's games on two sides that meet in a ticket. The app calls the API methods with
 * its token, and a room's detail creates the ticket and puts it in the game's address; the game
 * page then sends only that ticket, and answerGamePage finds the user and the game by it. Rooms,
 * tickets and the recorded heartbeats and exits live in memory, in the closure of gamesModule,
 * until reset. The start step must come first, as it stores the context through which the wallet
 * and the signalling are reached.
 */
import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { type ApiCall, type ApiMethod, OK } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import { DepletionType } from "../api/wire_codes.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import type { GiftModule } from "../gifts/gift_module.js";
import { readJsonBody, sendJson, sendText } from "../http_util.js";
import type { LiveModule } from "../live/live_module.js";
import type { LedgerModule } from "../wallet/ledger.js";
import { RecordLabel } from "../wallet/record_labels.js";
import { demoGamePage } from "./demo_game_page.js";
import { BETS, GAME_HELLO_PATH, GAME_PLAY_PATH, playRound } from "./demo_game_rules.js";
import { GAME_FONT_PATH, gameFontFile, gameLanguage } from "./demo_game_words.js";
import { type GameRow, ROOM_PUBLISHER_ID, seededGames } from "./game_fixtures.js";

export const GAME_PAGE_PATH = "/game/demo.html";

export interface GamesModule extends DemoModule {
  /**
   * One entry for each accepted call, oldest first; repeated calls are kept.
   */
  readonly heartbeats: { userId: string; roomId: number }[];
  readonly exits: { userId: string; roomId: number }[];
}

const fail = (message: string) => ({ code: 1, message });

/**
 * Gives null for anything but a plain object, arrays included, so callers can read fields with
 * `?.` and treat a bad parameter like a missing field.
 */
function params(param: unknown): Record<string, unknown> | null {
  return param && typeof param === "object" && !Array.isArray(param)
    ? (param as Record<string, unknown>)
    : null;
}

/**
 * No conversion takes place: "201", 1.5 and NaN all give null.
 */
const whole = (v: unknown): number | null => (typeof v === "number" && Number.isSafeInteger(v) ? v : null);

/**
 * The game hall and game rooms of the demo back end: the list, a room's detail (the game on the
 * second host name), heartbeats, chat lines echoed on the room channel by the publisher, exits, gift
 * lines of sends into a room, and a control to publish room events.
 */
export function gamesModule(): GamesModule {
  // Null until start; the helpers below then fall back to undefined, port 0 or a count of 0
  // instead of throwing.
  let ctx: DemoContext | null = null;
  // Replaced as a whole by setRooms and reset, so it has to be read anew at each use and not kept.
  let games = seededGames();
  const heartbeats: { userId: string; roomId: number }[] = [];
  const exits: { userId: string; roomId: number }[] = [];
  /**
   * The game pages' tickets: a room's detail gives its game page a ticket of the signed-in user (the
   * page never sees the app's token); the page plays with it. One ticket per user and room, however
   * often the detail is asked for.
   */
  let tickets = new Map<string, { userId: string; game: string; title: string }>();
  // From "userId/roomId" to the ticket; it changes together with `tickets`, as a ticket known only
  // here would be handed out but refused in play.
  let ticketOfRoom = new Map<string, string>();
  const ticketFor = (userId: string, g: GameRow): string => {
    const key = `${userId}/${g.id}`;
    const known = ticketOfRoom.get(key);
    if (known) return known;
    const ticket = randomBytes(12).toString("hex");
    // The game and title are copied into the ticket, so a page already open can play on after
    // setRooms has emptied the list.
    tickets.set(ticket, { userId, game: g.gameUnique, title: g.title });
    ticketOfRoom.set(key, ticket);
    return ticket;
  };
  // Looked up at each call and not at start, so this module doesn't depend on the ledger's place
  // in the start order.
  const ledger = () => ctx?.module<LedgerModule>("ledger")?.ledger;

  const otherHost = () => (ctx?.settings.host === "localhost" ? "127.0.0.1" : "localhost");
  const origin = (host: string) => `http://${host}:${ctx?.settings.port ?? 0}`;
  const gameOrigin = () => origin(otherHost());
  const rtm = () => ctx?.module<LiveModule>("live")?.rtm;

  // Answers the count from the signalling, or 0 when the room has no channel or the live module is
  // absent. The content is made into a string of its own inside the message, so receivers parse
  // twice.
  const publish = (channel: string, type: number, content: Record<string, unknown>): number =>
    channel === ""
      ? 0
      : (rtm()?.hostChannelMessage(
          ROOM_PUBLISHER_ID,
          channel,
          JSON.stringify({ type, messageContent: JSON.stringify(content) }),
        ) ?? 0);

  // Answers the row, or a text saying why there is none; callers tell them apart by `typeof` and
  // pass the text to fail.
  const room = (call: ApiCall): GameRow | string => {
    const p = params(call.param);
    const id = whole(p?.roomId);
    if (id === null) return "roomId must be a whole number";
    return games.find((g) => g.id === id) ?? "no such room";
  };

  // Works on a copy, so the stored rows keep their relative paths. An empty path stays empty, as
  // the origin alone would look like an image address.
  const entry = (g: GameRow, call: ApiCall) => {
    const abs = (path: string) => (path === "" ? "" : `${call.origin}/${path}`);
    return { ...g, gameIcon: abs(g.gameIcon), roomBgImg: abs(g.roomBgImg), rankList: g.rankList.map(abs) };
  };

  const methods: Record<string, ApiMethod> = {
    "/game/getGameRoomList": {
      auth: "required",
      handle: (call) => {
        if (call.param !== undefined && call.param !== null) return fail("no parameters expected");
        // The channel name is blanked on a copy; the app learns it from the room's detail.
        return { ...OK, data: games.map((g) => entry({ ...g, channelName: "" }, call)) };
      },
    },
    "/game/getGameDetail": {
      auth: "required",
      handle: (call) => {
        const found = room(call);
        if (typeof found === "string") return fail(found);
        const mode = whole(params(call.param)?.gameMode);
        // Mode 1 is refused here, although the list has a row with it.
        if (mode !== 2 && mode !== 3) return fail("gameMode must be 2 or 3");
        const g = entry(found, call);
        // The ticket comes from the stored row, the images from the copy with absolute addresses.
        // The language is taken from the request's "user-language" header, and a room without a
        // channel has no channelName field at all.
        return {
          ...OK,
          data: {
            roomId: g.id,
            gameMode: g.gameMode,
            gameH5: `${gameOrigin()}${GAME_PAGE_PATH}?game=${g.gameUnique}&ticket=${ticketFor(call.account?.userId ?? "", found)}&lang=${gameLanguage(call.headers["user-language"])}`,
            gameHeight: 340,
            followFlag: 0,
            userTotal: g.userTotal,
            anchorId: g.anchorId,
            nickName: g.nickName,
            anchorPortrait: `${call.origin}/assets/game/demo_icon_2.webp`,
            roomBgImg: g.roomBgImg,
            title: g.title,
            ...(g.channelName === "" ? {} : { channelName: g.channelName }),
            rankList: g.rankList,
          },
        };
      },
    },
    "/game/heartbeat": {
      auth: "required",
      handle: (call) => {
        const found = room(call);
        if (typeof found === "string") return fail(found);
        heartbeats.push({ userId: call.account?.userId ?? "", roomId: found.id });
        return OK;
      },
    },
    "/game/sendGameRoomMessage": {
      auth: "required",
      handle: (call) => {
        const found = room(call);
        if (typeof found === "string") return fail(found);
        const content = params(call.param)?.content;
        // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
        // character. Trimming serves only the test for blank text; the content is sent as it was
        // written.
        if (typeof content !== "string" || content.trim() === "" || [...content].length > 64) {
          return fail("content must be a text of 1 to 64 characters");
        }
        const a = call.account;
        // In a room without a channel this sends nothing, and the call still succeeds.
        publish(found.channelName, 115, {
          fromUserId: a?.userId ?? "",
          fromAvatar: a?.portrait ?? "",
          fromNickName: a?.nickname ?? "",
          contentOrUrl: content,
        });
        return OK;
      },
    },
    "/game/exitGameRoom/*": {
      auth: "required",
      handle: (call) => {
        // The room id is the last part of the path: "/game/exitGameRoom/201" gives 201. Text that
        // is not a number gives NaN, which equals no id and ends in "no such room".
        const id = Number(call.method.slice(call.method.lastIndexOf("/") + 1));
        const found = games.find((g) => g.id === id);
        if (!found) return fail("no such room");
        exits.push({ userId: call.account?.userId ?? "", roomId: id });
        return OK;
      },
    },
  };

  /**
   * The game page's two requests (same-origin for the page, on the game's host name). "hello" pushes
   * the user's balance to her app, which hands it to the page; "play" takes the bet through the wallet
   * ledger and pays the win, each change pushed the same way. The page's balance comes only from the app.
   */
  async function answerGamePage(req: IncomingMessage, res: ServerResponse, play: boolean): Promise<void> {
    let body: Record<string, unknown> | null;
    try {
      body = params(await readJsonBody(req));
    } catch {
      // A body that can't be read is treated like one without a ticket, so it gets the same
      // refusal below.
      body = null;
    }
    const found = typeof body?.ticket === "string" ? tickets.get(body.ticket) : undefined;
    const wallet = ledger();
    // Refusals also go out with HTTP status 200; the page has to look at `code`. An absent ledger
    // is answered like an unknown ticket.
    if (!found || !wallet) return sendJson(res, 200, fail("no such ticket"));
    if (!play) {
      // The reply itself carries no balance, only OK.
      wallet.pushBalance(found.userId);
      return sendJson(res, 200, OK);
    }
    const bet = whole(body?.bet);
    // Checked before the wallet is touched, so a refused bet leaves no record.
    if (bet === null || !BETS.includes(bet))
      return sendJson(res, 200, fail(`bet must be one of ${BETS.join(", ")}`));
    // The bet is taken before the round is played, so nobody plays without paying. From here to
    // the reply nothing is awaited, so no other request can come between the bet and its win.
    const paid = wallet.debit(found.userId, bet, DepletionType.other, RecordLabel.game(found.title, false));
    // A code of its own lets the page tell too few diamonds from the other refusals, which have
    // code 1.
    if (!paid.ok) return sendJson(res, 200, { code: 2, message: "insufficient" });
    const round = playRound(found.game, bet);
    // A win pays the full product on top of the debit: a bet of 50 at x2 takes 50 and credits 100.
    // A lost round makes no second record.
    if (round.win > 0)
      wallet.credit(found.userId, round.win, DepletionType.other, RecordLabel.game(found.title, true));
    sendJson(res, 200, { ...OK, data: round });
  }

  return {
    name: "games",
    heartbeats,
    exits,
    // The API methods and the gift hook are attached here, so both modules must be found in the
    // context by now; one that is absent is skipped.
    start(context) {
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(methods);
      const gifts = context.module<GiftModule>("gifts");
      if (gifts) {
        // Assigning replaces whatever hook was set before; there is one slot, not a list.
        gifts.state.afterSend = (send, channelId, nickname) => {
          // Rows without a channel are passed over, so a gift with an empty channelId matches no
          // game.
          const g = games.find((r) => r.channelName !== "" && r.channelName === channelId);
          if (g) publish(g.channelName, 117, { gid: send.gid, sendUid: send.userId, sendNickName: nickname });
        };
      }
    },
    async http(req, res, url) {
      // The comparison in the call picks play or hello. True means that the request has been
      // answered, false at the end that it is not for this module.
      if (req.method === "POST" && (url.pathname === GAME_PLAY_PATH || url.pathname === GAME_HELLO_PATH)) {
        await answerGamePage(req, res, url.pathname === GAME_PLAY_PATH);
        return true;
      }
      if (req.method === "GET" && url.pathname.startsWith(GAME_FONT_PATH)) {
        // Only listed names give a file, so the path in the request never becomes a file path
        // itself.
        const file = gameFontFile(url.pathname.slice(GAME_FONT_PATH.length));
        // An unknown name, a face that can't be resolved and a failed read all end as null and so
        // as a 404.
        const bytes = file ? await readFile(file).catch(() => null) : null;
        if (!bytes) sendText(res, 404, "no such face");
        else {
          res.writeHead(200, { "content-type": "font/woff2", "cache-control": "max-age=86400" });
          res.end(bytes);
        }
        return true;
      }
      if (req.method !== "GET" || url.pathname !== GAME_PAGE_PATH) return false;
      // The game lives on the second host name; the app's origin is the other one.
      const page = demoGamePage(origin(ctx?.settings.host ?? "127.0.0.1"), url.searchParams.get("lang"));
      sendText(res, 200, page, "text/html; charset=utf-8");
      return true;
    },
    control: {
      /** {channel, type, content, from?}: a room event on a channel (from the publisher unless "from"). */
      publish: (b) => {
        // Wrong input throws here instead of giving a code. The channel may be any string, not
        // only that of a seeded room.
        if (typeof b.channel !== "string" || whole(b.type) === null)
          throw new Error("channel and type needed");
        const content = params(b.content);
        if (!content) throw new Error("content must be an object");
        const from = typeof b.from === "string" ? b.from : ROOM_PUBLISHER_ID;
        const text = JSON.stringify({ type: b.type, messageContent: JSON.stringify(content) });
        return { members: rtm()?.hostChannelMessage(from, b.channel, text) ?? 0 };
      },
      /** {rooms: "none"}: the list answers empty from now on. */
      setRooms: (b) => {
        // Any value but "none" brings the seeded rooms back. Tickets and records are left as they
        // are.
        games = b.rooms === "none" ? [] : seededGames();
        return { rooms: games.length };
      },
      heartbeats: () => ({ heartbeats }),
      exits: () => ({ exits }),
    },
    reset() {
      games = seededGames();
      tickets = new Map();
      ticketOfRoom = new Map();
      // Emptied in place, because the returned module holds these same arrays; a new array would
      // leave its fields showing the old entries.
      heartbeats.length = 0;
      exits.length = 0;
    },
  };
}
