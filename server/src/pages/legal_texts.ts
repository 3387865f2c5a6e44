/** The demo's legal pages: a title and paragraphs each (product copy of the demo, not legal advice). */
export interface LegalText {
  /**
   * Put through escapeHtml and shown twice, as the page's title and as its heading.
   */
  title: string;
  /**
   * Plain text, one `<p>` each: markup written here would be escaped and show up as characters.
   */
  paragraphs: string[];
}

/**
 * The key must equal the request's pathname exactly, capitals included, because pagesModule looks
 * it up directly; a query does not matter. A path without an entry is declined, so a page is
 * served just by having one here.
 */
export const legalTexts: Record<string, LegalText> = {
  "/page/Privacy_Policy.html": {
    title: "Privacy Policy",
    paragraphs: [
      "This is the privacy policy of the Vemo demo. The demo back end runs on your own machine and keeps its data in memory only: accounts, messages and balances are gone when it stops.",
      "The app stores your login, your chat history and your settings on this device. Signing out removes the login; clearing the chat history removes your messages.",
      "Camera and microphone are used only during a call you start or accept, and only after you allowed them.",
      "Questions: support@vemo.example.",
    ],
  },
  "/page/agreement.html": {
    title: "User Agreement",
    paragraphs: [
      "By using the Vemo demo you agree to use it for trying the app only. Diamonds, gifts and purchases in the demo have no value and cannot be paid out.",
      "Be respectful: do not send content that is unlawful, hateful or that you have no right to share. Reported accounts may be blocked.",
      "The demo is provided as it is, without any warranty.",
    ],
  },
};
