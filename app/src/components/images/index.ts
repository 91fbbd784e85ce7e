import checkIn from './icon_check_in.svg';
import checkUn from './icon_check_un.svg';
import search from './icon_search.svg';
import toolbarAdd from './icon_toolbar_add.svg';
import editW from './icon_edit_w.svg';
import addW from './icon_add_w.svg';
import refresh from './img_refresh.svg';
import emptyFollowup from './img_empty_followup.svg';
import emptyGift from './img_empty_gift.svg';
import emptyWork from './img_empty_work.svg';
import emptyMsg from './img_empty_msg.svg';
import emptyCustomer from './img_empty_customer.svg';
import emptyLog from './img_empty_log.svg';
import emptyPlan from './img_empty_plan.svg';

/** Pictures of the shared components, by the names the screens use. */
export const Images = {
  checkIn,
  checkUn,
  search,
  toolbarAdd,
  editW,
  addW,
  refresh,
  emptyFollowup,
  emptyGift,
  emptyWork,
  emptyMsg,
  emptyCustomer,
  emptyLog,
  emptyPlan,
} as const;
