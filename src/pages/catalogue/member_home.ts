import { action, makeAutoObservable, reaction } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { formatMoney } from '../../core/money';
import type { PageContext } from '../../core/navigation';
import { emptyReasonOf, loadFailureOf, NOTHING_SENT, type LoadState } from '../../core/page_load';
import type { KycStatus, MemberInfo } from '../../core/records';
import { PREFERRED_CUSTOMER } from '../../core/user_data';

export type MemberFigure = 'balance' | 'kyc';
const FIGURES: readonly MemberFigure[] = ['balance', 'kyc'];

export const FIGURE_NOT_LOADED: Record<MemberFigure, string> = {
  balance: 'Your e-wallet balance could not be loaded.',
  kyc: 'Your KYC status could not be loaded.',
};
/** Said once when neither could be loaded. */
export const FIGURES_NOT_LOADED = 'Your e-wallet balance and KYC status could not be loaded.';

export const KYC_VERIFIED = 'KYC verified';
export const KYC_NOT_VERIFIED = 'KYC not verified';

/** As the payment page reads the statuses: "V" is verified, anything else is not. */
const isVerified = (...statuses: (string | undefined)[]) => statuses.every((status) => status === 'V');

/** What the KYC status unlocks, as the member is told it on a tap. */
export function kycExplanation(status: KycStatus): { title: string; message: string } {
  const pan = isVerified(status.PanVerificationStatus);
  const bank = isVerified(status.BankVerificationStatus);
  if (pan && bank) {
    return {
      title: KYC_VERIFIED,
      message: 'Your PAN and your bank details are verified, so you can pay for your orders from your e-wallet.',
    };
  }
  const missing = [!pan && 'your PAN', !bank && 'your bank details'].filter(Boolean).join(' and ');
  return {
    title: KYC_NOT_VERIFIED,
    message:
      `Not verified yet: ${missing}. Once your PAN and your bank details are both verified, you can pay for ` +
      'your orders from your e-wallet. Please submit the KYC to redeem e-Wallet.',
  };
}

/** The stored record may be old or damaged: only a first name written as text greets. */
function firstNameOf(member: MemberInfo): string {
  const name: unknown = member.FirstName;
  return typeof name === 'string' ? name.trim() : '';
}

/**
 * The signed-in member's part of the home page: a greeting by first name, the e-wallet balance and
 * the KYC status. It follows the session: another member signed in, or none, shows at once; an
 * order completed meanwhile loads the figures again, since it may have paid from the e-wallet.
 */
export class MemberHome {
  balance: number | undefined = undefined;
  kycStatus: KycStatus | undefined = undefined;
  load: Record<MemberFigure, LoadState> = { balance: 'loading', kyc: 'loading' };
  /** Why a figure that failed got nothing to show. */
  failures: Partial<Record<MemberFigure, string>> = {};
  /** Replies to loads older than this one, or to a home no longer shown, are dropped. */
  private generation = 0;
  private stopFollowing: (() => void) | undefined = undefined;

  constructor(private readonly context: PageContext) {
    makeAutoObservable<MemberHome, 'context' | 'generation' | 'stopFollowing'>(
      this,
      { context: false, generation: false, stopFollowing: false },
      { autoBind: true },
    );
  }

  get member(): MemberInfo | undefined {
    const { session } = this.context.services;
    return session.hasMember ? session.member : undefined;
  }

  get greeting(): string {
    const name = this.member ? firstNameOf(this.member) : '';
    return name === '' ? 'Hello' : `Hello, ${name}`;
  }

  /** A preferred customer has no e-wallet, and so nothing that KYC unlocks. */
  get hasWallet(): boolean {
    return this.member !== undefined && Number(this.member.MemberType) !== PREFERRED_CUSTOMER;
  }

  get balanceText(): string {
    return this.balance === undefined ? '' : formatMoney(this.balance);
  }

