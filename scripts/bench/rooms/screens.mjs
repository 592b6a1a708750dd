// Simulated screens in one room, each a real connection as the app makes it: the server's CPU
// per screen a second, and the time a change takes to reach the last screen.
import { sleep } from "../benchKit.mjs";
import { newKey, screen, until } from "./roomKit.mjs";

const look = JSON.stringify({ id: "room", name: "", settings: { bgColor: "#000000" } }, null, 2);
const scene = (at, dim) => ({ look, at, phase: 0, rate: 1, dim, quiet: false, session: null });

/**
 * `count` screens spread over `servers` (round robin) in one room steered from the first: server
 * CPU (all processes) per screen a second while idle and while the room changes every
 * `changeEveryMs`, and for each change the time until the last screen has it.
 */
export async function screensInRoom({ servers, count, idleSeconds, changes, changeEveryMs }) {
  const key = newKey();
  const steer = newKey();
  const steering = screen(servers[0].socketUrl, { key, steer, create: true });
  await until(steering, (s) => s.synced);
  await steering.ask({ t: "do", scene: scene(Date.now() + 200, 100) });
  const screens = [];
  for (let i = 0; i < count; i++) {
    screens.push(screen(servers[i % servers.length].socketUrl, { key }));
    // A room fills as people switch their screens on, not in one instant.
    if (i % 20 === 19) await sleep(100);
  }
  await Promise.all(
    screens.map((s) => until(s, (state) => state.synced && state.room.next !== null)),
  );
  // Past the first pings' burst: screens as they are for the rest of a lesson.
  await sleep(35_000);

  const cpu = () => servers.reduce((sum, server) => sum + server.cpu(), 0);
  const idleFrom = cpu();
  await sleep(idleSeconds * 1000);
  const idle = (cpu() - idleFrom) / count / idleSeconds;

  const reach = [];
  const busyFrom = cpu();
  const busyStart = performance.now();
  for (let i = 0; i < changes; i++) {
    const dim = i % 2 === 0 ? 50 : 100;
    const sent = performance.now();
    const arrived = screens.map((s) =>
      until(s, (state) => state.room.next?.dim === dim).then(() => performance.now() - sent),
    );
    await steering.ask({ t: "do", scene: scene(Date.now() + 600, dim) });
    reach.push(Math.max(...(await Promise.all(arrived))));
    await sleep(Math.max(0, changeEveryMs - (performance.now() - sent)));
  }
  const busySeconds = (performance.now() - busyStart) / 1000;
  const busy = (cpu() - busyFrom) / count / busySeconds;
  for (const s of [steering, ...screens]) s.close();
  return { idle, busy, reach };
}
