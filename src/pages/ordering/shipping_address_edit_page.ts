import { action, makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import {
  ADDRESS_LINE_RULE,
  CITY_MISSING,
  CITY_WITHOUT_CODE,
  POSTAL_CODE_RULE,
  STATE_MISSING,
  textProblem,
  type TextRule,
} from '../../core/form_rules';
import type { PageContext, PageController } from '../../core/navigation';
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

export type ShippingTextField = 'memShippingAdd1' | 'memShippingAdd2' | 'memShippingPostalCode';

export function postalCodeProblem(value: string): string | undefined {
  return textProblem(value, SHIPPING_POSTAL_CODE_RULE);
}

/** Changes the address orders are delivered to; hands the updated profile back to the page that opened it. */
export class ShippingAddressEditPage implements PageController {
  readonly profileDetails: MemberProfile;
  readonly regMemberAddDtl: ShippingAddressForm;
  states: StateRecord[] = [];
  citys: CityRecord[] = [];
  submitted = false;
  isBillCityEmpty = false;
  /** A change is on its way: a second press would send it twice. */
  sending = false;

  constructor(readonly context: PageContext<'page-shipping-address-edit'>) {
    this.profileDetails = context.params;
    const profile = this.profileDetails;
    this.regMemberAddDtl = {
      memShippingAdd1: profile.MailingAddress1 ?? '',
      memShippingAdd2: profile.MailingAddress2 ?? '',
      memShippingAdd3: profile.MailingAddres3 ?? '',
      memShippState: undefined,
      memShippingCity: undefined,
      memShippingPostalCode: profile.MailingPostal ?? '',
    };
    makeAutoObservable(this, { context: false, profileDetails: false }, { autoBind: true });
  }

  /** The states load once the page is drawn and holds the focus, which the loading indicator hands back to it. */
  pageDidLoad(): void {
    this.loadStates();
  }

  get memShippingAdd1Problem(): string | undefined {
    return textProblem(this.regMemberAddDtl.memShippingAdd1, ADDRESS_LINE_RULE);
  }

  get memShippingAdd2Problem(): string | undefined {
    return textProblem(this.regMemberAddDtl.memShippingAdd2, ADDRESS_LINE_RULE);
  }

  get memShippingPostalCodeProblem(): string | undefined {
    return postalCodeProblem(this.regMemberAddDtl.memShippingPostalCode);
  }

  get memShippStateProblem(): string | undefined {
    return this.regMemberAddDtl.memShippState ? undefined : STATE_MISSING;
  }

  get memShippingCityProblem(): string | undefined {
    if (this.isBillCityEmpty) return CITY_WITHOUT_CODE;
    return this.regMemberAddDtl.memShippingCity ? undefined : CITY_MISSING;
  }

  get formValid(): boolean {
    return [
      this.memShippingAdd1Problem,
      this.memShippingAdd2Problem,
      this.memShippStateProblem,
      this.memShippingCityProblem,
      this.memShippingPostalCodeProblem,
    ].every((problem) => problem === undefined);
  }

  // What the screen marks: nothing before the first press of "Update", except a city without a code.

  get memShippingAdd1Shown(): string | undefined {
    return this.submitted ? this.memShippingAdd1Problem : undefined;
  }

  get memShippingAdd2Shown(): string | undefined {
    return this.submitted ? this.memShippingAdd2Problem : undefined;
  }

  get memShippStateShown(): string | undefined {
    return this.submitted ? this.memShippStateProblem : undefined;
  }

  get memShippingCityShown(): string | undefined {
    return this.submitted || this.isBillCityEmpty ? this.memShippingCityProblem : undefined;
  }

  get memShippingPostalCodeShown(): string | undefined {
    return this.submitted ? this.memShippingPostalCodeProblem : undefined;
  }

  /** Where the chosen state and city stand in their lists, for the select boxes; -1 when none is chosen. */
  get stateIndex(): number {
    const chosen = this.regMemberAddDtl.memShippState;
    return chosen ? this.states.indexOf(chosen) : -1;
  }

  get cityIndex(): number {
    const chosen = this.regMemberAddDtl.memShippingCity;
    return chosen ? this.citys.indexOf(chosen) : -1;
  }

  setText(field: ShippingTextField, value: string): void {
    this.regMemberAddDtl[field] = value;
  }

  /** Leading and trailing blanks go when an address line loses focus. */
  chkForEmptyString(field: ShippingTextField): void {
    const value = this.regMemberAddDtl[field];
    if (typeof value === 'string') this.regMemberAddDtl[field] = value.trim();
  }

  /** The member picks a state by its place in the list. */
  chooseState(index: number): void {
    const state = this.states[index];
    if (!state || state === this.regMemberAddDtl.memShippState) return;
    this.regMemberAddDtl.memShippState = state;
    this.getCitys(state, false);
  }

  /** The member picks a city by its place in the list. */
  chooseCity(index: number): void {
    const city = this.citys[index];
    if (city) this.onCityChange(city);
  }

  /** Clears the city choice and loads the state's cities; only the first load picks the profile's city. */
  getCitys(state: StateRecord, preselect: boolean): void {
    this.isBillCityEmpty = false;
    this.regMemberAddDtl.memShippingCity = undefined;
    this.citys = [];
    void this.context.services.api.getCitys(state.stateCode).then(
      action((outcome: ApiOutcome<CityRecord[]>) => {
        // A reply for a state the member has since left behind is not this state's list.
        if (!outcome.ok || state !== this.regMemberAddDtl.memShippState) return;
        this.citys = outcome.reply.result;
        if (!preselect) return;
        const city = this.citys.find((candidate) => candidate.cityName === this.profileDetails.MailingCity);
        if (city) this.onCityChange(city);
      }),
    );
  }

  onCityChange(city: CityRecord): void {
    this.regMemberAddDtl.memShippingCity = city;
    this.isBillCityEmpty = !city.cityCode;
  }

  /** "Update". */
  shippingaddresschangeSubmit(): void {
    if (this.sending) return;
    this.submitted = true;
    const { memShippState: state, memShippingCity: city } = this.regMemberAddDtl;
    if (!this.formValid || this.isBillCityEmpty || !state || !city?.cityCode) {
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
    this.submitted = false;
    this.sending = true;
    const { api, userData } = this.context.services;
    const memberId = userData._memberInfo?.MemberId ?? '';
    void api.putChangeShippingAddress(memberId, change).then((outcome) => this.applyChangeReply(outcome, change));
  }

  /** The header's close button: nothing is handed back. */
  dismiss(): void {
    this.context.close();
  }

  private loadStates(): void {
    void this.context.services.api.getStates().then(
      action((outcome: ApiOutcome<StateRecord[]>) => {
        if (!outcome.ok) return;
        this.states = outcome.reply.result;
        const state = this.states.find((candidate) => candidate.stateName === this.profileDetails.MailingState);
        if (!state) return;
        this.regMemberAddDtl.memShippState = state;
        this.getCitys(state, true);
      }),
    );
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
