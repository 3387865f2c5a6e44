/*
 * Drives the games module from outside, through a test server with all the demo modules: app calls
 * go through `api`, the game page's requests through plain fetch, and `control` sets balances and
 * reads what was recorded. Room events are observed by a second user who joins the channel over a
 * WebSocket. The tests share one server, so its state is reset before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { eventually, postApi } from "../api/api_test_client.js";
import { demoServerForTests, type Loose, registerUser } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
const api = (method: string, token = "", param?: unknown) => server.call<Loose>(method, param, token);
const control = (path: string, body: unknown = {}) => server.control<Loose>(path, body);

/** Joins a room channel over the signalling socket; answers the channel lines received. */
async function member(userId: string, rtmToken: string, channel: string) {
  // Filled for as long as the socket is open; tests poll this same array, so it must not be
  // replaced.
  const got: { from: string; text: string }[] = [];
  // Only the first "http" is replaced, which turns the scheme into "ws" and keeps host and port.
  const ws = new WebSocket(`${server.url.replace("http", "ws")}/rtm`);
  // Replies are matched to requests by order, not by id: the oldest waiting resolver gets the next
  // ack or login result.
  const acks: ((ok: boolean) => void)[] = [];
  // Listening starts before the socket opens, so that no early frame is missed.
  ws.on("message", (m) => {
    const f = JSON.parse(m.toString());
    if (f.op === "ack" || f.op === "loginResult") acks.shift()?.(f.ok);
    if (f.op === "channelMsg") got.push({ from: f.from, text: f.text });
  });
  await new Promise((r) => ws.once("open", r));
  const send = (frame: Loose) =>
    new Promise<boolean>((r) => {
      // The resolver is queued before the frame goes out, so a reply can't arrive with nobody
      // waiting for it.
      acks.push(r);
      ws.send(JSON.stringify(frame));
    });
  // Login comes first and is awaited before the join, which also keeps the two replies apart.
  expect(await send({ op: "login", id: 1, uid: userId, token: rtmToken })).toBe(true);
  expect(await send({ op: "join", id: 2, channel })).toBe(true);
  return { got, close: () => ws.close() };
}

const until = eventually;

// The promise is returned, so a test starts only once the reset has been answered.
beforeEach(() => control("reset"));

