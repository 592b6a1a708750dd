/** A preset travels in the address's fragment, so it never reaches a server. */
export const presetFragmentKey = "preset";

/** Texts (and fragments) beyond this are refused before they are decoded or imported. */
export const maxPresetLinkBytes = 64 * 1024;

export type PresetFragment =
  { kind: "text"; text: string } | { kind: "unreadable" } | { kind: "tooLarge" };

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array | null {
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

/** Inflates at most `limit` bytes; null when the data is damaged, "tooLarge" beyond the limit. */
async function inflate(bytes: Uint8Array, limit: number): Promise<Uint8Array | "tooLarge" | null> {
  const reader = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream("deflate-raw"))
    .getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      // A small link may inflate to a huge text: stop reading as soon as it is too much.
      if (total > limit) {
        void reader.cancel().catch(() => undefined);
        return "tooLarge";
      }
      parts.push(value);
    }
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

/** The app's own address with the exchange text compressed into `#preset=…`. */
export async function presetLink(exchangeText: string, appAddress: string): Promise<string> {
  const base = appAddress.split("#")[0];
  return `${base}#${presetFragmentKey}=${toBase64Url(await deflate(exchangeText))}`;
}

/** The encoded part of a `#preset=…` fragment, or null when the fragment holds no preset. */
export function presetFragmentPayload(hash: string): string | null {
  const fragment = hash.startsWith("#") ? hash.slice(1) : hash;
  const prefix = `${presetFragmentKey}=`;
  return fragment.startsWith(prefix) ? fragment.slice(prefix.length) : null;
}

/** Decodes a fragment's payload back to the exchange text, within the size limit. */
export async function decodePresetFragment(payload: string): Promise<PresetFragment> {
  if (payload.length > maxPresetLinkBytes) return { kind: "tooLarge" };
  const bytes = fromBase64Url(payload);
  if (bytes === null || bytes.byteLength === 0) return { kind: "unreadable" };
  const inflated = await inflate(bytes, maxPresetLinkBytes);
  if (inflated === "tooLarge") return { kind: "tooLarge" };
  if (inflated === null) return { kind: "unreadable" };
  try {
    return { kind: "text", text: new TextDecoder("utf-8", { fatal: true }).decode(inflated) };
  } catch {
    return { kind: "unreadable" };
  }
}
