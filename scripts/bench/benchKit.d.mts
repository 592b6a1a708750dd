// Types of the bench kit's helpers that TypeScript scripts use.
import type { Browser, Page } from "@playwright/test";

export function buildApp(prefix: string, options?: { quiet?: boolean }): string;
export function serve(dist: string): Promise<{ url: string; close(): Promise<void> }>;
export function launchBrowser(): Promise<Browser>;
export function seedStored(entries: Record<string, { k: string; v: unknown }>): void;
export function openPanel(page: Page): Promise<void>;
