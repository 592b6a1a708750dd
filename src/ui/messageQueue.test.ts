import { describe, expect, it } from "vitest";
import { createMessageRegion } from "../state/messageRegion";
import { MessageQueue, type QueuedMessage } from "./messageQueue";

/** A queue whose screen is a list: what is on it, and a way to let the oldest go. */
function screen() {
  const shown: string[] = [];
  const leaving: (() => void)[] = [];
  const queue = new MessageQueue((message: QueuedMessage, gone) => {
    shown.push(message.text);
    leaving.push(gone);
  });
  const say = (text: string) => queue.push({ text, durationMs: 2000 });
  const goes = () => leaving.shift()?.();
  return { queue, shown, say, goes };
}

describe("messages", () => {
  it("show one after the other, each once while it is on screen or waiting", () => {
    const { shown, say, goes } = screen();
    say("Preset imported");
    say("At least two colors are required");
    say("At least two colors are required");
    say("Preset imported");
    expect(shown).toEqual(["Preset imported"]);
    goes();
    expect(shown).toEqual(["Preset imported", "At least two colors are required"]);
    goes();
    // Gone from the screen, the same text may come again.
    say("At least two colors are required");
    expect(shown).toEqual([
      "Preset imported",
      "At least two colors are required",
      "At least two colors are required",
    ]);
  });

  it("take their turns in the region with the first-start hint", () => {
    const { queue, shown, say, goes } = screen();
    const region = createMessageRegion();
    queue.shareRegion(region);
    const hintShown: (() => void)[] = [];
    region.take((release) => hintShown.push(release), "Swipe down for settings");
    // What the hint says is not said again beside it.
    say("Swipe down for settings");
    say("Preset imported");
    expect(shown).toEqual([]);
    hintShown[0]();
    expect(shown).toEqual(["Preset imported"]);

    // The hint asking while a message is shown comes after it; a hint given up leaves the line.
    const hint: string[] = [];
    region.take(() => hint.push("first"), "first");
    const cancel = region.take(() => hint.push("second"), "second");
    cancel();
    goes();
    expect(hint).toEqual(["first"]);
    say("Presets updated");
    expect(shown).toEqual(["Preset imported"]);
  });
});
