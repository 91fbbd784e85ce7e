/** The keys of the authorization page's look, in the order the SDK reads them. */
const UI_KEYS = [
  'privacyItem', 'authBackgroundImage', 'authBGGifPath', 'authBGVideoPath', 'authBGVideoImgPath', 'navColor',
  'navText', 'navTextColor', 'navTextBold', 'navReturnImgPath', 'navHidden', 'navReturnBtnHidden', 'navTransparent',
  'logoImgPath', 'logoWidth', 'logoHeight', 'logoOffsetY', 'logoOffsetX', 'logoOffsetBottomY',
  'logoVerticalLayoutItem', 'logoHidden', 'numberColor', 'numberSize', 'numberTextBold', 'numFieldOffsetY',
  'numFieldOffsetX', 'numberFieldOffsetBottomY', 'numberFieldWidth', 'numberFieldHeight', 'numberVerticalLayoutItem',
  'logBtnText', 'logBtnOffsetY', 'logBtnOffsetX', 'logBtnBottomOffsetY', 'logBtnWidth', 'logBtnHeight',
  'logBtnVerticalLayoutItem', 'logBtnTextSize', 'logBtnTextColor', 'logBtnTextBold', 'logBtnBackgroundPath',
  'loginBtnNormalImage', 'loginBtnPressedImage', 'loginBtnUnableImage', 'uncheckedImgPath', 'checkedImgPath',
  'privacyCheckboxSize', 'privacyHintToast', 'privacyOffsetY', 'privacyOffsetX', 'privacyTopOffsetY',
  'privacyVerticalLayoutItem', 'privacyText', 'privacyTextSize', 'privacyTextBold', 'privacyUnderlineText',
  'isAlertPrivacyVc', 'clauseName', 'clauseUrl', 'clauseBaseColor', 'clauseColor', 'clauseNameTwo', 'clauseUrlTwo',
  'sloganOffsetY', 'sloganTextColor', 'sloganOffsetX', 'sloganBottomOffsetY', 'sloganVerticalLayoutItem',
  'sloganTextSize', 'sloganWidth', 'sloganHeight', 'sloganHidden', 'sloganTextBold', 'privacyState',
  'privacyCheckboxInCenter', 'privacyTextCenterGravity', 'privacyCheckboxHidden', 'privacyWithBookTitleMark',
  'privacyNavColor', 'privacyNavTitleTextColor', 'privacyNavTitleTextSize', 'privacyNavTitleTextBold',
  'privacyNavTitleTitle1', 'privacyNavTitleTitle2', 'privacyNavReturnBtnImage', 'popViewConfig',
  'privacyStatusBarColorWithNav', 'privacyStatusBarDarkMode', 'privacyStatusBarTransparent', 'privacyStatusBarHidden',
  'privacyVirtualButtonTransparent', 'statusBarColorWithNav', 'statusBarDarkMode', 'statusBarTransparent',
  'statusBarHidden', 'virtualButtonTransparent', 'authStatusBarStyle', 'privacyStatusBarStyle',
  'modelTransitionStyle', 'needStartAnim', 'needCloseAnim', 'enterAnim', 'exitAnim', 'privacyNavTitleTitle',
  'textVerAlignment', 'agreementAlertViewTitleTexSize', 'agreementAlertViewTitleTextColor',
  'agreementAlertViewContentTextAlignment', 'agreementAlertViewContentTextFontSize',
  'agreementAlertViewLoginBtnNormalImagePath', 'agreementAlertViewLoginBtnPressedImagePath',
  'agreementAlertViewLoginBtnUnableImagePath', 'agreementAlertViewLogBtnTextColor', 'privacyCheckDialogConfig',
  'setIsPrivacyViewDarkMode', 'smsUIConfig',
] as const;

/**
 * Derived from the list, so a key added to UI_KEYS is at once accepted by the type and sent by
 * toJsonMap; a key absent from it is rejected in an object literal.
 */
export type JVUIKey = (typeof UI_KEYS)[number];

/** One agreement link of the authorization page. */
export interface JVPrivacy {
  name: string;
  url: string;
  separator?: string;
}

/** Colours are 32-bit ARGB integers, sizes and offsets whole pixels, enumerations their bare names. */
export type JVUIValue = string | number | boolean | string[] | JVPrivacy[] | null | undefined;

/**
 * The intersection narrows privacyItem to link objects; without it the field could be a plain
 * number or string, which privacyItemText cannot map.
 */
export type JVUIFields = Partial<Record<JVUIKey, JVUIValue>> & { privacyItem?: JVPrivacy[] };

/**
 * Flags sent as an explicit false unless the caller sets them; the JVUIKey type catches a misspelt
 * name here.
 */
