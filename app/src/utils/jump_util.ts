import { WorkRepository } from '@/api/work';
import type { ClaimEntity } from '@/bean/claim_entity';
import type { CustomEntity } from '@/bean/custom_entity';
import type { CustomerInfo } from '@/bean/customer_info';
import type { DicEntity } from '@/bean/dic_entity';
import type { EvalEntity } from '@/bean/eval_entity';
import type { GiftEntity } from '@/bean/gift_entity';
import type { PolicyDetailEntity } from '@/bean/policy_detail_entity';
import type { ProductEntity } from '@/bean/product_entity';
import type { TrackDetail } from '@/bean/track_detail';
import type { WorkEntity } from '@/bean/work_entity';
import type { SelectTypeResult } from '@/components/bottom_sheet/select_type/select_type_logic';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { Glyph } from '@/components/glyph';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { toast } from '@/core/overlays';
import { documentPicker, type PickedDocument } from '@/platform/document_picker';
import { gallery, type GalleryAsset } from '@/platform/gallery';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved, openSheet, type Saved } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import {
  contactsDenied,
  permitted,
  photoDenied,
  requestContacts,
  requestPhoto,
  requestStorage,
  storageDenied,
} from '@/utils/permissions';

/** The kinds of document a form takes as an attachment. */
const DOCUMENT_EXTENSIONS: readonly string[] = ['txt', 'pdf', 'doc', 'docx', 'xlsx', 'xls', 'ppt', 'pptx'];

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/** What a form sheet closes with: `SAVED` after a save, nothing otherwise. */
type SheetResult = Promise<Saved | undefined>;

/** The one place through which screens open the shared routes and sheets. */
export class JumpUtil {
  /** The in-app web page. */
  static goWeb(title: string, url: string): void {
    void openRoute(Routes.webpage, { url, title });
  }

  /** The full-screen photo preview, opened at the picture `index`. */
  static previewImage(list: readonly string[], index: number): void {
    void openRoute(Routes.imagePreview, { list: [...list], index });
  }

  /** The global search; type 0 work items, 1 customers, 2 follow-ups, 3 evaluations, 4 gifts, 5 claims, 6 products, 7 policies. */
  static goSearch(type: number): void {
    void openRoute(Routes.searchPage, { type });
  }

  /** The evaluation sheet of the customer: a new evaluation, or `item` to change. */
  static addNewEvaluate(customerId: string, { item }: { item?: EvalEntity } = {}): SheetResult {
    return openSheet('AddCommentComponent', { customerId, item });
  }

  /** The sheet of the customer's tags. */
  static editUserTag(customerId: string): SheetResult {
    return openSheet('AddCustomerTagComponent', { customerId });
  }

  /**
   * The customer chooser over all the agent's customers, `chosen` ticked, the customer `defaultCustomerId` left
   * out; the ticked customers (never an empty list), or nothing when dismissed.
   */
  static chooseCustomers(
    chosen: readonly CustomEntity[],
    { defaultCustomerId, isRadio = false }: { defaultCustomerId?: string | null; isRadio?: boolean } = {},
  ): Promise<CustomEntity[] | undefined> {
    return openSheet('SelectCustomerComponent', { chosenCustomers: [...chosen], defaultCustomerId, isRadio });
  }

  static addNewClaim(args: { customerId?: string | null; entity?: ClaimEntity; isSet?: boolean } = {}): SheetResult {
    return openSheet('AddClaimComponent', args);
  }

  static addNewPolicy(
    args: { customerId?: string | null; entity?: PolicyDetailEntity; productId?: string | null; productName?: string | null } = {},
  ): SheetResult {
    return openSheet('AddPolicyComponent', args);
  }

  static addNewGift(args: { customerId?: string | null; entity?: GiftEntity; isSet?: boolean } = {}): SheetResult {
    return openSheet('AddGiftComponent', args);
  }

  /** The follow-up sheet; `entity` (with `trackId`) edits a record, the others preset a new one. */
  static addNewFollow(
    args: {
      customerId?: string | null;
      entity?: TrackDetail;
      isSet?: boolean;
      productEntity?: ProductEntity;
      trackId?: string | null;
      workId?: string | null;
    } = {},
  ): SheetResult {
    return openSheet('AddFollowUpComponent', args);
  }

  /** The product chooser with `selectedList` ticked; the ticked products (never empty), or nothing. */
  static onSelectedProduct(
    { isRadio = false, selectedList = [] }: { isRadio?: boolean; selectedList?: readonly ProductEntity[] } = {},
  ): Promise<ProductEntity[] | undefined> {
    return openSheet('SelectProductComponent', { isRadio, selectedList: [...selectedList] });
  }

  /** The type chooser for list `type` (0-6) with the entry at `index` marked (-1: none). */
  static chooseType(type: number, index: number): Promise<SelectTypeResult | undefined> {
    return openSheet('SelectTypeComponent', { type, index });
  }

  /** The customer sheet: a new customer, or the customer `customerId` (its `customerInfo` and source entry) to edit. */
  static editCustomer(
    { customerInfo, customerId, source }: { customerInfo?: CustomerInfo; customerId?: string; source?: DicEntity } = {},
  ): SheetResult {
    return openSheet('CustomAddComponent', { customerInfo, customerId, source });
  }

  /** The work-item sheet; `workId` edits that item, the others preset a new one. */
  static addWork(args: { customerId?: string | null; productItem?: ProductEntity; workId?: string | null } = {}): SheetResult {
    return openSheet('AddWorkComponent', args);
  }