describe("games demo back end", () => {
  it("lists the games, answers a room's detail with its game on the second host name, one room without a channel", async () => {
    const { token } = await registerUser(server);
    // Without a token the call must be refused, as the method requires a signed-in user.
    expect((await api("/game/getGameRoomList")).code).not.toBe(0);
    const list = (await api("/game/getGameRoomList", token)).data as Loose[];
    expect(list.map((g) => g.gameMode)).toEqual([1, 3, 2, 2, 2]);
    // The list blanks the channel names, even of rooms 201 and 202, which have one; only the
    // detail gives them out.
    expect(list.every((g) => g.channelName === "")).toBe(true);
    const detail = (await api("/game/getGameDetail", token, { roomId: 201, gameMode: 2 })).data;
    expect(detail.gameH5).toMatch(
      /^http:\/\/localhost:\d+\/game\/demo\.html\?game=lucky_wheel&ticket=[0-9a-f]{24}&lang=en$/,
    );
    expect(detail.channelName).toBe("game_room_201");
    // Room 203 has an empty channelName, and the detail then leaves the field out instead of
    // sending "".
    expect(
      (await api("/game/getGameDetail", token, { roomId: 203, gameMode: 2 })).data.channelName,
    ).toBeUndefined();
    // A numeric string is not taken for a number, so "201" is refused although room 201 exists.
    expect((await api("/game/getGameDetail", token, { roomId: "201", gameMode: 2 })).code).toBe(1);
    expect((await api("/game/getGameDetail", token, { roomId: 201, gameMode: 1 })).code).toBe(1);
    const page = await fetch(`${server.url}/game/demo.html`);
    const html = await page.text();
    // The page is told the app's origin, which is on the other host name than the game's.
    expect(html).toContain(`var APP_ORIGIN = "http://127.0.0.1:`);
    expect(html).toContain("window.onBalanceUpdate");
  });

  it.each([
    ["en", "ltr", "SPIN", "Not enough diamonds"],
    ["ar", "rtl", "دوّر", "الماسات غير كافية"],
    ["hi", "ltr", "घुमाएँ", "पर्याप्त हीरे नहीं हैं"],
    ["th", "ltr", "หมุน", "เพชรไม่พอ"],
    ["vi", "ltr", "QUAY", "Không đủ kim cương"],
    ["xx", "ltr", "SPIN", "Not enough diamonds"],
  ])(
    "a room's game in the app's language %s: its address names it, its page speaks it",
    async (language, dir, spin, short) => {
      const { token } = await registerUser(server);
      const reply = (await postApi(
        server.url,
        "/game/getGameDetail",
        { roomId: 201, gameMode: 2 },
        token,
        language,
      )) as Loose;
      const address = new URL(reply.data.gameH5);
      // "xx" has no column of translations, so both the address and the page fall back to English.
      const shown = language === "xx" ? "en" : language;
      expect(address.searchParams.get("lang")).toBe(shown);
      // The path and query are fetched from the server's own address, so the test doesn't depend
      // on how the second host name resolves.
      const html = await (await fetch(`${server.url}${address.pathname}${address.search}`)).text();
      expect(html).toContain(`<html lang="${shown}" dir="${dir}">`);
      expect(html).toContain(`"spin":"${spin}"`);
      expect(html).toContain(`"notEnough":"${short}"`);
    },
  );

  it("serves the game's own faces and nothing else from its font folder", async () => {
    const html = await (await fetch(`${server.url}/game/demo.html?lang=th`)).text();
    // Collects the font addresses from the page's own styles, so a face named there but not served
    // fails the test.
    const faces = [...html.matchAll(/url\((\/game\/fonts\/[^)]+)\)/g)].map((m) => m[1] ?? "");
    expect(faces.length).toBeGreaterThanOrEqual(4);
    for (const face of faces) {
      const res = await fetch(`${server.url}${face}`);
      // The face is part of the compared value only so that a failure shows which one it was.
      expect([face, res.status, res.headers.get("content-type")]).toEqual([face, 200, "font/woff2"]);
    }
    // A name must match a listed file exactly. The encoded slashes stay encoded in the path, so
    // the second name is just another unknown one, and the third lacks only the final "2".
    for (const bad of ["nothing.woff2", "..%2F..%2Fpackage.json", "noto-sans-latin-700-normal.woff"])
      expect((await fetch(`${server.url}/game/fonts/${bad}`)).status).toBe(404);
  });

  it("plays a round of the game page with its ticket: the bet and the win go through the wallet", async () => {
    const me = await registerUser(server);
    const detail = (await api("/game/getGameDetail", me.token, { roomId: 202, gameMode: 2 })).data;
    const ticket = new URL(String(detail.gameH5)).searchParams.get("ticket");
    // Asking for the detail again must give the same ticket, so a page opened earlier can go on
    // playing.
    const again = (await api("/game/getGameDetail", me.token, { roomId: 202, gameMode: 2 })).data;
    expect(new URL(String(again.gameH5)).searchParams.get("ticket")).toBe(ticket);
    const page = (path: string, body: unknown) =>
      fetch(`${server.url}${path}`, { method: "POST", body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<Loose>,
      );
    // The records come newest first.
    const records = async () => (await control("ledger/records", { userId: me.userId })).records as Loose[];
    const diamonds = async () => (await records())[0]?.after;
    // 60 diamonds cover one bet of 50, whatever the round then brings.
    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 60 });

    const round = await page("/game/demo/play", { ticket, bet: 50 });
    expect(round.code).toBe(0);
    const { stops, multiplier, win } = round.data as Loose;
    expect(stops).toHaveLength(3);
    expect(win).toBe(50 * multiplier);
    // The round is truly random here, so the balance is worked out from its answer: no win leaves
    // 10, while two alike win 100 and leave 110.
    expect(await diamonds()).toBe(60 - 50 + win);
    // Turned round to oldest first; the slice below then drops the one record that stands before
    // the bet.
    const remarks = (await records()).map((r) => r.remark).reverse();
    expect(remarks.slice(1)).toEqual(["Bet in Fruit night", ...(win > 0 ? ["Win in Fruit night"] : [])]);

    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 5 });
    // Code 2 is kept for a balance that is too small. A bet of 7 is not on offer and gets code 1
    // before the wallet is asked, as do an unknown and an absent ticket.
    for (const [body, code] of [
      [{ ticket, bet: 10 }, 2],
      [{ ticket, bet: 7 }, 1],
      [{ ticket: "nope", bet: 10 }, 1],
      [{ bet: 10 }, 1],
    ] as const) {
      expect((await page("/game/demo/play", body)).code).toBe(code);
    }
    // None of the refused rounds may have touched the balance.
    expect(await diamonds()).toBe(5);
    expect((await page("/game/demo/hello", { ticket })).code).toBe(0);
    expect((await page("/game/demo/hello", { ticket: "nope" })).code).toBe(1);
  });

  it("echoes a chat line and publishes a room gift from the publisher; heartbeats and exits are recorded", async () => {
    const me = await registerUser(server);
    const other = await registerUser(server);
    const ear = await member(other.userId, other.rtmToken, "game_room_201");
    expect((await api("/game/sendGameRoomMessage", me.token, { roomId: 201, content: "hi" })).code).toBe(0);
    // One character over the limit of 64. It must not reach the channel either, as the gift is
    // expected as the second line below.
    expect(
      (await api("/game/sendGameRoomMessage", me.token, { roomId: 201, content: "x".repeat(65) })).code,
    ).toBe(1);
    // The line comes over the socket, independently of the HTTP reply, so it has to be waited for.
    await until(() => ear.got.length >= 1);
    const first = ear.got[0];
    // The publisher's id, not the writer's, who is named inside the content.
    expect(first?.from).toBe("10000");
    // The text is JSON whose messageContent is again a JSON string, so it takes two parses.
    const outer = JSON.parse(first?.text ?? "{}");
    expect([outer.type, JSON.parse(outer.messageContent)]).toEqual([
      115,
      expect.objectContaining({ fromUserId: me.userId, contentOrUrl: "hi" }),
    ]);
    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 500 });
    expect(
      (
        await api("/gift/send", me.token, {
          receiverId: "3001",
          quantity: 1,
          gid: 101,
          channelId: "game_room_201",
        })
      ).code,
    ).toBe(0);
    await until(() => ear.got.length >= 2);
    const gift = JSON.parse(ear.got[1]?.text ?? "{}");
    expect([ear.got[1]?.from, gift.type, JSON.parse(gift.messageContent)]).toEqual([
      "10000",
      117,
      expect.objectContaining({ gid: 101, sendUid: me.userId }),
    ]);
    await api("/game/heartbeat", me.token, { roomId: 201 });
    await api("/game/exitGameRoom/201", me.token);
    // An exact comparison, which works because the reset emptied both lists.
    expect((await control("games/heartbeats")).heartbeats).toEqual([{ userId: me.userId, roomId: 201 }]);
    expect((await control("games/exits")).exits).toEqual([{ userId: me.userId, roomId: 201 }]);
    await control("games/publish", {
      channel: "game_room_201",
      type: 118,
      content: { nickName: "Bo", winDiamond: 5 },
      from: "66",
    });
    // Searches by sender, as this event names its own "from" instead of the publisher.
    await until(() => ear.got.some((g) => g.from === "66"));
    ear.close();
  });
});
