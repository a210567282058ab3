import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { formatDayMonthYear, isoDayOf, localIsoDay } from '../../core/dates';
import { FormModel, textRule } from '../../core/form_model';
import {
  ADDRESS_LINE_RULE,
  EMAIL_RULE,
  INVALID_EMAIL,
  INVALID_FORM,
  isEmailAddress,
  MOBILE_RULE,
  NAME_RULE,
  POSTAL_CODE_RULE,
} from '../../core/form_rules';
import type { PageContext } from '../../core/navigation';
import { cityRule, PlaceCascade, stateRule } from '../../core/place_cascade';
import type { CityRecord, MemberInfo, RegistrationRequest, StateRecord } from '../../core/records';

export const EMAIL_AVAILABLE = 'Email-id Available*';
export const EMAIL_NOT_AVAILABLE = 'Email-id Not available. Please try other Email-id.';
/** When a refusal carries no text of its own. */
export const REGISTRATION_REFUSED = 'The registration could not be completed. Please try again.';
/** The back end took the registration but sent no usable member record: the account may exist. */
export const REGISTRATION_UNCONFIRMED =
  'Your registration could not be confirmed. Please sign in with the password sent to your Email ID.';

/** Told over whatever page is in front when the person left the form while it was being sent. */
export function registeredNotice(member: MemberInfo): string {
  return `Registration Success. Your Member ID is ${member.MemberId}. Please check your registered Email ID for Password.`;
}

export const TOO_YOUNG = 'You must be at least 18 years old to register.';

const PREFERRED_CUSTOMER = 6;
const COUNTRY = 'INDIA';
const ADULT_YEARS = 18;

/** The form model, named after the form's inputs. */
export interface RegistrationForm {
  memFirstName: string;
  /** Absent until the person types in the field: such a last name is sent as null. */
  memLastName: string | undefined;
  memEmail: string;
  /** The picked day, "yyyy-mm-dd"; absent until one is picked. */
  memDateOfBirth: string | undefined;
  memBillingAdd1: string;
  memBillingAdd2: string;
  memBillingState: StateRecord | undefined;
  memBillingCity: CityRecord | undefined;
  memBillingCountry: string;
  memBillingPostalCode: string;
  memMobile: string;
}

export type RegistrationTextField =
  | 'memFirstName'
  | 'memLastName'
  | 'memEmail'
  | 'memBillingAdd1'
  | 'memBillingAdd2'
  | 'memBillingPostalCode'
  | 'memMobile';

/**
 * The same day and time of day `years` earlier, as local ISO date-time text. A 29 February
 * with no match that year becomes the 28th: a person born on 1 March is not yet of age then.
 */
