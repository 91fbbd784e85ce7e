import { idNumber, listOf, model, number, text, textOf, urlList } from './json_model';

const feedbackFields = {
  bizType: number,
  content: text,
  createTime: textOf,
  delStatus: number,
  id: idNumber,
  /** JSON text of the list of picture addresses. */
  imageUrl: urlList,
  isAccept: number,
  replyContent: text,
  replyTime: textOf,
  userMobile: text,
};

/** One feedback of the agent, as a list row. */
export class FeedbackEntity extends model(feedbackFields) {}

/** The same feedback for the detail page. */
export class FeedbackDetailEntity extends model(feedbackFields) {}

export class FeedbackBean extends model({
  list: listOf(FeedbackEntity),
  pages: number,
  total: number,
}) {}