const FALSE_FLAGS: JVUIKey[] = [
  'navHidden', 'navReturnBtnHidden', 'navTransparent', 'sloganHidden', 'privacyState', 'privacyCheckboxHidden',
  'privacyCheckboxInCenter', 'privacyTextCenterGravity', 'privacyStatusBarColorWithNav', 'privacyStatusBarDarkMode',
  'privacyStatusBarTransparent', 'privacyStatusBarHidden', 'privacyVirtualButtonTransparent', 'statusBarColorWithNav',
  'statusBarDarkMode', 'statusBarTransparent', 'statusBarHidden', 'virtualButtonTransparent', 'needStartAnim',
  'needCloseAnim',
];

/**
 * Starting values that a caller's field overrides. Object.fromEntries turns the flag list into
 * pairs such as navHidden: false before the individual defaults are added.
 */
const DEFAULTS: JVUIFields = {
  ...Object.fromEntries(FALSE_FLAGS.map((key) => [key, false])),
  privacyHintToast: true,
  privacyWithBookTitleMark: true,
  setIsPrivacyViewDarkMode: true,
  privacyVerticalLayoutItem: 'ItemSuper',
  authStatusBarStyle: 'StatusBarStyleDefault',
  modelTransitionStyle: 'CoverVertical',
  textVerAlignment: 1,
  agreementAlertViewTitleTexSize: 14,
  agreementAlertViewContentTextFontSize: 12,
};

/**
 * Opaque: the top byte ff is alpha, the remaining three are red, green and blue.
 */
const BLACK = 0xff000000;

/** The look of the carrier's authorization page. */
export class JVUIConfig {
  readonly values: JVUIFields;

  constructor(values: JVUIFields = {}) {
    // The later spread wins, so a given value replaces its default. That includes an explicit
    // undefined: { navHidden: undefined } erases the default false, and toJsonMap then leaves the
    // key out. The copy is shallow, so arrays such as privacyItem stay shared with the caller.
    this.values = { ...DEFAULTS, ...values };
  }

  /** One entry per key in the SDK's order, entries without a value left out. */
  toJsonMap(): Record<string, unknown> {
    const v = this.values;
    // Values that take precedence over the stored ones. The two colours fall back to black when
    // null or undefined; the alignment is sent as center whatever the caller gave.
    const computed: JVUIFields = {
      agreementAlertViewTitleTextColor: v.agreementAlertViewTitleTextColor ?? BLACK,
      agreementAlertViewLogBtnTextColor: v.agreementAlertViewLogBtnTextColor ?? BLACK,
      agreementAlertViewContentTextAlignment: 'center',
    };
    const map: Record<string, unknown> = {};
    // Walking UI_KEYS rather than the stored object fixes the order: string keys keep their
    // insertion order, so the map follows the list however the caller arranged the fields.
    for (const key of UI_KEYS) {
      const value = key === 'privacyItem' ? privacyItemText(v.privacyItem) : (computed[key] ?? v[key]);
      // Tests for null and undefined instead of truthiness, because false and 0 are meaningful
      // settings and must be sent.
      if (value !== null && value !== undefined) map[key] = value;
    }
    return map;
  }
}

/**
 * Packs the links into one JSON string, copying just the three known fields. No list gives
 * undefined, which drops the key; an empty list gives the text [] and is sent.
 */
function privacyItemText(items: JVPrivacy[] | undefined): string | undefined {
  if (!items) return undefined;
  return JSON.stringify(items.map((p) => ({ name: p.name, url: p.url, separator: p.separator })));
}

export type JVCustomWidgetType = 'button';
export type JVTextAlignmentType = 'center';

/** One extra item drawn on the authorization page. */
export class JVCustomWidget {
  /**
   * Defaults for a bare item; the owner overwrites them after construction, before the item is
   * serialised. Left, top, width and height start at 0, so an item without them has no area.
   */
  title = '';
  titleFont = 13;
  textAlignment?: JVTextAlignmentType;
  titleColor = BLACK;
  backgroundColor?: number;
  isShowUnderline = false;
  isClickEnable = true;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
  lines = 1;
  isSingleLine = true;
  left = 0;
  top = 0;
  width = 0;
  height = 0;

  constructor(
    readonly widgetId: string,
    readonly type: JVCustomWidgetType,
  ) {}

  toJsonMap(): Record<string, unknown> {
    // The alignment has a string fallback, so its key is present even when unset, while an unset
    // background colour or image name is removed by the filter below.
    const entries: [string, unknown][] = [
      ['widgetId', this.widgetId], ['type', this.type], ['title', this.title], ['titleFont', this.titleFont],
      ['textAlignment', this.textAlignment ?? ''], ['titleColor', this.titleColor],
      ['backgroundColor', this.backgroundColor], ['isShowUnderline', this.isShowUnderline],
      ['isClickEnable', this.isClickEnable], ['btnNormalImageName', this.btnNormalImageName],
      ['btnPressedImageName', this.btnPressedImageName], ['lines', this.lines], ['isSingleLine', this.isSingleLine],
      ['left', this.left], ['top', this.top], ['width', this.width], ['height', this.height],
    ];
    return Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));
  }
}
