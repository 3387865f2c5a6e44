// Decodes one base64 text to bytes off the page's thread.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    const binary = atob(event.data.replace(/\s+/g, ""));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    self.postMessage({ ok: true, bytes }, { transfer: [bytes.buffer] });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
