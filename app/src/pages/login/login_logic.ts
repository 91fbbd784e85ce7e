import { ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { OpenApiRepository } from '@/api/open';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { checkPhoneNumber } from '@/utils/regex';
import { finishSignIn } from './sign_in';

const COUNTDOWN_SECONDS = 60;

/** The SMS sign-in: the phone step (0) asks for a code, the code step (1) signs in with it. */
export class LoginLogic extends Controller {
  readonly pageIndex = ref(0);
  /** The phone field's text. */
  readonly phone = ref('');
  /** Seconds left before a new code may be requested. */
  readonly countdown = ref(0);
  /** The code step shows the countdown (true) or the link "重新获取" (false). */
  readonly isCounting = ref(true);
  readonly agreed = ref(false);
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** The number the running countdown's code was sent to. */
  private sentTo: string | null = null;

  override onInit(): void {
    this.isCounting.value = true;
  }

  override onClose(): void {
    this.stopTimer();
  }

  sendCode(): void {
    if (!this.agreed.value) {
      toast('请阅读及同意用户服务协议和隐私协议');
      return;
    }
    if (!checkPhoneNumber(this.phone.value)) {
      toast('请输入正确的手机号');
      return;
    }
    // the code sent to this number within the minute is still valid, and the server refuses a second one: back to
    // the code step with the countdown running
    if (this.countdown.value > 0 && this.sentTo === this.phone.value) {
      this.pageIndex.value = 1;
      return;
    }
    void this._requestCode();
  }

  /** The link "重新获取"; the agreement box is not consulted here. */
  reGetCode(): void {
    if (checkPhoneNumber(this.phone.value) && this.countdown.value < 1) void this._requestCode();
  }

  onCodeChange(_text: string): void {}

  bindCodeStr(code: string): void {
    void this._requestLogin(code);
  }

  /** The back arrow: from the code step to the phone step; the countdown and the typed code stay. */
  onBack(): void {
    if (this.pageIndex.value > 0) this.pageIndex.value -= 1;
  }

  startCountdownTimer(): void {
    this.stopTimer();
    this.countdown.value = COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value >= 1) {
        this.isCounting.value = true;
        this.countdown.value -= 1;
      } else {
        this.countdown.value = 0;
        this.stopTimer();
        this.isCounting.value = false;
      }
    }, 1000);
  }

  async _requestCode(): Promise<void> {
    const phone = this.phone.value;
    if (!(await withLoading(() => OpenApiRepository.getCode(phone))).ok) return;
    this.sentTo = phone;
    this.pageIndex.value = 1;
    this.startCountdownTimer();
  }

  /** A failed sign-in (the request layer has shown why) keeps the code step with its digits. */
  async _requestLogin(code: string): Promise<void> {
    const profile = await withLoading(() => BrokerApiRepository.phoneLogin(code, this.phone.value));
    if (profile) await finishSignIn(profile);
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
