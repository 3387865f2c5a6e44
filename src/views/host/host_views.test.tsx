// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../app/app_routes";
import { callPort } from "../../app/ports/call_port";
import { chatPort } from "../../app/ports/chat_port";
import { resetPorts } from "../../app/ports/port";
import { profilePort } from "../../app/ports/profile_port";
import { Registry } from "../../app/registry";
import { setReviewMode } from "../../app/session/review_mode";
import { OnlineStatusService } from "../../app/startup/online_status_service";
import { AnchorDetailsEntity } from "../../records/host_records";
import { AnchorStatusEntity } from "../../records/socket_records";
import { RefreshController } from "../paged_list/refresh_controller";
import { CallChatButton } from "./call_chat_button";
import { FollowHostRow, followRowRtl } from "./follow_host_card";
import { HostCallActionStyle } from "./host_call_action";
import { PagedHostGrid } from "./host_grid";
import { HostGridCard } from "./host_grid_card";

/**
 * `fromJson` reads a Map, so the plain object is turned into one, and `as never` skips the
 * parameter's type. Fields a test leaves out stay absent in the record, which several cases below
 * rely on.
 */
const host = (fields: Record<string, unknown>) =>
  AnchorDetailsEntity.fromJson(new Map(Object.entries(fields)) as never);
const status = (userId: string, isOnline: number, isDoNotDisturb: number) =>
  AnchorStatusEntity.fromJson(
    new Map<string, unknown>(Object.entries({ userId, isOnline, isDoNotDisturb })) as never,
  );

let service: OnlineStatusService;
/**
 * One log for all the faked ports, so a test can check which action ran, with what, and in which
 * order. It is replaced before each test.
 */
let calls: string[];

beforeEach(() => {
  service = new OnlineStatusService();
  // Has to be registered before a card renders: `liveStatusFor` looks the service up in the
  // registry, and without it a view makes a status of its own that a push to `service` would never
  // reach.
  Registry.instance.put(OnlineStatusService, service);
  calls = [];
  callPort.fake({
    actions: {
      // Options left out are logged as false, the same as an explicit `replace: false`.
      startOutgoingCall: (id, portrait, o) =>
        void calls.push(`call ${id} ${portrait} ${o?.replace === true}`),
    },
  });
  chatPort.fake({
    actions: {
      // The log tells a chat opened by id ("chat 7") from one opened with the host's record ("chat
      // record 7").
      openChatPage: (arg) =>
        void calls.push(`chat ${typeof arg === "string" ? arg : `record ${arg.userId}`}`),
    },
  });
  profilePort.fake({
    actions: {
      openHostDetail: async (id, portrait) => {
        calls.push(`detail ${id} ${portrait}`);
        return undefined;
      },
    },
  });
});
// Views are unmounted first, while the registry and ports they use are still there. Review mode
// outlives a test, so it is set back to false, or the cases that turn it on would change the
// prices and buttons of later ones.
afterEach(() => {
  cleanup();
  Registry.instance.clear();
  resetPorts();
  setReviewMode(false);
});

/**
 * Gives undefined when no button is drawn. With several cards in `root` it reads the first match,
 * so the grid tests pass in a single card.
 */
const action = (root: HTMLElement) => root.querySelector(".vemo-call-chat")?.getAttribute("data-action");
const badge = (root: HTMLElement) => root.querySelector(".vemo-status-badge")?.getAttribute("data-status");

