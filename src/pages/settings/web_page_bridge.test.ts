/*
 * Checks the web page bridge without a browser: messages and links go in, and a fake environment
 * lists the calls that come out. The cases pin down exact command matching, the referer chain and
 * which links leave the app.
 */
import { describe, expect, it } from "vitest";
import { dataImageBase64, WebPageBridge, type WebPageEnv } from "./web_page_bridge";

/**
 * Returns the bridge with the array its environment writes to, so each case has its own record.
 */
function bridge(start = "https://api.example/page/help.html") {
  const calls: string[] = [];
  const env: WebPageEnv = {
    back: () => calls.push("back"),
    push: (name) => calls.push(`push ${name}`),
    backToMain: () => calls.push("backToMain"),
    openExternal: (url) => {
      // Simulates a failed launch, which the real environment also reports by throwing.
      if (url.startsWith("bad:")) throw new Error("no app for it");
      calls.push(`external ${url}`);
    },
    // Keeps the first 14 characters, exactly the length of "data:image/png", to leave the payload
    // out of the expectation.
    saveDataImage: (url) => calls.push(`save ${url.slice(0, 14)}`),
  };
  return { b: new WebPageBridge(start, env), calls };
}

describe("page channel commands", () => {
  // Commands match by exact text, so a different case or a leading space does nothing.
  it.each([
    ["goback", ["back"]],
    ["recharge", ["push /googleCharge"]],
    ["gift", ["backToMain"]],
    ["call", ["backToMain"]],
    ["completeMaterial", ["push /myInfo"]],
    ["grade", []],
    ["GoBack", []],
    ["RECHARGE", []],
    [" goback", []],
    ["", []],
  ])("%j does %j", (text, expected) => {
    const { b, calls } = bridge();
    b.onScriptMessage(text);
    expect(calls).toEqual(expected);
  });
});

describe("link rules", () => {
  it("lets the current address go on and reloads others with the previous address as referer", () => {
    const { b } = bridge("https://a.example/1");
    // Allowing the address already shown is what stops a reload from being answered with another
    // load.
    expect(b.onNavigationRequest("https://a.example/1")).toEqual({ kind: "allow" });
    expect(b.onNavigationRequest("https://a.example/2")).toEqual({
      kind: "load",
      url: "https://a.example/2",
      referer: "https://a.example/1",
    });
    // The scheme is recognised in any case, but the address is passed on as written. The referer
    // is a.example/2, since the previous decision already moved the current address.
    expect(b.onNavigationRequest("HTTPS://b.example/3")).toEqual({
      kind: "load",
      url: "HTTPS://b.example/3",
      referer: "https://a.example/2",
    });
    expect(b.currentUrl).toBe("HTTPS://b.example/3");
  });

  // The check for pictures is case-sensitive, unlike the one for http, so "DATA:image" is opened
  // outside instead of being saved.
  it.each([
    ["data:image/png;base64,AAAA", "save data:image/png"],
    ["data:text/html,<b>x</b>", "external data:text/html,<b>x</b>"],
    ["mailto:help@example.com", "external mailto:help@example.com"],
    ["DATA:image/png;base64,AA", "external DATA:image/png;base64,AA"],
  ])("stops %s and %s", (url, call) => {
    const { b, calls } = bridge();
    expect(b.onNavigationRequest(url)).toEqual({ kind: "stop" });
    expect(calls).toEqual([call]);
  });

  it("stops a link that cannot be opened outside and stays on the page", () => {
    const { b, calls } = bridge("https://a.example/1");
    // The bridge catches the error from the environment, so the caller still gets a plain stop.
    expect(b.onNavigationRequest("bad:thing")).toEqual({ kind: "stop" });
    expect(calls).toEqual([]);
    expect(b.currentUrl).toBe("https://a.example/1");
  });

  it("takes the picture's base64 after the last comma", () => {
    expect(dataImageBase64("data:image/png;base64,QUJD")).toBe("QUJD");
    // Splitting at commas gives three parts here, and only the last one is the payload.
    expect(dataImageBase64("data:image/png;x=a,b;base64,QUJD")).toBe("QUJD");
  });
});
