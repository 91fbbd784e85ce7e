/**
 * Looks up the picker's button words by locale; each locale key needs an entry in the table.
 */
export type LocaleType = 'zh';

export interface PickerTexts {
  cancel: string;
  done: string;
}

const _i18nModel: Record<LocaleType, PickerTexts> = {
  zh: { cancel: '取消', done: '确定' },
};

export function i18nObjInLocale(locale: LocaleType): PickerTexts {
  return _i18nModel[locale];
}
