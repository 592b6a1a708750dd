// Serves a production build through vite's preview server, which sends the security headers that
// vite.config.ts sets, and resolves only once the server answers the page.
import { preview } from "vite";

/** Fetches `url` until it answers 200, for at most `attempts` × 100 ms. */
async function answers(url, attempts = 100) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      const response = await fetch(url);
      await response.body?.cancel();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

/**
 * Serves `outDir` on `port` of this machine; resolves with the address once a request for the
 * page has been answered, and rejects when the port is taken or nothing answers.
 */
export async function serveApp({ port, outDir = "dist" }) {
  const server = await preview({
    build: { outDir },
    preview: { port, strictPort: true },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
  if (!(await answers(url))) {
    await server.close();
    throw new Error(`nothing answers at ${url}`);
  }
  return { url, close: () => server.close() };
}
