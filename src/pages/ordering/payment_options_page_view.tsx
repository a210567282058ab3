/*
 * Draws the form in which a member picks shipping mode, pickup branch, E-Wallet use and payment
 * type, with a footer that proceeds to payment. State lives in the PaymentOptionsPage object: the
 * observer components read it while rendering and pass choices back through its methods, so a MobX
 * change redraws the parts that read it. The small rows at the top hold no state and get their
 * texts, indexes and callbacks from the sections. A failed page load replaces the form, while
 * branch and E-Wallet failures are shown inside their own section.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent, ReactNode } from 'react';
import '../../ui/ionic_choices';
import '../../ui/ionic_lists';
import { LoadFailed } from '../../ui/load_failed';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import {
  BRANCHES_NOT_LOADED,
  OPEN_PAYMENT_PAGE,
  PaymentOptionsPage,
  type PaymentType,
  type ShipMode,
} from './payment_options_page';
import './payment_options_page.css';

/** The red mark of a required choice; the choice itself tells a screen reader it is required. */
function Mandatory() {
  return (
    <span className="payment-mandatory" aria-hidden="true">
      {' *'}
    </span>
  );
}

function Divider({ text }: { text: string }) {
  return (
    <ion-item-divider class="payment-divider">
      <ion-label>{text}</ion-label>
    </ion-item-divider>
  );
}

/** A control's row, underlined in red with its problem written under it once the form was submitted. */
function ChoiceRow({ problem, children }: { problem?: string; children: ReactNode }) {
  // The fragment keeps the problem text outside the ion-item, so the red underline stays on the
  // control's row and the text falls below it.
  return (
    <>
      <ion-item class={`payment-choice${problem ? ' payment-invalid' : ''}`} lines="full">
        {children}
      </ion-item>
      {problem && <p className="payment-problem">{problem}</p>}
    </>
  );
}

interface SelectRowProps {
  label: string;
  names: readonly string[];
  /**
   * Index into names, or a negative number while nothing is chosen.
   */
  chosen: number;
  /**
   * Undefined means no problem; the row's aria-invalid tests for exactly that.
   */
  problem: string | undefined;
  disabled: boolean;
  /**
   * Receives the index of the picked name, never the name itself, so the caller looks the entry up
   * in its own list.
   */
  onChoose: (index: number) => void;
}

/**
 * Options carry their index as text, so two entries with the same name stay distinct: picking the
 * second one gives "1", and onChoose receives 1. While chosen is negative a hidden blank option is
 * added and selected; without it the browser would show the first name as if it had been picked.
 * It goes away once there is a choice, so the member cannot return to blank.
 */
function SelectRow({ label, names, chosen, problem, disabled, onChoose }: SelectRowProps) {
  return (
    <ChoiceRow problem={problem}>
      <label className="payment-select-row">
        <span>
          {label}
          <Mandatory />
        </span>
        <select
          className="payment-select"
          required
          disabled={disabled}
          aria-invalid={problem !== undefined}
          value={chosen >= 0 ? String(chosen) : ''}
          onChange={(event) => onChoose(Number(event.target.value))}
        >
          {chosen < 0 && <option value="" disabled hidden />}
          {names.map((name, index) => (
            <option key={`${index}-${name}`} value={String(index)}>
              {name}
            </option>
          ))}
        </select>
      </label>
    </ChoiceRow>
  );
}

/**
 * One dt and dd pair, which needs a surrounding dl; highlight adds the class of the payable
 * amount.
 */