describe("the live status of host views", () => {
  // The record's own values stay 0 and 0 throughout and `render` runs once, so each change of look
  // can come only from the live entry. The pushes go from (0, 0) to (1, 0), which offers the call,
  // then to (1, 1), where do-not-disturb shows the host as offline and the button chats again.
  it("a status push turns the badge and the button of a shown card, without a rebuild of the list", () => {
    const h = host({
      userId: "7",
      nickname: "Ivy",
      isOnline: 0,
      isDoNotDisturb: 0,
      portrait: "https://x/p.png",
    });
    const { container } = render(<HostGridCard host={h} onTap={() => {}} />);
    expect([badge(container), action(container)]).toEqual(["offline", "chat"]);
    // `act` lets React finish the redraw that the push causes before the next line reads the page.
    act(() => service.onHostStatus(status("7", 1, 0)));
    expect([badge(container), action(container)]).toEqual(["online", "call"]);
    fireEvent.click(container.querySelector(".vemo-call-chat") as Element);
    expect(calls).toEqual(["call 7 https://x/p.png false"]);
    act(() => service.onHostStatus(status("7", 1, 1)));
    expect([badge(container), action(container)]).toEqual(["offline", "chat"]);
    fireEvent.click(container.querySelector(".vemo-call-chat") as Element);
    expect(calls.at(-1)).toBe("chat record 7");
  });

  // The push comes before the card exists, so the entry already holds 2. The card's own 1 would
  // only seed a missing entry, and the badge shows busy.
  it("a card built later with older values keeps the live entry; an empty id follows nothing", () => {
    service.onHostStatus(status("8", 2, 0));
    const { container } = render(
      <HostGridCard host={host({ userId: "8", isOnline: 1, isDoNotDisturb: 0 })} onTap={() => {}} />,
    );
    expect(badge(container)).toBe("busy");
    cleanup();
    // Without a `userId` the card passes "" to `liveStatusFor`, which skips the service and builds
    // a status from the record's own 1 and 0. The call is offered, yet no entry is stored under
    // the empty id.
    const anonymous = render(
      <HostGridCard host={host({ isOnline: 1, isDoNotDisturb: 0 })} onTap={() => {}} />,
    );
    expect(action(anonymous.container)).toBe("call");
    expect(service.statuses.has("")).toBe(false);
  });

  // Both rows show an online, reachable host in review mode and differ in `hideCallInReview`:
  // `offersCall(1, 0, true, true)` is false and gives the chat, `offersCall(1, 0, false, true)` is
  // true and gives the call.
  it.each<[string, HostCallActionStyle, boolean, string]>([
    ["the call list hides the call in review mode", HostCallActionStyle.callList, true, "chat"],
    ["the follow row still offers it", HostCallActionStyle.follow, false, "call"],
  ])("%s", (_what, style, hide, expected) => {
    setReviewMode(true);
    const { container } = render(
      <CallChatButton userId="9" isOnline={1} isDoNotDisturb={0} style={style} hideCallInReview={hide} />,
    );
    expect(action(container)).toBe(expected);
  });

  // Status 0 means no call is offered, which decides the picture only. In `tapCallChat` the
  // `chatInput` branch comes before the test of `offered`, so the tap still calls, with `replace`
  // false.
  it("the chat input's button calls even while it shows the no-call picture, after the page's own step", () => {
    const first = vi.fn(() => calls.push("first"));
    const { container } = render(
      <CallChatButton
        userId="9"
        portrait="p"
        isOnline={0}
        isDoNotDisturb={0}
        style={HostCallActionStyle.chatInput}
        onTapFirst={first}
      />,
    );
    expect(container.querySelector("img")?.getAttribute("src")).toContain("vemo_no_call.webp");
    fireEvent.click(container.querySelector("button") as Element);
    expect(calls).toEqual(["first", "call 9 p false"]);
  });
});

