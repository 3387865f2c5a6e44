/*
 * Lets the user type a host's id and opens her page when the server knows it. The sheet holds only
 * the typed text; on the button or the Enter key it closes itself and passes the text to
 * `searchUserById`. That function trims and checks the id, puts it into the request path, and
 * opens the page through the profile port. It takes its dependencies as a parameter and can run
 * without the sheet.
 */
import { useState } from "react";
import { profilePort } from "../../app/ports/profile_port";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { postResult } from "../../net/api_result";
import { isPathSegment, methodPath } from "../../net/method_path";
import { AnchorDetailsEntity } from "../../records/host_records";
import { GradientButton } from "../../views/app_rows";
import { closeTopRoute } from "../../views/dialog_route";
import { hideLoadingOnError } from "../../views/loading_store";
import { color, font } from "../../views/theme";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

/**
 * Taken once when the module loads. Fakes that the tests install on the port later are still
 * reached through it.
 */
const { openHostDetail } = profilePort.actions;

/**
 * Enforced by the input field only; `searchUserById` itself does not check the length.
 */
export const SEARCH_ID_MAX = 60;

/**
 * Looks a host up by the id typed (blanks at both ends removed) and opens her page. An id that could
 * change the request's path (anything but letters, digits, "_" and "-") is refused without a request.
 */
export async function searchUserById(
  typed: string,
  deps: SettingsDeps = appSettingsDeps(),
): Promise<boolean> {
  // "  10002 " becomes "10002", and the path below "/anchor/getByUsername/10002". Blanks inside
  // the id stay and make the next check fail.
  const id = typed.trim();
  if (!isPathSegment(id)) return false;
  const path = methodPath("/anchor/getByUsername/", id);
  const found = await postResult(deps.api, AnchorDetailsEntity, path, {
    withLoading: true,
    onResult: hideLoadingOnError,
  });
  // Covers an id unknown to the server.
  if (!found.ok) return false;
  const host = found.value;
  // A successful answer can still lack the id that the host's page needs; this counts as not
  // found. A missing portrait is no obstacle and is passed as "".
  if (!host.userId) return false;
  // Not awaited: `true` means that the opening was started, not that the page has been closed
  // again.
  openHostDetail(host.userId, host.portrait ?? "");
  return true;
}

/** The bottom sheet of the settings page's "Search" row. */
export function SearchUserSheet() {
  const [text, setText] = useState("");
  // Closes the sheet first, because `closeTopRoute` acts on whatever is on top: called after the
  // lookup, it could hit the host's page instead. The lookup carries on without the sheet, and its
  // result is not used here.
  const search = () => {
    closeTopRoute();
    void searchUserById(text);
  };
  return (
    <section
      data-testid="search-user-sheet"
      style={{ background: color.surface, borderRadius: "16px 16px 0 0", padding: "20px 15px 30px" }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: "center",
          fontSize: font.size.subtitle,
          fontWeight: font.weight.bold,
          color: color.text,
        }}
      >
        {textLookup(textKeys.setting_search)}
      </h2>
      <input
        data-testid="search-id"
        value={text}
        maxLength={SEARCH_ID_MAX}
        placeholder={textLookup(textKeys.search_id_hint)}
        onChange={(e) => setText(e.target.value.slice(0, SEARCH_ID_MAX))}
        onKeyDown={(e) => {
          // Enter does the same as the button below.
          if (e.key === "Enter") search();
        }}
        style={{
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          marginTop: 20,
          height: 50,
          padding: "0 15px",
          border: "none",
          outline: "none",
          borderRadius: 14,
          background: color.surfaceTinted,
          fontSize: font.size.lead,
          fontWeight: font.weight.bold,
          color: color.text,
        }}
      />
      <GradientButton text={textLookup(textKeys.setting_search)} onTap={search} style={{ marginTop: 24 }} />
    </section>
  );
}
