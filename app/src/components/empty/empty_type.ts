import { Images } from '@/components/images';

/** One kind of empty state: the picture, the text and the action word ("" for none). */
export interface EmptyKind {
  res: string;
  info: string;
  act: string;
}

/** The twelve empty states, by kind index. */
export const EmptyType = {
  types: [
    { res: Images.emptyFollowup, info: '暂无任何跟进记录，需添加记录。 点击', act: '添加' },
    { res: Images.emptyGift, info: '暂无任何送礼记录，需添加礼品。 点击', act: '添加' },
    { res: Images.emptyFollowup, info: '暂无任何理赔记录，需添加理赔。 点击', act: '添加' },
    { res: Images.emptyFollowup, info: '暂无任何保单记录，需添加保单。 点击', act: '添加' },
    { res: Images.emptyFollowup, info: '暂无此险种产品，需添加险种。 点击', act: '添加' },
    { res: Images.emptyWork, info: '暂无任何事项，点击', act: '创建' },
    { res: Images.emptyMsg, info: '暂无任何提醒，需添加客户。点击', act: '添加' },
    { res: Images.emptyCustomer, info: '暂无任何客户，需要添加客户。点击', act: '添加' },
    { res: Images.emptyLog, info: '暂无任何日志，需完成工作事项后生成。', act: '' },
    { res: Images.emptyPlan, info: '暂无任何规划，需添加工作事项。点击', act: '创建' },
    { res: Images.emptyFollowup, info: '此标签暂未关联任何人员', act: '' },
    { res: Images.emptyFollowup, info: '这里什么都没有', act: '' },
  ] as readonly EmptyKind[],
};
