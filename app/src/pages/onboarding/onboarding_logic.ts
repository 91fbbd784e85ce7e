/*
 * Drives the introduction pager and the ways from it into sign-in. Once the page is built, a
 * consent dialog opens over it: agreeing starts the one-tap sign-in SDK in the background,
 * refusing ends the app. The use button then asks whether that SDK is ready; if so, its result
 * event carries a token to the server, and otherwise the login route replaces this page. The pager
 * reports its position through the page controller, which also passes on the moves asked for here.
 */
import { ref, watch } from 'vue';
import { OpenApiRepository } from '@/api/open';
import StartDialog from '@/components/dialog/start_dialog.vue';
import { withLoading } from '@/components/loading/custom_loading';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { JiguangService } from '@/service/jiguang/jiguang_service';
import type { JVListenerEvent } from '@/service/jiguang/jverify';
import slide0 from '@/assets/onboarding/img_slider_0.svg';
import slide1 from '@/assets/onboarding/img_slider_1.svg';
import slide2 from '@/assets/onboarding/img_slider_2.svg';
import slide3 from '@/assets/onboarding/img_slider_3.svg';
import { openPrivacyPolicy, openUserAgreement } from '@/utils/document_links';
import { finishSignIn } from '@/pages/login/sign_in';
import { PageController } from './page_controller';
import { quitApp } from './quit_app';

/**
 * onAuthResult tells these codes apart: the first leads to the token exchange, the second to the
 * login page without a toast, and any other code shows the toast first.
 */
const LOGIN_OK = 6000;
const PAGE_CLOSED = 6002;

export interface SlideText {
  title: string;
  info: string;
}

/** The introduction slides, the privacy consent, and the way into sign-in. */
export class OnboardingLogic extends Controller {
  readonly pageController = new PageController();
  readonly slideImages = [slide0, slide1, slide2, slide3];
  readonly slideTexts: SlideText[] = [
    { title: '拉通三大维度信息', info: '工作日程 客户人脉 保险产品' },
    { title: '聚焦保险客户人脉管理', info: '持续记录  跟进  分析客户画像' },
    { title: '合理规划和提醒工作日程', info: '属于您的时间管理秘书' },
    { title: '为保险产品营销提质增效', info: '关联检索  分析挖掘 让信息互联' },
  ];
  readonly isLastPage = ref(false);

  /**
   * Follows the number of texts, so four slides give 3.
   */
  private get lastIndex(): number {
    return this.slideTexts.length - 1;
  }

  override onInit(): void {
    // The position is fractional during a swipe: 2.9 does not yet count as the last of four pages,
    // 3 does, and swiping back clears the flag.
    watch(this.pageController.position, (position) => {
      this.isLastPage.value = position >= this.lastIndex;
    });
  }

  /** Runs after the page is built, so the consent dialog lies over it. */
  override onReady(): void {
    if (this.args.isLast === true) this.pageController.jumpToPage(this.lastIndex);
    void navigator.showDialog(
      StartDialog,
      {
        onAgreementTap: openUserAgreement,
        onPrivacyTap: openPrivacyPolicy,
        onRefuse: quitApp,
        onAgree: () => this.agree(),
      },
      { barrierDismissible: false },
    );
  }

  /** "跳过". */
  onSkipTap(): void {
    this.pageController.animateToPage(this.lastIndex, 300);
  }

  /** "立即使用". */
  onUseTap(): Promise<void> {
    return this._onNext();
  }

  private agree(): void {
    // Not awaited, so the dialog closes while the SDK is still starting; _initSdk catches its own
    // failures.
    void this._initSdk();
    navigator.back();
  }

  async _initSdk(): Promise<void> {
    try {
      await JiguangService.instance.initJiGuangSdk();
      await JiguangService.instance.preLogin(() => {});
    } catch (e) {
      log.warning('one-tap sign-in could not start', e);
    }
  }

  async _onNext(): Promise<void> {
    const ready = await withLoading(async () => {
      try {
        // A false from either call, or a throw, makes the caller fall back to the login route.
        const inited = await JiguangService.instance.isInit();
        const uiSet = await JiguangService.instance.setupUi();
        return inited && uiSet;
      } catch (e) {
        log.warning('one-tap sign-in is not available', e);
        return false;
      }
    });
    if (ready) JiguangService.instance.authLogin((event) => this.onAuthResult(event));
    else await navigator.replace(Routes.login);
  }

  private onAuthResult(event: JVListenerEvent): void {
    log.debug(`one-tap result: code ${String(event.code)}, operator ${String(event.operator)}`);
    if (event.code === LOGIN_OK) {
      void this._requestLogin(event.message ?? '');
      return;
    }
    if (event.code !== PAGE_CLOSED) toast('一键登录授权失败，请用手机号验证码登录');
    void navigator.replace(Routes.login);
  }

  /**
   * Without a profile from the server the user still gets on, by way of the login page.
   */
  async _requestLogin(loginToken: string): Promise<void> {
    const profile = await withLoading(() => OpenApiRepository.oneKeyLogin(loginToken));
    if (profile) {
      await finishSignIn(profile);
      return;
    }
    toast('一键登录失败，请用手机号验证码登录');
    await navigator.replace(Routes.login);
  }
}
