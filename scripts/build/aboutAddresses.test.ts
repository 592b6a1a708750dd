/*
 * Feeds one address at a time through the defines and checks that http(s) ones come out trimmed
 * and others empty.
 */
import { describe, expect, it } from "vitest";
import { aboutAddressDefines } from "./aboutAddresses";

describe("build-time About addresses", () => {
  it.each([
    ["https://example.org/me", "https://example.org/me"],
    ["  http://example.org/  ", "http://example.org/"],
    ["javascript:alert(1)", ""],
    ["data:text/html,<b>x</b>", ""],
    ["JAVASCRIPT:alert(1)", ""],
    ["//example.org", ""],
    ["example.org", ""],
    ["", ""],
  ])("%j is built in as %j (empty: the default stands)", (given, built) => {
    const defines = aboutAddressDefines({ VITE_AUTHOR_WEBSITE_URL: given });
    expect(defines["import.meta.env.VITE_AUTHOR_WEBSITE_URL"]).toBe(JSON.stringify(built));
    // This key is missing from the given env, and still gets a define: the quoted empty string.
    expect(defines["import.meta.env.VITE_SOURCE_REPOSITORY_URL"]).toBe('""');
  });
});
