/** One entry of a pop-up menu: its name and the address of its picture. */
export interface PopupMenuEntry {
  name?: string;
  icon: string;
}
