/*
 * Wraps the one-tap sign-in client for the rest of the app: starts the SDK, asks whether one-tap
 * is possible, pre-fetches the number, sends a page layout and opens the page. Layout numbers are
 * computed from the current screen and travel through Jverify to the channel. Start the SDK first,
 * since that call also installs the channel's event handler, without which neither the sign-in
 * result nor a click on the extra button gets back here. Send the layout before opening the page
 * it is meant for.
 */
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { Routes } from '@/router/app_routes';
import { privacyPolicyUrl, userAgreementUrl } from '@/config/app_links';
import { Jverify, OTHER_BUTTON_ID, type JVListenerEvent } from './jverify';
import { JVCustomWidget, JVUIConfig } from './jv_ui_config';

/** The screen the authorization page is laid out for: width in logical pixels and the design factor. */
export interface ScreenMetrics {
  width: number;
  factor: number;
}

/**
 * Read afresh on each call, so a resized window changes the next layout. A window 932 pixels high
 * gives factor 1, one 466 high gives 0.5.
 */
const currentScreen = (): ScreenMetrics => ({ width: window.innerWidth, factor: window.innerHeight / 932 });

/** The app key the SDK's vendor issued (setting VITE_JVERIFY_APP_KEY, 24 lower-case hex digits). */
const jverifyAppKey = String(import.meta.env.VITE_JVERIFY_APP_KEY ?? '');

/**
 * The one answer code that preLogin reports as success; the -1 of a repeated request, and a
 * missing code, count as failure.
 */
const PRE_LOGIN_OK = 14000;
const RESULT = 'result';

/** The app's facade over the carrier's one-tap sign-in SDK. */
export class JiguangService {
  private static shared: JiguangService | null = null;

  static get instance(): JiguangService {
    // Holds on to the Jverify it was built with: after Jverify.reset() this service still talks to
    // the old client until its own reset() runs too.
    JiguangService.shared ??= new JiguangService(Jverify.instance);
    return JiguangService.shared;
  }

  /** Forgets the shared service (tests). */
  static reset(): void {
    JiguangService.shared = null;
  }

  constructor(
    private readonly jverify: Jverify,
    private readonly screen: () => ScreenMetrics = currentScreen,
  ) {}

  /** Starts the SDK; returns once the calls are sent. */
  initJiGuangSdk(): Promise<void> {
    const j = this.jverify;
    j.addSDKSetupCallBackListener((e) => log.debug(`jverify setup: ${e.code} ${e.message}`));
    j.setDebugMode(true);
    j.setup({ appKey: jverifyAppKey });
    j.addAuthPageEventListener((e) => log.debug(`jverify page event: ${e.code}`));
    return Promise.resolve();
  }

  /** Pre-fetches the number when one-tap is possible; the callback learns whether that worked. */
  async preLogin(callback: (ok: boolean) => void): Promise<void> {
    // Strict comparison with true: an answer that is not a map arrives as an empty one, so a
    // missing result counts as not possible. The callback runs once on either path, but a rejected
    // channel call rejects this promise and skips the callback.
    if ((await this.jverify.checkVerifyEnable())[RESULT] !== true) {
      callback(false);
      return;
    }
    const answer = await this.jverify.preLogin();
    log.debug(`jverify preLogin: ${String(answer.code)}`);
    callback(answer.code === PRE_LOGIN_OK);
  }

  async isInit(): Promise<boolean> {
    return (await this.jverify.isInitSuccess())[RESULT] === true;
  }

  /** Sends the look of the authorization page when one-tap is possible here; false otherwise. */
  async setupUi(): Promise<boolean> {
    if ((await this.jverify.checkVerifyEnable())[RESULT] !== true) return false;
    const look = this._getUiConfig();
    // The same look serves portrait and landscape. True means the layout was sent, not that the
    // platform has applied it, because the channel call is not awaited.
    this.jverify.setCustomAuthorizationView(look, look, this._getWidgets());
    return true;
  }

  /** Opens the authorization page; the handler receives its result. */
  authLogin(handler: (event: JVListenerEvent) => void): void {
    this.jverify.loginAuthSyncApi2((event) => handler(event));
  }

