/** One entry of a menu or action sheet: what it says, its picture, and what it does (never chosen by its position). */
export interface MenuEntry {
  readonly label: string;
  readonly icon?: string;
  readonly action: () => void;
}