export function yearsBefore(today: Date, years: number): string {
  const earlier = new Date(today.getTime());
  earlier.setFullYear(today.getFullYear() - years);
  if (earlier.getMonth() !== today.getMonth()) earlier.setDate(0);
  const time = [earlier.getHours(), earlier.getMinutes(), earlier.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  return `${localIsoDay(earlier)}T${time}`;
}

/** Signs a newcomer up as a preferred customer, who is signed in at once. */
export class PcregistrationPage {
  readonly form: FormModel<RegistrationForm>;
  readonly places: PlaceCascade<'memBillingState', 'memBillingCity'>;
  isEmailInValid = false;
  isusername = false;
  readonly today: Date;
  past18_iso = '';
  pcregistration: RegistrationRequest | undefined = undefined;
  /** The registration is on its way: a second press would send it twice. */
  sending = false;
  /** "Submit" was pressed while the availability check was out; it goes on when the reply is in. */
  waitingForCheck = false;
  /** The availability check in flight, if any. */
  private checking: Promise<void> | undefined = undefined;
  private checkCount = 0;
  /** The last check's reply was told to the person in an alert already. */
  private checkAlerted = false;

  constructor(readonly context: PageContext) {
    this.today = new Date();
    this.form = new FormModel<RegistrationForm>(
      {
        memFirstName: '',
        memLastName: undefined,
        memEmail: '',
        memDateOfBirth: undefined,
        memBillingAdd1: '',
        memBillingAdd2: '',
        memBillingState: undefined,
        memBillingCity: undefined,
        memBillingCountry: '',
        memBillingPostalCode: '',
        memMobile: '',
      },
      {
        memFirstName: textRule(NAME_RULE),
        memLastName: textRule(NAME_RULE, false),
        memEmail: textRule(EMAIL_RULE),
        // A picked birth date later than the latest the picker offers breaks the form too.
        memDateOfBirth: (picked) => (picked && picked > this.latestBirthDay ? TOO_YOUNG : undefined),
        memBillingAdd1: textRule(ADDRESS_LINE_RULE),
        memBillingAdd2: textRule(ADDRESS_LINE_RULE),
        memBillingState: stateRule,
        memBillingCity: cityRule,
        memBillingPostalCode: textRule(POSTAL_CODE_RULE),
        memMobile: textRule(MOBILE_RULE),
      },
    );
    this.places = new PlaceCascade(this.form, 'memBillingState', 'memBillingCity', context.services.api);
    makeAutoObservable<PcregistrationPage, 'checking' | 'checkCount' | 'checkAlerted'>(
      this,
      {
        context: false,
        today: false,
        form: false,
        places: false,
        checking: false,
        checkCount: false,
        checkAlerted: false,
      },
      { autoBind: true },
    );
    this.initialise();
    void this.places.loadStates();
  }

  /** The form model, named after the form's inputs. */
  get regGuestMemberDtl(): RegistrationForm {
    return this.form.values;
  }

  /** The latest birth day the picker offers, "yyyy-mm-dd". */
  get latestBirthDay(): string {
    return this.past18_iso.slice(0, 10);
  }

  /** The picked birth date as the picker shows it, "05-Mar-2000"; empty until one is picked. */
  get dateOfBirthText(): string {
    return formatDayMonthYear(this.regGuestMemberDtl.memDateOfBirth);
  }

  setText(field: RegistrationTextField, value: string): void {
    if (field === 'memEmail' && value !== this.regGuestMemberDtl.memEmail) {
      // A confirmation holds for the address it was given for only.
      this.isusername = false;
    }
    this.form.set(field, value);
  }

  /** The picker's value: an ISO date or date-time; the day it names is kept. */
  setDateOfBirth(value: string | undefined): void {
    if (value && isoDayOf(value)) this.regGuestMemberDtl.memDateOfBirth = value.slice(0, 10);
  }

  /** The e-mail field lost focus: the address is checked, then its availability as a user name. */
  chkUserName(email: string = this.regGuestMemberDtl.memEmail): Promise<void> {
    this.isEmailInValid = false;
    this.isusername = false;
    this.checkAlerted = false;
    const count = ++this.checkCount;
    this.checking = undefined;
    const { api, factory } = this.context.services;
    if (email !== '' && !isEmailAddress(email)) this.isEmailInValid = true;
    if (this.isEmailInValid) {
      factory.alert('Alert!', INVALID_EMAIL);
      this.checkAlerted = true;
      return Promise.resolve();
    }
    if (email.length < 5) return Promise.resolve();
    const checking = api.checkUserNameAvailable(email).then((outcome) => this.applyCheck(outcome, count));
    this.checking = checking;
    return checking;
  }

  /** "Submit". */
  onregistrationSubmit(): void {
    if (this.sending || this.waitingForCheck) return;
    this.form.submit();
    this.continueSubmit(false);
  }

  /** The back arrow: the login page below shows again. */
  goBack(): void {
    this.context.close();
  }

  private initialise(): void {
    this.past18_iso = yearsBefore(this.today, ADULT_YEARS);
    this.regGuestMemberDtl.memBillingCountry = COUNTRY;
  }

  private applyCheck(outcome: ApiOutcome<number | undefined>, count: number): void {
    // A reply for an address the person has since changed and left again says nothing of it.
    if (count !== this.checkCount) return;
    this.checking = undefined;
    const { factory } = this.context.services;
    const told = (message: string) => {
      factory.alert('Alert!', message);
      this.checkAlerted = true;
    };
    if (!outcome.ok) {
      if (outcome.failure.status !== 401) told(outcome.failure.message);
    } else if (!outcome.reply.status) {
      told(outcome.reply.message || EMAIL_NOT_AVAILABLE);
    } else if (outcome.reply.result === 0) {
      factory.toast(EMAIL_AVAILABLE);
      this.isusername = true;
    } else {
      told(EMAIL_NOT_AVAILABLE);
    }
  }

  /** Registers once the form holds and the address is confirmed free; waits for a check that is out. */
  private continueSubmit(waited: boolean): void {
    this.waitingForCheck = false;
    if (waited && !this.context.isCurrent()) return;
    const { factory } = this.context.services;
    if (!this.form.valid) {
      factory.toast(INVALID_FORM);
      return;
    }
    if (this.checking) {
      this.waitingForCheck = true;
      void this.checking.then(() => this.continueSubmit(true));
      return;
    }
    if (!this.isusername) {
      // The check that just came back has told the person why already.
      if (!(waited && this.checkAlerted)) factory.alert('Alert!', EMAIL_NOT_AVAILABLE);
      return;
    }
    this.register();
  }

  private register(): void {
    const request = this.setValue();
    this.sending = true;
    void this.context.services.api.postMember(request).then((outcome) => this.applyRegistration(outcome));
  }

  /** The registration request from the form model. */
  setValue(): RegistrationRequest {
    const form = this.regGuestMemberDtl;
    const stateCode = form.memBillingState?.stateCode ?? '';
    const cityCode = form.memBillingCity?.cityCode ?? '';
    this.pcregistration = {
      memMemberType: PREFERRED_CUSTOMER,
      memTitle: 'Mr',
      memFirstName: form.memFirstName,
      memLastName: form.memLastName ?? null,
      ...(form.memDateOfBirth === undefined ? {} : { memDateOfBirth: form.memDateOfBirth }),
      memGender: 'M',
      memBillingAdd1: form.memBillingAdd1,
      memBillingAdd2: form.memBillingAdd2,
      memBillingCity: cityCode,
      memBillingPostalCode: form.memBillingPostalCode,
      memBillingState: stateCode,
      memEmail: form.memEmail,
      memMobile: form.memMobile,
      memShippingAdd1: form.memBillingAdd1,
      memShippingAdd2: form.memBillingAdd2,
      memShippingCity: cityCode,
      memShippingPostalCode: form.memBillingPostalCode,
      memShippState: stateCode,
      memShippMobile: form.memMobile,
      memUserName: form.memEmail,
      memBillingCountry: form.memBillingCountry,
    };
    return this.pcregistration;
  }

  /**
   * An account the back end made is signed in even when the person has left the form meanwhile,
   * and they are told so where they are; only the form's own answers go with the form.
   */
  private applyRegistration(outcome: ApiOutcome<MemberInfo | undefined>): void {
    this.sending = false;
    const shown = this.context.isCurrent();
    const { factory, session, auth } = this.context.services;
    if (!outcome.ok) {
      if (shown && outcome.failure.status !== 401) factory.alert('Alert!', outcome.failure.message);
      return;
    }
    const { reply } = outcome;
    if (!reply.status) {
      if (shown) factory.alert('Alert!', reply.message || REGISTRATION_REFUSED);
      return;
    }
    if (!reply.result) {
      factory.alert('Alert!', REGISTRATION_UNCONFIRMED);
      return;
    }
    // The API client has taken and stored the reply's token already; the picture is fetched with it.
    session.setMember(reply.result);
    void auth.getUserProfilePic();
    if (shown) void this.context.nav.setRoot('page-pcsuccess');
    else factory.alert('Success!', registeredNotice(reply.result));
  }
}