  get kycVerified(): boolean {
    return (
      this.kycStatus !== undefined &&
      isVerified(this.kycStatus.PanVerificationStatus, this.kycStatus.BankVerificationStatus)
    );
  }

  get kycLabel(): string {
    return this.kycVerified ? KYC_VERIFIED : KYC_NOT_VERIFIED;
  }

  get failedFigures(): MemberFigure[] {
    return FIGURES.filter((figure) => this.load[figure] === 'failed');
  }

  get failureText(): string {
    const failed = this.failedFigures;
    return failed.length === 1 ? FIGURE_NOT_LOADED[failed[0]] : FIGURES_NOT_LOADED;
  }

  /** Why, when the failures say: the first that does. */
  get failureDetail(): string | undefined {
    return this.failedFigures.map((figure) => this.failures[figure]).find(Boolean);
  }

  get anyLoading(): boolean {
    return this.hasWallet && FIGURES.some((figure) => this.load[figure] === 'loading');
  }

  /** The member whose figures are shown: none for a visitor or a preferred customer. */
  private get followedId(): string | undefined {
    return this.hasWallet ? this.member?.MemberId : undefined;
  }

  /** Follows the signed-in member while the home shows; returns the way to stop. */
  start(): () => void {
    this.stop();
    const { session } = this.context.services;
    const stops = [
      reaction(
        () => this.followedId,
        (memberId) => {
          // Another member's figures never show, not even while this one's load.
          this.forget();
          this.loadAll(memberId);
        },
        { fireImmediately: true },
      ),
      // The stored cart list goes only when an order completes or the member signs out: an order may
      // have paid from the e-wallet.
      reaction(
        () => session.cartStored,
        (stored, wasStored) => {
          if (wasStored && !stored) this.loadAll(this.followedId);
        },
      ),
    ];
    this.stopFollowing = () => stops.forEach((stopOne) => stopOne());
    return this.stop;
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.generation += 1;
  }

  private loadAll(memberId: string | undefined): void {
    if (memberId !== undefined) for (const figure of FIGURES) this.loadFigure(figure, memberId);
  }

  /** "Try Again": loads once more each figure that could not be loaded. */
  tryAgain(): void {
    const memberId = this.followedId;
    if (memberId !== undefined) for (const figure of this.failedFigures) this.loadFigure(figure, memberId);
  }

  /** A tap on the KYC status: what it unlocks, and what is still to be verified. */
  explainKyc(): void {
    if (!this.kycStatus || !this.context.isCurrent()) return;
    const { title, message } = kycExplanation(this.kycStatus);
    this.context.services.factory.alert(title, message);
  }

  private forget(): void {
    this.generation += 1;
    this.balance = undefined;
    this.kycStatus = undefined;
    this.failures = {};
    this.load = { balance: 'loading', kyc: 'loading' };
  }

  private loadFigure(figure: MemberFigure, memberId: string): void {
    const { api } = this.context.services;
    const generation = this.generation;
    this.load[figure] = 'loading';
    const settle = <T>(outcome: ApiOutcome<T | undefined>, fill: (value: T) => void) =>
      action(() => {
        if (generation !== this.generation) return;
        const value = outcome.ok ? outcome.reply.result : undefined;
        const failure =
          loadFailureOf(outcome) ?? (value === undefined ? (emptyReasonOf(outcome) ?? NOTHING_SENT) : undefined);
        if (failure === undefined && value !== undefined) fill(value);
        this.failures[figure] = failure;
        this.load[figure] = failure === undefined ? 'loaded' : 'failed';
      })();
    if (figure === 'balance') {
      void api.getEwalletBalence(memberId).then((outcome) =>
        settle(outcome, (balance) => {
          this.balance = balance;
        }),
      );
    } else {
      void api.memberKYCVerificationDetails(memberId).then((outcome) =>
        settle(outcome, (status) => {
          this.kycStatus = status;
        }),
      );
    }
  }
}
