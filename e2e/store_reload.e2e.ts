/*
 * Bundles the store classes into a bare page, fills the stores there, reloads and compares what
 * comes back. The bundle is written to a temporary directory, which the phone session serves in
 * place of the app. `storeReady` must run after each page load, because a reload wipes the window
 * and with it the `__openStores` helper that both halves of the test call. Work with the stores
 * happens inside `evaluate` callbacks in the page; only plain data returns to the test for
 * comparison.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { rolldown } from "rolldown";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { HerEntity } from "../src/store/entities/her_entity";
import type { MsgEntity } from "../src/store/entities/msg_entity";
import type { LocalServices } from "../src/store/local_services";
import type { setSessionBridge } from "../src/store/session_bridge";
import { openPhone, type PhoneSession } from "./harness";

// The local stores on Chromium's own IndexedDB, localStorage and WebCrypto, independent of the app's
// start-up: a page of their own, bundled here, hands the store classes to the test.

interface StoreApi {
  LocalServices: typeof LocalServices;
  MsgEntity: typeof MsgEntity;
  HerEntity: typeof HerEntity;
  setSessionBridge: typeof setSessionBridge;
}

/**
 * The leading null character is the bundler convention for a virtual module: no real path can
 * contain it, so the id cannot clash with a file.
 */
const ENTRY = "\0store-reload-entry";

async function bundleStorePage(dir: string): Promise<void> {
  // Stringifying the absolute path yields a quoted import specifier with any backslashes escaped.
  // The path is resolved from the working directory, so the tests must run from the project root.
  const src = (path: string) => JSON.stringify(resolve("src/store", path));
  const entry = [
    `import { LocalServices } from ${src("local_services.ts")};`,
    `import { MsgEntity } from ${src("entities/msg_entity.ts")};`,
    `import { HerEntity } from ${src("entities/her_entity.ts")};`,
    `import { setSessionBridge } from ${src("session_bridge.ts")};`,
    "window.__vemoStore = { LocalServices, MsgEntity, HerEntity, setSessionBridge };",
  ].join("\n");
  // The entry exists only as the string above, handed over by the plugin. The defines replace
  // `import.meta.env` reads, which would throw in a page served without Vite because `env` is
  // undefined there.
  const bundle = await rolldown({
    input: ENTRY,
    platform: "browser",
    logLevel: "warn",
    transform: { define: { "import.meta.env.DEV": "true", "import.meta.env.MODE": '"development"' } },
    plugins: [
      {
        name: "store-reload-entry",
        // Null passes every other id on to the normal resolution, so the real store files are
        // still found on disk.
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) => (id === ENTRY ? entry : null),
      },
    ],
  });
  const { output } = await bundle.generate({ format: "esm" });
  await bundle.close();
  // The stores load some of their code on demand: every chunk is served beside the entry.
  for (const chunk of output) {
    if (chunk.type === "chunk") await writeFile(join(dir, chunk.fileName), chunk.code);
  }
  // The first output item is the entry chunk, whose file name the bundler chooses. The empty data
  // icon keeps the browser from requesting a favicon.
  await writeFile(
    join(dir, "index.html"),
    `<!doctype html><meta charset="utf-8"><title>store</title><link rel="icon" href="data:,"><script type="module" src="/${output[0].fileName}"></script>`,
  );
}

let dir: string;
let phone: PhoneSession;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "store_reload_"));
  // The bundle has to be on disk before the session opens the page served from this directory.
  await bundleStorePage(dir);
  phone = await openPhone({ staticDir: dir, modules: [] });
});