  /** The product sheet: a new product, or `item` to edit. */
  static productEdit({ item }: { item?: ProductEntity } = {}): SheetResult {
    return openSheet('ProductAddComponent', { item });
  }

  /** The completion sheet of a work item; a tap beside it does not close it. */
  static doneWork(workId: string, title: string): SheetResult {
    return openSheet('WorkDoneComponent', { workId, title }, { barrierDismissible: false });
  }

  /** The contacts import, after the contacts permission. */
  static async importCustomers(): SheetResult {
    const allowed = await permitted({
      denied: contactsDenied,
      request: requestContacts,
      title: '批量导入，需要申请您的通讯录权限',
      refused: '通讯录权限被拒绝, 系统设置可打开权限',
    });
    return allowed ? openSheet('ImportCustomerComponent', {}) : undefined;
  }

  /**
   * The gallery, after the photo permission; gives the form's whole new selection. A browser's picker cannot show
   * earlier picks as chosen: while there is room it adds to `picked`, and when `picked` fills `maxCount` the new
   * pictures replace them. Nothing when the user leaves the picker.
   */
  static async choosePic(maxCount: number, picked: readonly GalleryAsset[] = []): Promise<GalleryAsset[] | null> {
    if (maxCount < 1) return null;
    const allowed = await permitted({
      denied: photoDenied,
      request: requestPhoto,
      title: '选择相片，需要申请您的相册权限',
      refused: '相册权限被拒绝, 系统设置可打开权限',
    });
    if (!allowed) return null;
    const room = maxCount - picked.length;
    const fresh = await gallery().pickImages(room > 0 ? room : maxCount);
    if (!fresh?.length) return null;
    return room > 0 ? [...picked, ...fresh] : fresh;
  }

  /**
   * One document for an attachment, after the storage permission. Nothing when the user leaves the picker, or picks
   * a file of another kind (a browser's picker lets the user choose any file): that one is refused with a toast.
   */
  static async chooseFile(): Promise<PickedDocument | null> {
    const allowed = await permitted({
      denied: storageDenied,
      request: requestStorage,
      title: '选择文件，需要申请您的文件权限',
      refused: '文件权限被拒绝, 系统设置可打开权限',
    });
    if (!allowed) return null;
    const picked = await documentPicker().pickFile(DOCUMENT_EXTENSIONS);
    if (!picked) return null;
    if (DOCUMENT_EXTENSIONS.includes(extensionOf(picked.name))) return picked;
    toast(`仅支持${DOCUMENT_EXTENSIONS.join('、')}格式的文件`);
    return null;
  }

  /**
   * "完成": the completion sheet, then the question whether to write a follow-up about the item; "否" runs `then`,
   * "是" opens the follow-up sheet linked to the item and runs `then` when it closes, saved or not. Nothing runs
   * when the sheet was left without a completion.
   */
  static async completeWork(workId: string, title: string, then: () => void): Promise<void> {
    if (!isSaved(await JumpUtil.doneWork(workId, title))) return;
    const answer = await CustomDialog.show({ title: '提交成功，是否需要添加跟进记录？', cancelText: '否', confirmText: '是' });
    if (answer === 'ok') await JumpUtil.addNewFollow({ workId });
    then();
  }

  /** "延期": a day from today on, then the item moves to it; true when the server moved it. */
  static async delayWork(workId: string): Promise<boolean> {
    const day = await DateUtil.showDatePicker(undefined, { minTime: new Date() });
    if (!day) return false;
    return (await withLoading(() => WorkRepository.delayWorkTodo(DateUtil.getFormatDay(day), workId))).ok;
  }

  /** "放弃" after its confirmation; true when the server gave the item up. */
  static async giveUpWork(workId: string): Promise<boolean> {
    if ((await CustomDialog.show({ title: '确认放弃该条待办事项吗？', confirmText: '确认' })) !== 'ok') return false;
    return (await withLoading(() => WorkRepository.giveUpWorkTodo(workId))).ok;
  }

  /** "删除" after its confirmation, under the loading overlay when `loading`; true when the server deleted the item. */
  static async removeWork(workId: string, { loading = false }: { loading?: boolean } = {}): Promise<boolean> {
    if ((await CustomDialog.show({ title: '确认删除该条待办事项吗？', confirmText: '确认' })) !== 'ok') return false;
    const remove = () => WorkRepository.removeWorkTodo(workId);
    return (await (loading ? withLoading(remove) : remove())).ok;
  }

  /** The work-item sheet on the item; true when it saved. */
  static async editWork(workId: string): Promise<boolean> {
    return isSaved(await JumpUtil.addWork({ workId }));
  }

  /**
   * The menu of a work item still to do: 完成, 延期, 放弃, 编辑, 删除, each with its action; `reload` reloads the
   * caller's list after a change.
   */
  static workMenu(item: WorkEntity, reload: () => void): MenuEntry[] {
    const id = String(item.id ?? '');
    const reloadIf = (changed: boolean) => {
      if (changed) reload();
    };
    return [
      { label: '完成', icon: Glyph.workDone, action: () => void JumpUtil.completeWork(id, item.workTitle ?? '', reload) },
      { label: '延期', icon: Glyph.workDelay, action: () => void JumpUtil.delayWork(id).then(reloadIf) },
      { label: '放弃', icon: Glyph.workGiveup, action: () => void JumpUtil.giveUpWork(id).then(reloadIf) },
      { label: '编辑', icon: Glyph.edit, action: () => void JumpUtil.editWork(id).then(reloadIf) },
      { label: '删除', icon: Glyph.delete, action: () => void JumpUtil.removeWork(id).then(reloadIf) },
    ];
  }
}
