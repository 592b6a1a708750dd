// The touch bench's gentle part: in gentle mode, 20 taps a second for 5 s, and the figures
// started in each second of them, measured from the frames that first paint them.
import { printTable, sleep } from "../benchKit.mjs";
import { appStorage, figureFrames, openPage, taps } from "./page.mjs";

/**
 * Gentle mode leaves touch play what the pattern leaves of its limit: nothing beside the
 * defaults, which it slows to that limit; one figure a second beside a colour list of one colour.
 */
function gentleLooks(patterns) {
  return [
    ...patterns.map((p) => ({ name: p.id, pattern: p, extra: {} })),
    ...patterns
      .filter((p) => p.stripeColors === "heartExpansionColors")
      .map((p) => ({
        name: `${p.id}, one colour`,
        pattern: p,
        extra: { heartExpansionColors: { k: "textList", v: ["#FFEF36CD"] } },
      })),
  ];
}

async function gentle(browser, url, look) {
  const storage = appStorage(look.pattern, {
    gentleMode: { k: "bool", v: true },
    flashWarningShown: { k: "bool", v: true },
    ...look.extra,
  });
  const { context, page, cdp } = await openPage(browser, url, storage);
  await sleep(1000);
  await taps(cdp, 20, 5000);
  await sleep(300);
  const { downs, notes } = await page.evaluate(() => ({
    downs: window.__benchDowns,
    notes: window.__benchShown,
  }));
  await context.close();
  const first = downs[0].ts;
  const starts = figureFrames(notes).map((note) => note.frame - first);
  const perSecond = [0, 1, 2, 3, 4].map(
    (s) => starts.filter((t) => t >= s * 1000 && t < (s + 1) * 1000).length,
  );
  let busiest = 0;
  for (const t of starts)
    busiest = Math.max(busiest, starts.filter((u) => u >= t && u < t + 1000).length);
  return { perSecond, busiest, starts: starts.length, taps: downs.length };
}

export function gentlePart({ patterns, appUrl }) {
  const looks = gentleLooks(patterns);
  const results = new Map(looks.map((look) => [look.name, []]));

  return {
    async round(browser, _round, tick) {
      for (const look of looks) {
        results.get(look.name).push(await gentle(browser, appUrl, look));
        tick();
      }
    },
    print() {
      console.log(
        "\ngentle mode, 20 taps a second for 5 s: figures started per second of the taps, from the frames (goal ≤ 3)\n",
      );
      printTable(
        ["pattern", "per second, each round", "busiest 1 s", "started / taps"],
        looks.map((look) => {
          const g = results.get(look.name);
          return [
            look.name,
            g.map((r) => r.perSecond.join(" ")).join(" | "),
            String(Math.max(...g.map((r) => r.busiest))),
            g.map((r) => `${r.starts}/${r.taps}`).join(" | "),
          ];
        }),
      );
    },
  };
}
