// The safety table's workers: TypeScript through tsx, as the main thread runs it.
import { register } from "tsx/esm/api";

register();
await import("./table.ts");
