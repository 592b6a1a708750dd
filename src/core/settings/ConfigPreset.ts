/*
 * Pairs an id and a name with one settings record, frozen on construction, so a change goes
 * through `copyWith` and gives a new preset under the same id.
 */
import { Settings } from "./Settings";

/** A complete settings record kept under a name. */
export class ConfigPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly settings: Settings,
  ) {
    Object.freeze(this);
  }

  toJson(): { id: string; name: string; settings: Record<string, unknown> } {
    return { id: this.id, name: this.name, settings: this.settings.toJson() };
  }

  /**
   * Checks only the outer shape here; a settings value of the wrong type throws from
   * `Settings.fromJson`, and absent or null ones take their defaults.
   */
  static fromJson(json: Record<string, unknown>): ConfigPreset {
    const { id, name, settings } = json;
    if (typeof id !== "string") throw new TypeError(`"id" must be a string`);
    if (typeof name !== "string") throw new TypeError(`"name" must be a string`);
    if (settings === null || typeof settings !== "object" || Array.isArray(settings)) {
      throw new TypeError(`"settings" must be an object`);
    }
    return new ConfigPreset(id, name, Settings.fromJson(settings as Record<string, unknown>));
  }

  copyWith(changes: { name?: string; settings?: Settings } = {}): ConfigPreset {
    return new ConfigPreset(this.id, changes.name ?? this.name, changes.settings ?? this.settings);
  }
}
