/** The kinds a value is stored with, so a value of another kind is caught on load. */
export type StoredKind = "bool" | "int" | "real" | "text" | "textList";

/** The value each kind holds. */
export type KindValue = {
  bool: boolean;
  int: number;
  real: number;
  text: string;
  textList: string[];
};
