import { WorkConnectData, type WorkConnectEntity } from '@/bean/work_connect_entity';
import { WorkDetailEntity } from '@/bean/work_detail_entity';
import { WorkDataEntity, WorkEntity, WorkMonthEntity } from '@/bean/work_entity';
import { WorkPlanDataEntity } from '@/bean/work_plan';
import { Request } from '@/net/request';
import { idText, listUnder, type Body, type Id } from './repository_kit';

const post = (name: string, body: unknown) => Request.requestData(`app/work/${name}`, body);

/** Server operations on work items, plans, daily logs and contact reminders. */
export const WorkRepository = {
  /** The work items of a day; an empty list when the request failed. */
  getWorkList: async (workDate: string) => listUnder(await post('getWorkForDate', { workDate }), 'works', WorkEntity),

  /** The days of a month with work; `year` and `month` as decimal texts without zero padding. */
  monthWork: async (month: string, year: string) => listUnder(await post('monthWork', { year, month }), 'list', WorkMonthEntity),

  getWorkConnectList: async (workDate: string) => WorkConnectData.fromJson(await post('communicate', { workDate })),

  /** Posts the reminder with its new state. */
  updateConnectStatus: (entity: WorkConnectEntity) => post('updateCommunicateStatus', entity.toJson()),

  getWorkPlan: async (pageNum: number) => WorkPlanDataEntity.fromJson(await post('getPlan', { pageNum, pageSize: 10 })),

  getAllWork: async (endTime: string | null | undefined, pageNum: number, startTime: string | null | undefined) =>
    WorkDataEntity.fromJson(
      await post('getWorkAll', { startTime: startTime ?? null, endTime: endTime ?? null, pageNum, pageSize: 20 }),
    ),

  getWorkHistory: async (pageNum: number) => WorkDataEntity.fromJson(await post('getHisWork', { pageNum, pageSize: 20 })),

  workDetail: async (id: Id) => WorkDetailEntity.fromJson(await post('detail', { id: idText(id) })),

  addWorkTodo: (body: Body) => post('add', body),

  editWorkTodo: (body: Body) => post('update', body),

  doneWorkTodo: (body: Body) => post('complete', body),

  /** Moves the item to `newWorkDate` ("yyyy-MM-dd"). */
  delayWorkTodo: (newWorkDate: string, id: Id) => post('extension', { id: idText(id), newWorkDate }),

  giveUpWorkTodo: (id: Id) => post('giveUp', { id: idText(id) }),

  resumeWorkTodo: (id: Id) => post('changeWorks', { id: idText(id) }),

  removeWorkTodo: (id: Id) => post('delWork', { id: idText(id) }),
};
