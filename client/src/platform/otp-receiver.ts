import { InjectionToken } from '@angular/core';

/** Reads a one-time code from an incoming SMS, where the platform offers that. */
export interface OtpReceiverPort {
  /** Whether this platform can read the code at all. */
  readonly supported: boolean;
  /** The code of the next matching SMS, or null when none comes (refused, aborted, unsupported). */
  receive(signal: AbortSignal): Promise<string | null>;
}

interface OtpCredentialLike {
  code?: string;
}

interface OtpCredentialsContainer {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
}

/** The browser's WebOTP API (`navigator.credentials` with `otp`), when the browser has it. */
export class WebOtpReceiver implements OtpReceiverPort {
  constructor(private readonly credentials: OtpCredentialsContainer) {}

  readonly supported = true;

  async receive(signal: AbortSignal): Promise<string | null> {
    try {
      const credential = await this.credentials.get({ otp: { transport: ['sms'] }, signal });
      return typeof credential?.code === 'string' && credential.code !== '' ? credential.code : null;
    } catch {
      return null;
    }
  }
}

/** No SMS reading: the person types the code. */
export class NoOtpReceiver implements OtpReceiverPort {
  readonly supported = false;
  async receive(): Promise<null> {
    return null;
  }
}

/** The receiver for where the app runs. */
export function otpReceiverForPlatform(): OtpReceiverPort {
  const w = typeof window === 'undefined' ? undefined : (window as Window & { OTPCredential?: unknown });
  const credentials = w?.navigator?.credentials as unknown as OtpCredentialsContainer | undefined;
  return w && 'OTPCredential' in w && credentials && typeof credentials.get === 'function'
    ? new WebOtpReceiver(credentials)
    : new NoOtpReceiver();
}

export const OTP_RECEIVER = new InjectionToken<OtpReceiverPort>('one-time code receiver', {
  providedIn: 'root',
  factory: otpReceiverForPlatform,
});