function Figure({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <div className={`payment-figure${highlight ? ' payment-figure-payable' : ''}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Pickup branches are offered only in pickup mode and only if their load did not fail; after a
 * failure the retry note stands there instead of an empty select.
 */
const ShippingMode = observer(function ShippingMode({ page }: { page: PaymentOptionsPage }) {
  const form = page.submitPayment;
  // Looked up below with indexOf, which compares by identity: a branch object that is not itself
  // in pickupBranches gives -1 and the select shows blank.
  const location = form.selPkLocation;
  return (
    <>
      <Divider text="Shipping Mode" />
      <ion-radio-group
        value={form.rdShipMode}
        aria-required="true"
        onionChange={(event) => {
          // The cast holds because the two radios carry only "Courier" and "Pickup". The call must
          // come before the write-back below, which reads the form's resulting mode.
          page.chooseShipMode(event.detail.value as ShipMode);
          // A change refused while the form is held must not stay drawn.
          (event.target as HTMLIonRadioGroupElement).value = page.submitPayment.rdShipMode;
        }}
      >
        {(['Courier', 'Pickup'] as const).map((mode) => (
          <ChoiceRow key={mode}>
            <ion-radio value={mode} justify="space-between" disabled={page.formHeld}>
              {mode}
              <Mandatory />
            </ion-radio>
          </ChoiceRow>
        ))}
      </ion-radio-group>
      {page.branchesFailed && (
        <LoadFailed
          what={BRANCHES_NOT_LOADED}
          detail={page.loadFailures.branches}
          onRetry={page.retryLoads}
          className="payment-note"
        />
      )}
      {page.isPickup && !page.branchesFailed && (
        <SelectRow
          label="Pickup Location"
          names={page.pickupBranches.map((branch) => branch.branchName)}
          chosen={location ? page.pickupBranches.indexOf(location) : -1}
          problem={page.pickupShown}
          disabled={page.formHeld}
          onChoose={page.choosePickupLocation}
        />
      )}
    </>
  );
});

/**
 * A preferred member sees neither the E-Wallet box nor the E-Wallet figure, as both hang on
 * isPreferred. The E-Wallet problem note does not test it and appears whenever the page reports
 * one.
 */
const OrderSummary = observer(function OrderSummary({ page }: { page: PaymentOptionsPage }) {
  return (
    <>
      <Divider text="Order Summary" />
      {!page.isPreferred && (
        <ChoiceRow>
          <ion-checkbox
            justify="space-between"
            disabled={!page.eWalletChoosable}
            checked={page.submitPayment.useEWallet}
            onionChange={(event) => {
              // Hands over the ticked state the box already shows; the page decides whether the
              // form takes it.
              page.setUseEWallet(event.detail.checked);
              // The box ticks itself: a refused tick leaves the form as it was, so nothing would untick it.
              (event.target as HTMLIonCheckboxElement).checked = page.submitPayment.useEWallet;
            }}
          >
            <span className="payment-wallet">
              <span>E-Wallet</span>
              <span className="payment-balance">{page.balanceText}</span>
            </span>
          </ion-checkbox>
        </ChoiceRow>
      )}
      {page.eWalletProblem && (
        <LoadFailed
          what={page.eWalletProblem}
          detail={page.loadFailures.kyc}
          onRetry={page.retryLoads}
          className="payment-note"
        />
      )}
      <dl className="payment-figures" aria-label="Amounts">
        <Figure label="Order Total" value={page.grandTotalText} />
        <Figure label="Delivery Charge" value={page.shippingChargeText} />
        {!page.isPreferred && <Figure label="E-Wallet" value={page.eWalletUtlizeText} />}
        <Figure label="Amount Payable" value={page.netAmountPayableText} highlight />
      </dl>
    </>
  );
});

/**
 * The method select sits between the two radios, directly under "Pay Now". The payment type
 * problem is written once, under the last radio drawn: below "Pay Now" for a preferred member, who
 * has no "Pay Later", and below "Pay Later" for others.
 */
const PaymentTypeChoice = observer(function PaymentTypeChoice({ page }: { page: PaymentOptionsPage }) {
  const form = page.submitPayment;
  const method = form.paymentMethod;
  return (
    <>
      <Divider text="Payment Type" />
      <ion-radio-group
        value={form.paymentType}
        aria-required="true"
        aria-invalid={page.paymentTypeShown !== undefined}
        onionChange={(event) => {
          // The radios carry only "OL" and "OF", the values this cast relies on.
          page.choosePaymentType(event.detail.value as PaymentType);
          // Puts the group back on the form's value, so a choice the page did not take does not
          // stay selected on screen.
          (event.target as HTMLIonRadioGroupElement).value = page.submitPayment.paymentType;
        }}
      >
        <ChoiceRow problem={page.isPreferred ? page.paymentTypeShown : undefined}>
          <ion-radio value="OL" justify="space-between" disabled={page.formHeld}>
            Pay Now
          </ion-radio>
        </ChoiceRow>
        {page.showPaymentMethod && (
          <SelectRow
            label="Payment Method"
            names={page.paymentMethods}
            chosen={method ? page.paymentMethods.indexOf(method) : -1}
            problem={page.paymentMethodShown}
            disabled={page.formHeld}
            onChoose={(index) => page.choosePaymentMethod(page.paymentMethods[index])}
          />
        )}
        {!page.isPreferred && (
          <ChoiceRow problem={page.paymentTypeShown}>
            <ion-radio value="OF" justify="space-between" disabled={page.formHeld}>
              Pay Later
            </ion-radio>
          </ChoiceRow>
        )}
      </ion-radio-group>
    </>
  );
});

/**
 * Stays on screen when a load failure replaces the form, with the proceed button governed by
 * canProceed alone.
 */
const Footer = observer(function Footer({ page }: { page: PaymentOptionsPage }) {
  // A load that failed is said in place of the form, with its "Try Again".
  const reason = page.loadFailureText === undefined ? page.holdReason : undefined;
  // The hold text is an alert, which a screen reader announces at once, when the member can act on
  // it by opening the payment page; otherwise it is a quieter status.
  return (
    <ion-footer class="payment-footer">
      <ion-toolbar>
        {reason !== undefined && (
          <div className="payment-hold" role={page.canOpenPaymentPage ? 'alert' : 'status'}>
            <p>{reason}</p>
            {page.canOpenPaymentPage && (
              <ion-button fill="outline" size="small" onClick={page.openPaymentPage}>
                {OPEN_PAYMENT_PAGE}
              </ion-button>
            )}
          </div>
        )}
        <ion-button expand="block" class="payment-proceed" disabled={!page.canProceed} onClick={page.subbmitToPayment}>
          Proceed to Pay
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  );
});

/**
 * The form and the footer button lie in separate parts of the page, so the button cannot submit
 * the form by itself; both routes end in subbmitToPayment. Methods such as dismiss and retryLoads
 * are passed as bare references and must therefore work without being called on page.
 */
export const PaymentOptionsPageView = observer(function PaymentOptionsPageView({ page }: { page: PaymentOptionsPage }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the document,
    // losing the page's state.
    event.preventDefault();
    page.subbmitToPayment();
  };
  return (
    <>
      <PageHeader title="Payment Options" onClose={page.dismiss} />
      <ion-content class="payment">
        {page.loadFailureText === undefined ? (
          <form className="payment-form" onSubmit={submit} noValidate>
            <ShippingMode page={page} />
            <OrderSummary page={page} />
            {page.showPaymentType && <PaymentTypeChoice page={page} />}
          </form>
        ) : (
          <LoadFailed what={page.loadFailureText} detail={page.loadFailureDetail} onRetry={page.retryLoads} />
        )}
      </ion-content>
      <Footer page={page} />
    </>
  );
});

/**
 * Pairs the state object with its view: create builds the page from the context it is given, and
 * View receives that page as its prop.
 */
export const page: PageDefinition<PaymentOptionsPage, 'page-payment-options'> = {
  create: (context) => new PaymentOptionsPage(context),
  View: PaymentOptionsPageView,
};
