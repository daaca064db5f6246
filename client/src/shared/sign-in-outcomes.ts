import { inject, Injectable } from '@angular/core';
import { ErrorProvider } from '../services/error.provider';
import {
  MemberService,
  type OtpSendOutcome,
  type OtpSendRequest,
  type PushTokenOutcome,
  type SignInOutcome,
  type SignInRoad,
} from '../services/member.service';
import { APPROVAL_PENDING, OTP_NOT_SENT, SENDING_OTP } from '../services/member.rules';
import { Navigator } from '../services/navigator.service';
import { Ui, type Spinner } from '../services/ui.service';

/**
 * What the sign-in screens show of the member service's outcomes, the same way on each: the error
 * toast of a failure, "Approval state processing...", the OTP send's spinner, toast and OTP screen,
 * the home screen of the demo number, and the error toast of a push token that was not registered.
 */
@Injectable({ providedIn: 'root' })
export class SignInOutcomes {
  private readonly member = inject(MemberService);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly navigator = inject(Navigator);

  /**
   * The sign-in road under the caller's open spinner, and what its outcome shows: a failure the
   * error toast, a membership awaiting approval its toast, an approved member or a new number the
   * OTP send, the demo number the home screen. Refusals are the screen's to tell.
   */
  async signIn(road: SignInRoad, spinner: Spinner): Promise<SignInOutcome> {
    const outcome = await this.member.signIn(road, spinner);
    switch (outcome.kind) {
      case 'failed':
        void this.errors.showToastError(outcome.failure);
        break;
      case 'waiting':
        void this.ui.toast(APPROVAL_PENDING);
        break;
      case 'member':
        if (outcome.otp) await this.otpSend(outcome.otp);
        else await this.navigator.push('HomePage', { phoneno: road.phoneNo });
        break;
      case 'newMember':
        await this.otpSend(outcome.otp);
        break;
    }
    return outcome;
  }

  /**
   * The OTP send under the spinner "Sending OTP ...". When sent, the OTP screen is pushed with
   * `alreadyMember`, `otpPhno` and, for a known member, `memberCard` (the member id and company its
   * push token is registered for once the code is confirmed: until then nothing proves the phone
   * is the member's); when not sent, a toast; a transport failure, the error toast.
   */
  async otpSend(request: OtpSendRequest): Promise<OtpSendOutcome> {
    const spinner = this.ui.spinner(SENDING_OTP);
    const outcome = await this.member.otpSend(request);
    spinner.close();
    if (outcome.kind === 'failed') {
      void this.errors.showToastError(outcome.failure);
    } else if (outcome.kind === 'refused') {
      void this.ui.toast(OTP_NOT_SENT);
    } else {
      await this.navigator.push('OtpPage', {
        ...request.params,
        ...(request.member ? { memberCard: request.member } : {}),
        alreadyMember: request.member !== undefined,
        otpPhno: request.phoneNo,
      });
    }
    return outcome;
  }

  /**
   * Registers the phone's push token for the member; a transport failure closes the caller's
   * spinner and shows the error toast. Without a device token nothing is shown.
   */
  async registerPushToken(
    link: string,
    key: string,
    memberId: string,
    company: string,
    spinner?: Spinner,
  ): Promise<PushTokenOutcome> {
    const outcome = await this.member.registerPushToken(link, key, memberId, company);
    if (outcome.kind === 'failed') {
      spinner?.close();
      void this.errors.showToastError(outcome.failure);
    }
    return outcome;
  }
}
