/*
 * Plays pushes, releases and back actions against a fake history, then checks which layers'
 * callbacks ran, in what order, and where the history stands. The popstate of a back comes later,
 * so the tests settle before they look; `navigate` delivers its step at once. Layer ids start at 1
 * in each new BackStack, and an entry that is not its own counts as 0.
 */
import { describe, expect, it } from "vitest";
import { fakeHistory, settle } from "../testing/fakeHistory";
import { BackStack } from "./backStack";

function start(startState: unknown = null, isArrival?: () => boolean) {
  const history = fakeHistory(startState);
  return { back: new BackStack(history, isArrival), history };
}

describe("the back action's layers", () => {
  it("a back action closes the top layer only, the next one the layer below", async () => {
    const { back, history } = start();
    const closed: string[] = [];
    back.push(() => closed.push("panel"));
    back.push(() => closed.push("modal"));
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(["modal"]);
    expect(back.layers).toHaveLength(1);
    history.back();
    await settle();
    expect(closed).toEqual(["modal", "panel"]);
    expect(back.layers).toEqual([]);
  });

  it("a layer closed some other way takes its entry off, and a back then closes the one below", async () => {
    const { back, history } = start();
    const closed: string[] = [];
    back.push(() => closed.push("panel"));
    const release = back.push(() => closed.push("modal"));
    release();
    // The layer is already off the list, so a second release returns early; index 1 below shows
    // that a single step back was taken.
    release();
    await settle();
    expect(history.index).toBe(1);
    expect(closed).toEqual([]);
    history.back();
    await settle();
    expect(closed).toEqual(["panel"]);
  });

  it("a layer opened while our own back is under way keeps its entry", async () => {
    const { back, history } = start();
    const closed: string[] = [];
    back.push(() => closed.push("panel"));
    const release = back.push(() => closed.push("first modal"));
    release();
    // Layer 3 gets no entry yet. The release's popstate lands on entry 1, passes over layer 3
    // because it is not pushed, and then pushes its entry.
    back.push(() => closed.push("second modal"));
    await settle();
    expect(closed).toEqual([]);
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(["second modal"]);
  });

  it("history entries left by an earlier load of the page are not taken for ours", async () => {
    // Taken for ours, 7 would lie above the panel's id 1 and the back would close nothing. The
    // foreign page mark makes it 0, and 1 > 0 closes the panel.
    const { back, history } = start({ velmoraLayer: 7, velmoraPage: "earlier" });
    const closed: string[] = [];
    back.push(() => closed.push("panel"));
    history.back();
    await settle();
    expect(closed).toEqual(["panel"]);
  });

  it("a link that arrives as a history step closes nothing; a back then closes only what opened over it", async () => {
    let arriving = false;
    const { back, history } = start(null, () => arriving);
    const closed: string[] = [];
    back.push(() => closed.push("panel"));
    back.push(() => closed.push("modal"));
    arriving = true;
    history.navigate();
    arriving = false;
    expect(closed).toEqual([]);
    expect(back.layers).toHaveLength(2);

    // This is layer 3, over the link's entry, which now bears the modal's id 2. Landing there
    // closes layer 3 alone.
    back.push(() => closed.push("import"));
    history.back();
    await settle();
    expect(closed).toEqual(["import"]);
    history.back();
    await settle();
    // The link's entry stood in for the modal's: the next back lands on the modal's own.
    expect(closed).toEqual(["import"]);
    history.back();
    await settle();
    expect(closed).toEqual(["import", "modal"]);
  });

  it("without an arrival, the same history step reads as a back past every layer", () => {
    const { back, history } = start();
    const closed: string[] = [];
    back.push(() => closed.push("panel"));
    history.navigate();
    expect(closed).toEqual(["panel"]);
  });
});
