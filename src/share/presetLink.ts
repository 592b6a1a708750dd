import { presetFragmentKey } from "./presetFragment";

/** Texts (and fragments) beyond this are refused before they are decoded or imported. */
export const maxPresetLinkBytes = 64 * 1024;

export type PresetFragment =
  { kind: "text"; text: string } | { kind: "unreadable" } | { kind: "tooLarge" };

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function deflate(text: string): Promise<Uint8Array> {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream("deflate-raw"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Input bytes handed to the inflater at a time. Deflate expands a byte to at most about 1,032, so
 * one piece makes at most some 66 KB: the limit is noticed before a bomb's work is done.
 */
const inflatePiece = 64;

/** Inflates at most `limit` bytes; null when the data is damaged, "tooLarge" beyond the limit. */
export async function inflateWithin(
  bytes: Uint8Array<ArrayBuffer>,
  limit: number,
): Promise<Uint8Array | "tooLarge" | null> {
  const inflater = new DecompressionStream("deflate-raw");
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  let stopped = false;
  // Fed piece by piece: one whole input would be inflated at once, however large its output.
  const feeding = (async () => {
    for (let at = 0; at < bytes.byteLength && !stopped; at += inflatePiece) {
      await writer.write(bytes.subarray(at, at + inflatePiece));
    }
    if (!stopped) await writer.close();
  })();
  feeding.catch(() => undefined);
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        stopped = true;
        void reader.cancel().catch(() => undefined);
        void writer.abort().catch(() => undefined);
        return "tooLarge";
      }
      parts.push(value);
    }
    await feeding;
  } catch {
    return null;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/**
 * The app's own address with the exchange text compressed into `#preset=…`; null when the text is
 * too large for the app itself to open again from the link (the same limits as its receiving end).
 */
export async function presetLink(exchangeText: string, appAddress: string): Promise<string | null> {
  if (new TextEncoder().encode(exchangeText).byteLength > maxPresetLinkBytes) return null;
  const payload = toBase64Url(await deflate(exchangeText));
  const back = await decodePresetFragment(payload);
  if (back.kind !== "text" || back.text !== exchangeText) return null;
  const base = appAddress.split("#")[0];
  return `${base}#${presetFragmentKey}=${payload}`;
}

/** Decodes a fragment's payload back to the exchange text, within the size limit. */
export async function decodePresetFragment(payload: string): Promise<PresetFragment> {
  if (payload.length > maxPresetLinkBytes) return { kind: "tooLarge" };
  const bytes = fromBase64Url(payload);
  if (bytes === null || bytes.byteLength === 0) return { kind: "unreadable" };
  const inflated = await inflateWithin(bytes, maxPresetLinkBytes);
  if (inflated === "tooLarge") return { kind: "tooLarge" };
  if (inflated === null) return { kind: "unreadable" };
  try {
    return { kind: "text", text: new TextDecoder("utf-8", { fatal: true }).decode(inflated) };
  } catch {
    return { kind: "unreadable" };
  }
}
