/** The text without its trailing white space and with every digit 0-9 shown as "*". */
export function maskDigits(text: string): string {
  return text.trimEnd().replace(/[0-9]/g, "*");
}
