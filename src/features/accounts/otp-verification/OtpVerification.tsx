import { useLayoutEffect, useRef, useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { useIsOpen, useNavigator } from '../../../navigation/navigation';
import { BackButton } from '../../../ui/BackButton';
import { colors } from '../../../ui/colors';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { Spinner } from '../../../ui/Spinner';
import { showMessage } from '../../../ui/toast';
import { WavePanel } from '../../../ui/WavePanel';
import { OTP_LENGTH, OtpBoxes } from './OtpBoxes';
import { useCountdown } from './useCountdown';
import { verifyForgotPasswordProvider } from './VerifyForgotPasswordNotifier';
import './OtpVerification.css';

const RESEND_AFTER_SECONDS = 60;

const showBar = (text: string) => showMessage(text, { tone: 'success', durationMs: 3000 });

/**
 * The minutes are fixed at 00, so a full minute reads 00:60 and 7 seconds read 00:07. A start
 * value above 99 would no longer fit the two digits.
 */
const countdownText = (seconds: number) => `Resend OTP in 00:${String(seconds).padStart(2, '0')} S`;

export interface OtpVerificationProps {
  /** Where the code was sent. */
  email: string;
}

/** The member types the e-mailed code; a verified code leads on to choosing a new password. */
export function OtpVerification({ email }: OtpVerificationProps) {
  const navigator = useNavigator();
  const isOpen = useIsOpen();
  const ref = useProviderRef();
  const state = useWatch(verifyForgotPasswordProvider);
  const [digits, setDigits] = useState<string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  const [error, setError] = useState<string | undefined>(undefined);
  const countdown = useCountdown(RESEND_AFTER_SECONDS);
  const boxesRef = useRef<HTMLDivElement>(null);

  // A fresh notifier on every visit: a result (or a late answer) of an earlier visit belongs to
  // the old one and can never send this visit on to the reset screen. Layout effect, so the
  // first paint already shows the fresh state.
  useLayoutEffect(() => {
    ref.reset(verifyForgotPasswordProvider);
  }, [ref]);

  useListen(verifyForgotPasswordProvider, (next) => {
    if (next.data?.status === 1) {
      navigator.replace('resetPassword', { email, resetTicket: next.data.reset_ticket });
      // Said on the screen it leads to: the message of a screen goes with the screen.
      showBar('OTP verified successfully');
    } else if (next.error !== undefined && !next.isLoading && !next.isResending) {
      setError(next.error);
      ref.read(verifyForgotPasswordProvider).clearError();
    }
  });

  const verify = () => {
    setError(undefined);
    const code = digits.join('');
    if (code.length === OTP_LENGTH) {
      void ref.read(verifyForgotPasswordProvider).verifyOtp(email, code);
      return;
    }
    setError('Please enter 6 digit OTP');
    // Back to the first digit still missing, so the member can go on typing.
    const boxes = [...(boxesRef.current?.querySelectorAll('input') ?? [])];
    boxes.find((input) => input.value === '')?.focus();
  };

  const resend = async () => {
    const sent = await ref.read(verifyForgotPasswordProvider).resendOtp(email);
    if (sent && isOpen()) {
      countdown.restart();
      showBar('OTP resent successfully');
    }
  };

  return (
    <div className="otp-verification">
      <BackButton onPress={() => navigator.close()} />
      <img className="otp-verification__image" src="/assets/images/otp.svg" alt="" />
      <WavePanel className="otp-verification__panel">
        <h1 className="otp-verification__heading">OTP Verification</h1>
        <p className="otp-verification__lead">
          We just sent a verification code via
          <br />
          <span className="otp-verification__address">email {email}</span>
        </p>
        <div ref={boxesRef}>
          <OtpBoxes
            digits={digits}
            onDigitsChange={setDigits}
            onDigitEntered={() => setError(undefined)}
            hasError={error !== undefined}
          />
        </div>
        {error !== undefined ? (
          <p className="otp-verification__error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="otp-verification__resend">
          {state.isResending ? (
            <Spinner label="Resending OTP" color={colors.brand} />
          ) : countdown.remaining > 0 ? (
            <span className="otp-verification__countdown">{countdownText(countdown.remaining)}</span>
          ) : (
            <button type="button" className="otp-verification__resend-button" onClick={() => void resend()}>
              Resend OTP
            </button>
          )}
        </div>
        <PrimaryButton label="Verify OTP" isLoading={state.isLoading} onPress={verify} />
      </WavePanel>
    </div>
  );
}
