import iconAddPic from './icon_add_pic.svg';
import iconArrowDown from './icon_arrow_down.svg';
import iconArrowUp from './icon_arrow_up.svg';
import iconDelete from './icon_delete.svg';
import iconDeleteRed from './icon_delete_red.svg';
import iconEdit from './icon_edit.svg';
import iconLineGifts from './icon_line_gifts.svg';
import iconLink from './icon_link.svg';
import iconMore from './icon_more.svg';
import iconNext from './icon_next.svg';
import iconWorkDelay from './icon_work_delay.svg';
import iconWorkDone from './icon_work_done.svg';
import iconWorkGiveup from './icon_work_giveup.svg';

/** The small line icons of forms, rows and menus. */
export const Glyph = {
  addPic: iconAddPic,
  arrowDown: iconArrowDown,
  arrowUp: iconArrowUp,
  delete: iconDelete,
  deleteRed: iconDeleteRed,
  edit: iconEdit,
  lineGifts: iconLineGifts,
  link: iconLink,
  more: iconMore,
  next: iconNext,
  workDelay: iconWorkDelay,
  workDone: iconWorkDone,
  workGiveup: iconWorkGiveup,
} as const;