  _getUiConfig(): JVUIConfig {
    const { width, factor } = this.screen();
    // Scales a design size by the height and drops the fraction: with factor 0.5, du(177) is
    // trunc(88.5) = 88.
    const du = (n: number) => Math.trunc(n * factor);
    // Takes a share of the width: at 390 pixels sw(0.48) is trunc(187.2) = 187. Vertical offsets
    // built with it therefore follow the width, not the height.
    const sw = (n: number) => Math.trunc(n * width);
    return new JVUIConfig({
      authBGVideoImgPath: 'main_v_bg',
      navColor: 0xffffffff,
      navText: '',
      navTextColor: 0xff000000,
      navReturnImgPath: 'return_bg',
      navHidden: false,
      navReturnBtnHidden: false,
      navTransparent: false,
      logoImgPath: 'img_login_logo',
      logoWidth: du(177),
      logoHeight: du(48),
      logoOffsetY: du(80),
      logoHidden: false,
      logoVerticalLayoutItem: 'ItemSuper',
      numberColor: 0xff232a3b,
      numberSize: du(32),
      numberTextBold: true,
      numFieldOffsetY: sw(0.48),
      numberFieldWidth: sw(0.5),
      numberFieldHeight: du(42),
      numberVerticalLayoutItem: 'ItemLogo',
      sloganOffsetY: sw(0.59),
      sloganTextColor: 0xff000000,
      sloganTextSize: du(14),
      sloganHidden: false,
      sloganVerticalLayoutItem: 'ItemLogo',
      logBtnText: '',
      logBtnOffsetY: sw(0.865),
      logBtnWidth: sw(0.669),
      logBtnHeight: sw(0.11),
      logBtnTextSize: du(20),
      logBtnTextColor: 0xffffffff,
      logBtnTextBold: true,
      logBtnBackgroundPath: 'img_login_btn_bg',
      loginBtnNormalImage: 'img_login_btn_bg',
      loginBtnPressedImage: 'img_login_btn_bg',
      loginBtnUnableImage: 'img_login_btn_bg',
      logBtnVerticalLayoutItem: 'ItemLogo',
      privacyText: ['已阅读及同意', ''],
      privacyTextSize: du(14),
      clauseColor: 0xff3b62ed,
      privacyItem: [
        { name: '用户服务协议', url: userAgreementUrl, separator: '、' },
        { name: '隐私协议', url: privacyPolicyUrl, separator: '、' },
      ],
      privacyWithBookTitleMark: true,
      privacyOffsetY: du(97),
      privacyVerticalLayoutItem: 'ItemPrivacy',
      privacyTextCenterGravity: false,
      uncheckedImgPath: 'icon_check_un',
      checkedImgPath: 'icon_check_in',
      privacyCheckboxSize: du(20),
      privacyCheckboxInCenter: true,
      privacyCheckboxHidden: false,
      privacyState: false,
      privacyHintToast: true,
      isAlertPrivacyVc: true,
      agreementAlertViewTitleTexSize: 14,
      agreementAlertViewTitleTextColor: 0xff000000,
      agreementAlertViewContentTextAlignment: 'center',
      agreementAlertViewContentTextFontSize: 12,
      agreementAlertViewLogBtnTextColor: 0xff000000,
      privacyNavColor: 0xffffffff,
      privacyNavTitleTextColor: 0xff000000,
      privacyNavTitleTextSize: du(16),
      privacyNavTitleTitle: '服务协议',
      privacyNavReturnBtnImage: 'back',
      setIsPrivacyViewDarkMode: true,
      statusBarDarkMode: true,
      virtualButtonTransparent: true,
      privacyVirtualButtonTransparent: true,
      statusBarColorWithNav: false,
      statusBarTransparent: false,
      statusBarHidden: false,
      privacyStatusBarColorWithNav: false,
      privacyStatusBarDarkMode: false,
      privacyStatusBarTransparent: false,
      privacyStatusBarHidden: false,
      needStartAnim: true,
      needCloseAnim: true,
      enterAnim: 'activity_slide_enter_bottom',
      exitAnim: 'activity_slide_exit_bottom',
      authStatusBarStyle: 'StatusBarStyleLightContent',
      privacyStatusBarStyle: 'StatusBarStyleDefault',
      modelTransitionStyle: 'CrossDissolve',
      textVerAlignment: 1,
    });
  }

  /** The extra button under the sign-in button that leads to the SMS sign-in. */
  _getWidgets(): JVCustomWidget[] {
    const { width, factor } = this.screen();
    const sw = (n: number) => Math.trunc(n * width);
    // Created under the id that the click listener below and Jverify's listener map both use; a
    // different id would leave the button without a reaction.
    const button = new JVCustomWidget(OTHER_BUTTON_ID, 'button');
    // Left margin 0.165 plus width 0.669 leaves about the same margin on the right; at 390 pixels
    // the button starts at 64 and is 260 wide. Fields not named here, such as isSingleLine, keep
    // the class defaults.
    Object.assign(button, {
      left: sw(0.165),
      top: sw(1.0),
      width: sw(0.669),
      height: sw(0.11),
      titleFont: Math.trunc(20 * factor),
      titleColor: 0xff232a3b,
      textAlignment: 'center',
      isShowUnderline: false,
      lines: 1,
      isClickEnable: true,
      btnNormalImageName: 'img_login_other_btn',
      btnPressedImageName: 'img_login_other_btn',
    });
    // Building the widgets also registers the click handler; a repeated call replaces the earlier
    // one, as the listener map holds one entry for this id.
    this.jverify.addClikWidgetEventListener((id) => {
      if (id !== OTHER_BUTTON_ID) return;
      void navigator.replace(Routes.login);
      this.jverify.dismissLoginAuthView();
    });
    return [button];
  }
}
