// A port nobody listens on right now, picked by the system. Run directly, it prints one.
import { createServer } from "node:net";
import { pathToFileURL } from "node:url";

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  console.log(await freePort());
}
