/*
 * Runs ChooseFileLogic as the registry hands it out, registered under appOwner before a test and
 * deleted after it. The cases follow a stored key list in and back out, the choice between closing
 * and asking on cancel, and the cancelling of uploads when the logic is deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileAssetEntity } from '@/bean/image_asset_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { navigator } from '@/core/navigator';
import { appOwner, registry } from '@/core/registry';
import { ChooseFileBinding } from './choose_file_binding';
import { ChooseFileLogic } from './choose_file_logic';

beforeEach(() => registry.runWithOwner(appOwner, () => new ChooseFileBinding().dependencies()));
afterEach(() => {
  registry.delete(ChooseFileLogic, appOwner);
  vi.restoreAllMocks();
});

const logic = () => registry.find(ChooseFileLogic);

describe('file chooser', () => {
  it.each([
    ['["1700000000000_report.pdf"]', ['report.pdf']],
    ['["1700000000000_year_end.pdf","1700000000001_a_b_c.xlsx"]', ['year_end.pdf', 'a_b_c.xlsx']],
    ['', []],
    ['null', []],
    ['not json', []],
  ])('stored %j shows %j and sends the same keys back', (json, names) => {
    logic().fillData(json);
    // The name is what follows the first underscore, so 1700000000001_a_b_c.xlsx gives a_b_c.xlsx.
    expect(logic().files.value.map((f) => f.name)).toEqual(names);
    expect(logic().getFileUrls()).toEqual(json.startsWith('[') ? JSON.parse(json) : []);
  });

  it('closes the form at once when nothing is uploading', () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    logic().onCancelTap();
    expect(back).toHaveBeenCalledWith();
  });

  it('asks before leaving while a file is uploading, and leaves only on confirm', () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    const show = vi.spyOn(CustomDialog, 'show').mockResolvedValue('cancel');
    // A file without a key counts as still uploading, which sends onCancelTap to the dialog.
    logic().files.value = [new FileAssetEntity({ name: 'big.pdf' })];
    logic().onCancelTap();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: '还有文件上传中，确认取消吗？', confirmText: '确认' }));
    expect(back).not.toHaveBeenCalled();
    // The mocked dialog does not run onConfirm and the logic ignores its result, so the confirm
    // tap is made by hand.
    show.mock.lastCall![0].onConfirm!();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('calls off running uploads when the form closes', () => {
    const cancel = vi.fn();
    logic().cancelTokens.push({ cancel });
    // The delete reaches onClose, which walks cancelTokens.
    registry.delete(ChooseFileLogic, appOwner);
    expect(cancel).toHaveBeenCalled();
  });
});
