/** The URL handed to a video player: exactly as given ("https" stays "https"). */
export function mediaUrl(url: string): string {
  return url;
}
