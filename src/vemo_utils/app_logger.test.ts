/*
 * Checks the path of a log line from redaction to where it ends up. The first group feeds texts
 * straight to redactSecrets; the second sends lines through the logger functions to a sink, then
 * through PrettyLogger to an output that records its lines or throws. A sink takes precedence over
 * the output, so the tests that look at the output need it to be null.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LogOutput, logDebug, logDebugResponse, PrettyLogger, setLogSink } from "./app_logger";
import { drawLogBox, LOG_BOX_WIDTH } from "./log_box";
import { redactSecrets } from "./log_redaction";

describe("redactSecrets", () => {
  // Some rows pin what must stay: userId, tokenCount and the plain ?w=300 query pass unchanged. A
  // numeric token becomes the quoted "***", so the text is still valid JSON, and in JSON held
  // inside a string the escaped quotes survive around the mask.
  it.each([
    ['{"username":"u1","password":"hunter2"}', '{"username":"u1","password":"***"}'],
    ['{"password":"a\\"b\\\\","x":1}', '{"password":"***","x":1}'],
    [
      '{"token":{"authorization":"abc","rtmToken":"r1","agoraToken":"a1","userId":"7"}}',
      '{"token":{"authorization":"***","rtmToken":"***","agoraToken":"***","userId":"7"}}',
    ],
    ['{"rtcToken": "xyz", "channelId":"c1"}', '{"rtcToken": "***", "channelId":"c1"}'],
    ['{"id":"g1","token":12345}', '{"id":"g1","token":"***"}'],
    [
      '{"chatTranslateConfig":"{\\"headers\\":{\\"X-Api-Key\\":\\"k\\"},\\"path\\":\\"/t\\"}"}',
      '{"chatTranslateConfig":"{\\"headers\\":\\"***\\",\\"path\\":\\"/t\\"}"}',
    ],
    ['{"data":"{\\"password\\":\\"p\\"}"}', '{"data":"{\\"password\\":\\"***\\"}"}'],
    ["Authorization: Bearer eyJhbGciOi.x.y", "Authorization: ***"],
    ["headers {Authorization: abc123, device-id: d}", "headers {Authorization: ***, device-id: d}"],
    ["GET /x?user=1&password=secret&lang=en", "GET /x?user=1&password=***&lang=en"],
    [
      '{"data":"https://bucket.s3.amazonaws.com/a/b.jpg?X-Amz-Algorithm=AWS4&X-Amz-Signature=f00"}',
      '{"data":"https://bucket.s3.amazonaws.com/a/b.jpg?***"}',
    ],
    ["put https://store.example/o.wav?sig=abc&se=2030 done", "put https://store.example/o.wav?*** done"],
    [
      'https://host/api ， Http post: {"method":"/a","param":{"page":1}}',
      'https://host/api ， Http post: {"method":"/a","param":{"page":1}}',
    ],
    ["https://cdn.example/v.mp4?w=300", "https://cdn.example/v.mp4?w=300"],
    ["tokenCount 3 and passwordless", "tokenCount 3 and passwordless"],
    [
      '{"method":"/user/updatePassword","param":{"oriPassword":"old1","newPassword":"new1"}}',
      '{"method":"/user/updatePassword","param":{"oriPassword":"***","newPassword":"***"}}',
    ],
    ["retry with newPassword=abc&x=1", "retry with newPassword=***&x=1"],
    ['{"pushToken":"fY3c","userId":"7"}', '{"pushToken":"***","userId":"7"}'],
  ])("%s", (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});

describe("loggers", () => {
  // The sink is module state and would outlive its test; the box test below would then find
  // nothing written.
  afterEach(() => setLogSink(null));

  it("hands redacted messages to the sink on their channel", () => {
    const seen: [string, string][] = [];
    setLogSink((channel, message) => seen.push([channel, message]));
    logDebug('login {"password":"pw"}');
    logDebugResponse('/login/userLogin->{"token":{"authorization":"t"}}');
    expect(seen).toEqual([
      ["app", 'login {"password":"***"}'],
      ["response", '/login/userLogin->{"token":{"authorization":"***"}}'],
    ]);
  });

  it("prints a 120-wide box in debug builds and nothing in release builds", () => {
    const written: string[][] = [];
    const output = new (class extends LogOutput {
      override write(lines: readonly string[]): void {
        written.push([...lines]);
      }
    })();
    // The third argument overrides the build's own setting, so both kinds of build are tried in
    // one run.
    new PrettyLogger("app", output, false).debug("quiet");
    expect(written).toEqual([]);
    new PrettyLogger("app", output, true).debug("first line\nsecond password=x");
    const box = written[0] ?? [];
    // The corner is one character, so 1 + 119 gives the width of 120.
    expect(box[0]).toBe(`┌${"─".repeat(119)}`);
    expect(box[2]).toBe(`├${"┄".repeat(119)}`);
    expect(box.at(-1)).toBe(`└${"─".repeat(119)}`);
    expect(box.slice(3, -1)).toEqual(["│ first line", "│ second password=***"]);
    // The logger takes the time from the clock, so the test matches its form rather than a value.
    expect(box[1]).toMatch(/^│ DEBUG \d\d:\d\d:\d\d\.\d{3}$/);
    expect(drawLogBox("x", "DEBUG", new Date())[0]).toHaveLength(LOG_BOX_WIDTH);
  });

  it("never fails the caller, even when the output throws", () => {
    // debug catches what write throws; enabled is true below so that the call gets as far as this
    // output.
    const broken = new (class extends LogOutput {
      override write(): void {
        throw new Error("console gone");
      }
    })();
    expect(() => new PrettyLogger("app", broken, true).debug("x")).not.toThrow();
  });
});
