import { shallowRef } from 'vue';
import { WorkConnectData, type WorkConnectEntity } from '@/bean/work_connect_entity';
import { WorkDetailEntity } from '@/bean/work_detail_entity';
import { WorkDataEntity, WorkEntity, WorkMonthEntity } from '@/bean/work_entity';
import { WorkPlanDataEntity } from '@/bean/work_plan';
import type { AddWorkBody, DoneWorkBody, EditWorkBody } from './params/work_params';
import { idText, listUnder, read, write, type Id, type WriteOutcome } from './repository_kit';

const path = (name: string) => `app/work/${name}`;

/**
 * Counts the changes of work items that went through (added, changed, done, postponed, given up, resumed,
 * deleted): every list of work items watches it, so that it follows a change made on any screen.
 */
export const workChanges = shallowRef(0);

/** A write of work items; one that went through moves `workChanges`. */
async function change(path: string, body: unknown): Promise<WriteOutcome> {
  const outcome = await write(path, body);
  if (outcome.ok) workChanges.value++;
  return outcome;
}

/** Server operations on work items, plans, daily logs and contact reminders: reads give a value or nothing. */
export const WorkRepository = {
  /** The work items of a day. */
  getWorkList: (workDate: string) => read(path('getWorkForDate'), { workDate }, listUnder('works', WorkEntity)),

  /** The days of a month with work; `year` and `month` as decimal texts without zero padding. */
  monthWork: (month: string, year: string) => read(path('monthWork'), { year, month }, listUnder('list', WorkMonthEntity)),

  getWorkConnectList: (workDate: string) => read(path('communicate'), { workDate }, WorkConnectData),

  /** Posts the reminder with its new state. */
  updateConnectStatus: (entity: WorkConnectEntity) => write(path('updateCommunicateStatus'), entity.toJson()),

  getWorkPlan: (pageNum: number) => read(path('getPlan'), { pageNum, pageSize: 10 }, WorkPlanDataEntity),

  getAllWork: (endTime: string | null | undefined, pageNum: number, startTime: string | null | undefined) =>
    read(path('getWorkAll'), { startTime: startTime ?? null, endTime: endTime ?? null, pageNum, pageSize: 20 }, WorkDataEntity),

  getWorkHistory: (pageNum: number) => read(path('getHisWork'), { pageNum, pageSize: 20 }, WorkDataEntity),

  workDetail: (id: Id) => read(path('detail'), { id: idText(id) }, WorkDetailEntity),

  addWorkTodo: (body: AddWorkBody) => change(path('add'), body),

  editWorkTodo: (body: EditWorkBody) => change(path('update'), body),

  doneWorkTodo: (body: DoneWorkBody) => change(path('complete'), body),

  /** Moves the item to `newWorkDate` ("yyyy-MM-dd"). */
  delayWorkTodo: (newWorkDate: string, id: Id) => change(path('extension'), { id: idText(id), newWorkDate }),

  giveUpWorkTodo: (id: Id) => change(path('giveUp'), { id: idText(id) }),

  resumeWorkTodo: (id: Id) => change(path('changeWorks'), { id: idText(id) }),

  removeWorkTodo: (id: Id) => change(path('delWork'), { id: idText(id) }),
};