describe("host cards", () => {
  const ivy = host({ userId: "5", nickname: "Ivy 2024  ", charge: 40, isOnline: 1, isDoNotDisturb: 0 });

  // The four digits of the nickname come out as four asterisks and its trailing spaces are
  // dropped. A host without a `charge` still gets a price line, with dashes for the number,
  // whereas review mode removes the line altogether and keeps the masked name.
  it("show the masked name and the price line, without the price in review mode", () => {
    const { container } = render(<HostGridCard host={ivy} onTap={() => {}} />);
    expect(container.querySelector(".vemo-host-name")?.textContent).toBe("Ivy ****");
    expect(container.querySelector(".vemo-price-line")?.textContent).toBe("40/Minute");
    cleanup();
    const noCharge = render(<HostGridCard host={host({ userId: "6" })} onTap={() => {}} />);
    expect(noCharge.container.querySelector(".vemo-price-line")?.textContent).toBe("--/Minute");
    cleanup();
    setReviewMode(true);
    const review = render(<FollowHostRow host={ivy} index={0} isOnline={0} isDoNotDisturb={0} />);
    expect(review.container.querySelector(".vemo-price-line")).toBeNull();
    expect(review.container.querySelector(".vemo-host-name")?.textContent).toBe("Ivy ****");
  });

  // The button lies inside the card's clickable element, so a click that bubbled up from it would
  // make the count 2.
  it("a grid card's tap outside its button runs onTap; the button does not", () => {
    const onTap = vi.fn();
    const { container } = render(<HostGridCard host={ivy} onTap={onTap} />);
    fireEvent.click(container.querySelector(".vemo-host-name") as Element);
    fireEvent.click(container.querySelector(".vemo-call-chat") as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("follow rows alternate purple and mirrored coral, and swap sides in Arabic", () => {
    const rows = [0, 1].map(
      (index) => render(<FollowHostRow host={ivy} index={index} isOnline={0} isDoNotDisturb={0} />).container,
    );
    const looks = rows.map((r) => {
      const row = r.querySelector(".vemo-follow-row") as HTMLElement;
      // The colour comes from the style sheet, not from the element's own style, so this also
      // needs the card rules to be in the document.
      return [row.dataset.row, row.getAttribute("dir"), getComputedStyle(row).backgroundColor];
    });
    expect(looks).toEqual([
      ["even", "ltr", "#8366FD"],
      ["odd", "rtl", "#FC7A7A"],
    ]);
    // With the flag true the sides are the reverse of the rendered rows above: the even row runs
    // right to left and the odd one left to right.
    expect([followRowRtl(0, true), followRowRtl(1, true)]).toEqual([true, false]);
  });

  it("a followed host in a game room shows the gaming picture and opens its room; others open the host page", () => {
    const inRoom = host({ userId: "20005", auth: 11, intro: "345", isOnline: 1, isDoNotDisturb: 0 });
    const { container } = render(<FollowHostRow host={inRoom} index={0} isOnline={0} isDoNotDisturb={0} />);
    expect(container.querySelector(".vemo-gaming")).not.toBeNull();
    expect(container.querySelector(".vemo-call-chat")).toBeNull();
    fireEvent.click(container.querySelector(".vemo-follow-row") as Element);
    const top = appNavigator().current;
    expect(top?.name).toBe("/vemo-game-detail-chat");
    const room = top?.arguments as { id?: unknown; anchorId?: unknown };
    // The record holds both values as text; the route gets them as numbers, the room's id from
    // `intro` and the host's from `userId`.
    expect([room.id, room.anchorId]).toEqual([345, 20005]);
    cleanup();
    const plain = render(
      <FollowHostRow
        host={host({ userId: "3", portrait: "https://x/3.png" })}
        index={1}
        isOnline={0}
        isDoNotDisturb={0}
      />,
    );
    fireEvent.click(plain.container.querySelector(".vemo-follow-row") as Element);
    // The log holds this one entry, so the tap on the game room's row above went to the navigator
    // without using any faked port.
    expect(calls).toEqual(["detail 3 https://x/3.png"]);
  });
});

describe("the paged host grid", () => {
  // Ids run on from 20000 by `from`, so `hosts(45, 20)` continues `hosts(0, 45)` without a
  // duplicate; cells are keyed by `userId`. No status fields are set, so these hosts start out
  // offline.
  const hosts = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      host({ userId: String(20_000 + from + i), nickname: `H${from + i}` }),
    );

  it("holds every listed card in order, and a page appended leaves the cards drawn before in place", () => {
    const refresh = new RefreshController(
      async () => undefined,
      async () => undefined,
    );
    // Every call makes a new `onTap`, so the blocks' memo check does not hold on the second
    // render. The drawn cards stay in place through their keys: the block's first index, then the
    // host's id.
    const grid = (list: AnchorDetailsEntity[]) => (
      <PagedHostGrid hosts={list} onTap={() => undefined} controller={refresh} canLoadMore />
    );
    const first = hosts(0, 45);
    const view = render(grid(first));
    const cards = () => [...view.container.querySelectorAll<HTMLElement>(".vemo-host-card")];
    expect(cards().map((c) => c.dataset.userId)).toEqual(first.map((h) => h.userId));
    const before = cards();
    // The last block was short: the page fills it and adds one more.
    const more = [...first, ...hosts(45, 20)];
    act(() => void view.rerender(grid(more)));
    expect(cards().map((c) => c.dataset.userId)).toEqual(more.map((h) => h.userId));
    expect(cards().slice(0, 45)).toEqual(before);
    // Each block is as high as its rows of cells, one under the other.
    const blocks = [...view.container.querySelectorAll<HTMLElement>(".vemo-grid-block")];
    const cell = view.container.querySelector<HTMLElement>(".vemo-grid-cell") as HTMLElement;
    // A row is a cell plus the gap of 10 below it; `parseFloat` drops the "px".
    const rowHeight = Number.parseFloat(cell.style.height) + 10;
    expect(blocks.map((b) => b.querySelectorAll(".vemo-grid-cell").length)).toEqual([20, 20, 20, 5]);
    // A block's top is half its first index times the row height: blocks starting at cards 0, 20,
    // 40 and 60 stand at rows 0, 10, 20 and 30. Rounding absorbs the fractions of the cell height.
    expect(blocks.map((b) => Math.round(Number.parseFloat(b.style.top) / rowHeight))).toEqual([
      0, 10, 20, 30,
    ]);
    // The last block's 5 cards need 3 rows. Its height leaves out the gap after the last row, so
    // 10 is added back before comparing.
    expect(Number.parseFloat(blocks[3]?.style.height ?? "") + 10).toBeCloseTo(3 * rowHeight);
  });

  // The three hosts share one block, which follows the live states for all its cards, so a push
  // redraws the block; the cards whose values did not change are held back by the memo of
  // `HostGridCardView`.
  it("a status push turns the badge and the button of its host's card alone, the other cards left as drawn", () => {
    const refresh = new RefreshController(
      async () => undefined,
      async () => undefined,
    );
    const list = hosts(0, 3);
    const view = render(
      <PagedHostGrid hosts={list} onTap={() => undefined} controller={refresh} canLoadMore />,
    );
    const card = (id: string) =>
      view.container.querySelector(`.vemo-host-card[data-user-id="${id}"]`) as HTMLElement;
    // Looks each card up again by its id on every call, so it reads the page as it is at that
    // moment.
    const looks = () => list.map((h) => [badge(card(h.userId ?? "")), action(card(h.userId ?? ""))]);
    expect(looks()).toEqual([
      ["offline", "chat"],
      ["offline", "chat"],
      ["offline", "chat"],
    ]);
    const others = [card("20000").firstElementChild, card("20002").firstElementChild];
    act(() => service.onHostStatus(status("20001", 1, 0)));
    expect(looks()).toEqual([
      ["offline", "chat"],
      ["online", "call"],
      ["offline", "chat"],
    ]);
    expect([card("20000").firstElementChild, card("20002").firstElementChild]).toEqual(others);
    fireEvent.click(card("20001").querySelector(".vemo-call-chat") as Element);
    // The two spaces are an empty portrait: this host has none, and the port receives "" here,
    // since undefined would have been logged as a word.
    expect(calls).toEqual(["call 20001  false"]);
  });
});
