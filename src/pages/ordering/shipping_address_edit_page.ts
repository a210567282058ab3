import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { FormModel, textRule } from '../../core/form_model';
import { ADDRESS_LINE_RULE, POSTAL_CODE_RULE, textProblem, type TextRule } from '../../core/form_rules';
import type { PageContext, PageController } from '../../core/navigation';
import { cityRule, PlaceCascade, stateRule } from '../../core/place_cascade';
import type { CityRecord, MemberProfile, ShippingAddressChange, StateRecord } from '../../core/records';

export const INCOMPLETE_FORM = 'Please complete all mandatory fields.';
export const ADDRESS_UPDATED = 'Shipping Address successfully updated.';
/** When a refusal carries no text of its own. */
export const CHANGE_REFUSED = 'The shipping address could not be changed. Please try again.';

/** Longer than a postal code can be: said apart from a code of the wrong digits. */
export const POSTAL_CODE_TOO_LONG = 'Please enter at most 6 digits.';

const SHIPPING_POSTAL_CODE_RULE: TextRule = { ...POSTAL_CODE_RULE, tooLong: POSTAL_CODE_TOO_LONG };

/** The form model; the third line is not on the form and goes back as it came. */
export interface ShippingAddressForm {
  memShippingAdd1: string;
  memShippingAdd2: string;
  memShippingAdd3: string;
  memShippState: StateRecord | undefined;
  memShippingCity: CityRecord | undefined;
  memShippingPostalCode: string;
}

export function postalCodeProblem(value: string): string | undefined {
  return textProblem(value, SHIPPING_POSTAL_CODE_RULE);
}

/** Changes the address orders are delivered to; hands the updated profile back to the page that opened it. */
export class ShippingAddressEditPage implements PageController {
  readonly profileDetails: MemberProfile;
  readonly form: FormModel<ShippingAddressForm>;
  readonly places: PlaceCascade<'memShippState', 'memShippingCity'>;
  /** A change is on its way: a second press would send it twice. */
  sending = false;

  constructor(readonly context: PageContext<'page-shipping-address-edit'>) {
    this.profileDetails = context.params;
    const profile = this.profileDetails;
    this.form = new FormModel<ShippingAddressForm>(
      {
        memShippingAdd1: profile.MailingAddress1 ?? '',
        memShippingAdd2: profile.MailingAddress2 ?? '',
        memShippingAdd3: profile.MailingAddres3 ?? '',
        memShippState: undefined,
        memShippingCity: undefined,
        memShippingPostalCode: profile.MailingPostal ?? '',
      },
      {
        memShippingAdd1: textRule(ADDRESS_LINE_RULE),
        memShippingAdd2: textRule(ADDRESS_LINE_RULE),
        memShippState: stateRule,
        memShippingCity: cityRule,
        memShippingPostalCode: postalCodeProblem,
      },
    );
    this.places = new PlaceCascade(this.form, 'memShippState', 'memShippingCity', context.services.api, {
      stateName: profile.MailingState,
      cityName: profile.MailingCity,
    });
    makeAutoObservable(this, { context: false, profileDetails: false, form: false, places: false }, { autoBind: true });
  }

  /** The states load once the page is drawn and holds the focus, which the loading indicator hands back to it. */
  pageDidLoad(): void {
    void this.places.loadStates();
  }

  /** The form model; the third line is not on the form and goes back as it came. */
  get regMemberAddDtl(): ShippingAddressForm {
    return this.form.values;
  }

  /** "Update". */
  shippingaddresschangeSubmit(): void {
    if (this.sending) return;
    const valid = this.form.submit();
    const { memShippState: state, memShippingCity: city } = this.regMemberAddDtl;
    if (!valid || !state || !city?.cityCode) {
      this.context.services.factory.toast(INCOMPLETE_FORM);
      return;
    }
    const form = this.regMemberAddDtl;
    const change: ShippingAddressChange = {
      memShippingAdd1: form.memShippingAdd1,
      memShippingAdd2: form.memShippingAdd2,
      memShippingAdd3: form.memShippingAdd3,
      memShippingCity: city.cityCode,
      memShippingPostalCode: form.memShippingPostalCode,
      memShippState: state.stateCode,
    };
    this.form.unmark();
    this.sending = true;
    const { api, userData } = this.context.services;
    const memberId = userData._memberInfo?.MemberId ?? '';
    void api.putChangeShippingAddress(memberId, change).then((outcome) => this.applyChangeReply(outcome, change));
  }

  /** The header's close button: nothing is handed back. */
  dismiss(): void {
    this.context.close();
  }

  private applyChangeReply(outcome: ApiOutcome<MemberProfile | undefined>, change: ShippingAddressChange): void {
    this.sending = false;
    const { factory } = this.context.services;
    if (!this.context.isCurrent()) {
      // Changed on the back end all the same: the member hears so wherever they are.
      if (outcome.ok && outcome.reply.status) factory.toast(ADDRESS_UPDATED);
      return;
    }
    const reply = factory.acceptedReply(outcome, CHANGE_REFUSED);
    if (!reply) return;
    this.context.close(reply.result ?? this.withChange(change));
    factory.toast(ADDRESS_UPDATED);
  }

  /** The caller's record with the change made: a success that carries no record must not leave the old address shown. */
  private withChange(change: ShippingAddressChange): MemberProfile {
    const { memShippState: state, memShippingCity: city } = this.regMemberAddDtl;
    const lines = [change.memShippingAdd1, change.memShippingAdd2, change.memShippingAdd3];
    return {
      ...this.profileDetails,
      // The lines as one display text, as the profile shows them.
      MailingAddress: lines.filter((line) => line !== '').join(', '),
      MailingAddress1: change.memShippingAdd1,
      MailingAddress2: change.memShippingAdd2,
      MailingState: state?.stateName,
      MailingCity: city?.cityName,
      MailingPostal: change.memShippingPostalCode,
    };
  }
}