afterAll(async () => {
  // Both guards matter when the setup fails halfway: the session may never have opened, and the
  // directory may not exist.
  await phone?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * Lives only inside the page: class instances and functions like these cannot cross the `evaluate`
 * boundary, so callers unpack them there.
 */
interface OpenedStores {
  api: StoreApi;
  local: LocalServices;
  store: LocalServices["messageStore"];
  /** The unread total the stores last told the session. */
  unread(): number;
}

interface StorePage {
  __vemoStore: StoreApi;
  __openStores(): Promise<OpenedStores>;
}

/** Waits for the store page, then gives it `__openStores`: the stores opened as user "u1"'s session opens them. */
async function storeReady(): Promise<void> {
  // The entry is a module script, so its global appears only once the script and its imports have
  // run.
  await phone.page.waitForFunction(
    () => (window as unknown as { __vemoStore?: StoreApi }).__vemoStore !== undefined,
  );
  await phone.page.evaluate(() => {
    const page = window as unknown as StorePage;
    page.__openStores = async () => {
      const api = page.__vemoStore;
      // Starts at zero with each opening, so after a reload the right total can only come from
      // what was stored.
      let unread = 0;
      const user = () => "u1";
      // The bridge is in place before the stores are created and initialised, so they can ask for
      // the user from the start.
      api.setSessionBridge({
        loginUserId: user,
        detailsUserId: user,
        openChatPeerId: () => null,
        getUnreadTotal: () => unread,
        setUnreadTotal: (n) => {
          unread = n;
        },
      });
      const local = await api.LocalServices.create().init();
      return { api, local, store: local.messageStore, unread: () => unread };
    };
  });
}

it("keeps stored messages, preferences and the visitor password across a reload", async () => {
  await storeReady();
  const saved = await phone.page.evaluate(async () => {
    const { api, local, store, unread } = await (window as unknown as StorePage).__openStores();
    // Defined inside the callback because `evaluate` sends the function's source to the page,
    // where the test's own variables do not exist.
    const msg = (herId: string, dateInsert: number, sendType: number, content: string) =>
      api.MsgEntity.create({ myId: "u1", herId, sendType, content, dateInsert, msgType: 10, rawData: "{}" });
    // Three received in one millisecond, an own reply, and a notice from the official peer.
    await Promise.all([1, 2, 3].map((i) => store.saveMessage(msg("h1", 1000, 1, `hi ${i}`))));
    await store.saveMessage(msg("h1", 2000, 0, "reply"));
    await store.saveMessage(msg("9999", 500, 1, "welcome"));
    await store.putHerEntity(api.HerEntity.create({ name: "Ann", uid: "h1", portrait: "https://x/a.png" }));
    await local.callRecordStore.savaCallHistory(1004, 0, "ch1", 3000, "01:05", "h2", "v2");
    await store.idle();

    local.prefs.setString("visitor_account", "guest7");
    local.prefs.setInt("sp_topupbox_show_quantity", 3);
    local.setUserBlocked("h3", true);
    local.storeGiftList([{ gid: 1, name: "Rose" }]);
    local.markGenderSet();
    await local.secureStore.write("visitor_password", "pw-123");
    await local.prefs.flush();
    // Not awaited, as every caller of the preferences does.
    local.prefs.setBool("u1_showSave", true);
    return { unread: unread() };
  });
  // Three received from h1 and one from 9999 make 4; the own reply and the call record add
  // nothing.
  expect(saved.unread).toBe(4);

  await phone.page.reload();
  await storeReady();
  // The fields are filled in the order written, one await after another. `read` must stay last,
  // since it marks h1 as read and saves two more messages, which would change the total, the rows
  // and the chat listed before it.
  const loaded = await phone.page.evaluate(async () => {
    const { api, local, store, unread } = await (window as unknown as StorePage).__openStores();
    const total = await store.refreshUnreadTotal();
    return {
      total,
      conversations: (await store.loadConversations(Date.now())).map((c) => [
        c.herId,
        c.content,
        c.unReadQuality,
        c.top,
      ]),
      chat: (await store.loadMessagesBefore("h1", Number.MAX_SAFE_INTEGER)).map((m) => [
        m.msgId,
        m.content,
        m.readState,
      ]),
      call: (await store.loadMessagesBefore("h2", Number.MAX_SAFE_INTEGER)).map((m) => [
        m.msgType,
        m.rawData,
      ]),
      peer: (await store.findHerEntity("h1"))?.name ?? null,
      visitor: [local.readVisitorAccount(), await local.readVisitorPassword()],
      counter: local.prefs.getInt("sp_topupbox_show_quantity"),
      blocked: [local.isUserBlocked("h3"), local.isUserBlocked("h4")],
      gifts: local.readGiftsJson(),
      gender: local.hasSetGender(),
      showSave: local.prefs.getBool("u1_showSave"),
      read: await (async () => {
        // Reading the chat clears each of its unread messages; the next one counts only itself. An own
        // message on a taken millisecond takes the next free one.
        await store.markChatRead("h1");
        const states = (await store.loadMessagesBefore("h1", Number.MAX_SAFE_INTEGER)).map(
          (m) => m.readState,
        );
        // Of the 4 unread, the three of h1 are gone, which leaves the 1 from 9999.
        const totalAfterRead = unread();
        const msg = (sendType: number, dateInsert: number) =>
          api.MsgEntity.create({
            myId: "u1",
            herId: "h1",
            sendType,
            content: "",
            dateInsert,
            msgType: 10,
            rawData: "{}",
          });
        // Milliseconds 1000, 1001 and 1002 are taken by the three greetings, so this one ends up
        // with the id u1_h1_1003. The id is read only after saving.
        const own = msg(0, 1000);
        await store.saveMessage(own);
        await store.saveMessage(msg(1, 4000));
        await store.idle();
        // Only the message at 4000 is unread here, so the row shows 1, and with the one from 9999
        // the total is 2.
        const row = (await store.loadConversations(Date.now())).find((c) => c.herId === "h1");
        return { states, totalAfterRead, own: own.msgId, rowUnread: row?.unReadQuality, total: unread() };
      })(),
    };
  });

  // The row of 9999 leads although its message is the oldest, because its top flag is 1; the
  // others follow newest first, h2 at 3000 before h1 at 2000. In the chat, the three messages
  // saved for millisecond 1000 have spread to 1000, 1001 and 1002 in the order they were saved.
  expect(loaded).toEqual({
    total: 4,
    conversations: [
      ["9999", "welcome", 1, 1],
      ["h2", "", 0, 0],
      ["h1", "reply", 3, 0],
    ],
    chat: [
      ["u1_h1_2000", "reply", 0],
      ["u1_h1_1002", "hi 3", 1],
      ["u1_h1_1001", "hi 2", 1],
      ["u1_h1_1000", "hi 1", 1],
    ],
    call: [[12, '{"extra":null,"duration":"01:05","statusType":1004}']],
    peer: "Ann",
    visitor: ["guest7", "pw-123"],
    counter: 3,
    blocked: [true, false],
    gifts: '[{"gid":1,"name":"Rose"}]',
    gender: true,
    showSave: true,
    read: { states: [0, 0, 0, 0], totalAfterRead: 1, own: "u1_h1_1003", rowUnread: 1, total: 2 },
  });
  expect(phone.errors).toEqual([]);
});
