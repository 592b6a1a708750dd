import { expect, test } from "@playwright/test";
import { seedPrefs, startAndOpenPanel } from "./panelHelpers";

const elsewhere = "http://elsewhere.test";

test("the video worker runs under the page's policy: no other origin, no code from text", async ({
  page,
  context,
}) => {
  // Another origin that would answer, and allow the read, were the request ever made.
  const reached: string[] = [];
  await context.route(`${elsewhere}/**`, (route) => {
    reached.push(route.request().url());
    return route.fulfill({ body: "secret", headers: { "access-control-allow-origin": "*" } });
  });
  await seedPrefs(page, {
    animationSpeed: { k: "real", v: 3.8 },
    expansionInterval: { k: "real", v: 10 },
    isBeating: { k: "bool", v: false },
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Save video" }).click();
  const dialog = page.getByRole("dialog", { name: "Save video" });
  await dialog.getByRole("radio", { name: "Video, 1080 px" }).click();
  const encoding = page.waitForEvent("worker", (worker) => worker.url().includes("loopEncoder"));
  await dialog.getByRole("button", { name: "Save" }).click();
  const worker = await encoding;
  await expect(dialog.getByText(/^\d+ \/ 90 frames$/)).toBeVisible();

  const inside = await worker.evaluate(async (url) => {
    const refused: string[] = [];
    self.addEventListener("securitypolicyviolation", (event) =>
      refused.push((event as SecurityPolicyViolationEvent).effectiveDirective),
    );
    const worker = self as unknown as { ran?: string };
    // A string timer and compiled text; the next task is outside the evaluation's own licence.
    (setTimeout as (code: string, ms: number) => number)("self.ran = 'timer'", 0);
    await new Promise((done) => setTimeout(done, 50));
    try {
      worker.ran = String(new Function("return 'compiled'")());
    } catch {
      // refused
    }
    const fetched = await fetch(`${url}/data`).then(
      async (response) => `read ${await response.text()}`,
      () => "refused",
    );
    // The reports arrive as tasks of their own.
    await new Promise((done) => setTimeout(done, 50));
    return { fetched, ran: worker.ran ?? "nothing", refused: [...new Set(refused)].sort() };
  }, elsewhere);
  expect(inside).toEqual({
    fetched: "refused",
    ran: "nothing",
    refused: ["connect-src", "script-src"],
  });
  expect(reached).toEqual([]);

  // The save itself is untouched by the policy: cancelled here, it closes without a file.
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
});

test("no other site can frame the page", async ({ page, baseURL }) => {
  await page.route(`${elsewhere}/`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><iframe src="${baseURL}/" onload="document.title = 'framed'"></iframe>`,
    }),
  );
  await page.goto(`${elsewhere}/`);
  // The frame's load event comes for the refusal's empty page as well.
  await expect(page).toHaveTitle("framed");
  const framed = page.frames().filter((frame) => frame !== page.mainFrame());
  expect(framed).toHaveLength(1);
  expect(framed[0].url()).not.toContain(baseURL ?? "-");
  await expect(page.frameLocator("iframe").getByTestId("main-page")).toHaveCount(0);
});
