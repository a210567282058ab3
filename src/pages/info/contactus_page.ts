import { action, makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import type { HeaderActions } from '../../core/header_actions';
import {
  EMAIL_RULE,
  INVALID_EMAIL,
  INVALID_FORM,
  isEmailAddress,
  MOBILE_RULE,
  NAME_RULE,
  STATE_MISSING,
  textProblem,
  type TextRule,
} from '../../core/form_rules';
import type { PageContext } from '../../core/navigation';
import type { QueryRequest, QuerySubject, StateRecord } from '../../core/records';

/** When a refusal carries no text of its own. */
export const QUERY_REFUSED = 'Your query could not be sent. Please try again.';
/** When the back end takes the query without a text for the sender. */
export const QUERY_SENT = 'Thank you for contacting us. We will get back to you soon.';

export const MESSAGE_LENGTH = 'Please write 5 to 500 characters.';
export const MESSAGE_LETTERS = 'Please use letters and blanks only: no digits, punctuation or new lines.';
export const SUBJECT_MISSING = 'Please choose what your query is about.';

const COUNTRY = 'INDIA';
const QUERY_TYPE = 'ContactUs';

/** Narrower than the other texts on purpose: letters and blanks only. */
const MESSAGE_PATTERN = /^[A-Z|a-z ]{1,500}$/;

/** The form model. */
export interface QueryForm {
  contactName: string;
  contactState: StateRecord | undefined;
  contactPlace: string;
  contactNumber: string;
  contactEmail: string;
  contactRegarding: QuerySubject | undefined;
  contactMessage: string;
}

export type ContactTextField = 'contactName' | 'contactPlace' | 'contactNumber' | 'contactEmail' | 'contactMessage';

const MESSAGE_RULE: TextRule = {
  min: 5,
  max: 500,
  pattern: MESSAGE_PATTERN,
  tooShort: MESSAGE_LENGTH,
  tooLong: MESSAGE_LENGTH,
  wrong: MESSAGE_LETTERS,
};

/** A query form anyone can send to the company; a sent query leaves a fresh, empty form. */
export class ContactusPage {
  readonly sendquery: QueryForm = {
    contactName: '',
    contactState: undefined,
    contactPlace: '',
    contactNumber: '',
    contactEmail: '',
    contactRegarding: undefined,
    contactMessage: '',
  };
  states: StateRecord[] = [];
  QueryRegarding: QuerySubject[] = [];
  submitted = false;
  isEmailInValid = false;
  Messagedtls: QueryRequest | undefined = undefined;
  /** The query is on its way: a second press would send it twice. */
  sending = false;
  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false, shown: false }, { autoBind: true });
    this.loadLists();
  }

  get contactNameProblem(): string | undefined {
    return textProblem(this.sendquery.contactName, NAME_RULE);
  }

  get contactPlaceProblem(): string | undefined {
    return textProblem(this.sendquery.contactPlace, NAME_RULE);
  }

  get contactNumberProblem(): string | undefined {
    return textProblem(this.sendquery.contactNumber, MOBILE_RULE);
  }

  get contactEmailProblem(): string | undefined {
    return textProblem(this.sendquery.contactEmail, EMAIL_RULE);
  }

  get contactMessageProblem(): string | undefined {
    return textProblem(this.sendquery.contactMessage, MESSAGE_RULE);
  }

  get contactStateProblem(): string | undefined {
    return this.sendquery.contactState ? undefined : STATE_MISSING;
  }

  get contactRegardingProblem(): string | undefined {
    return this.sendquery.contactRegarding ? undefined : SUBJECT_MISSING;
  }

  get formValid(): boolean {
    return [
      this.contactNameProblem,
      this.contactStateProblem,
      this.contactPlaceProblem,
      this.contactNumberProblem,
      this.contactEmailProblem,
      this.contactRegardingProblem,
      this.contactMessageProblem,
    ].every((problem) => problem === undefined);
  }

  /** What the screen marks: nothing before the first press of "Send Message". */
  shown(problem: string | undefined): string | undefined {
    return this.submitted ? problem : undefined;
  }

  get stateIndex(): number {
    const chosen = this.sendquery.contactState;
    return chosen ? this.states.indexOf(chosen) : -1;
  }

  get subjectIndex(): number {
    const chosen = this.sendquery.contactRegarding;
    return chosen ? this.QueryRegarding.indexOf(chosen) : -1;
  }

  setText(field: ContactTextField, value: string): void {
    this.sendquery[field] = value;
  }

  chooseState(index: number): void {
    const state = this.states[index];
    if (state) this.sendquery.contactState = state;
  }

  chooseSubject(index: number): void {
    const subject = this.QueryRegarding[index];
    if (subject) this.sendquery.contactRegarding = subject;
  }

  /** Leading and trailing blanks go when the name, place or message loses focus. */
  chkForEmptyString(field: ContactTextField): void {
    const value = this.sendquery[field];
    if (typeof value === 'string') this.sendquery[field] = value.trim();
  }

  /** The e-mail field lost focus. */
  chkEmail(email: string = this.sendquery.contactEmail): void {
    this.isEmailInValid = false;
    if (email !== '' && !isEmailAddress(email)) {
      this.isEmailInValid = true;
      this.context.services.factory.alert('Alert!', INVALID_EMAIL);
    }
  }

  /** "Send Message". */
  SendQuery(): void {
    if (this.sending) return;
    this.submitted = true;
    const { factory, api } = this.context.services;
    if (this.isEmailInValid) {
      factory.alert('Alert!', INVALID_EMAIL);
      return;
    }
    if (!this.formValid) {
      factory.toast(INVALID_FORM);
      return;
    }
    const query = this.setValue();
    this.sending = true;
    void api.PostQuery(query).then((outcome) => this.applyReply(outcome));
  }

  /** The query request from the form model. */
  setValue(): QueryRequest {
    const form = this.sendquery;
    this.Messagedtls = {
      QName: form.contactName,
      QState: form.contactState?.stateCode ?? '',
      QCountryCode: COUNTRY,
      QPlace: form.contactPlace,
      QNumber: form.contactNumber,
      QEmail: form.contactEmail,
      QRegarding: form.contactRegarding?.v_value ?? '',
      QMessage: form.contactMessage,
      QueryType: QUERY_TYPE,
    };
    return this.Messagedtls;
  }

  private loadLists(): void {
    const { api } = this.context.services;
    void api.getState().then(
      action((outcome: ApiOutcome<StateRecord[]>) => {
        if (outcome.ok) this.states = outcome.reply.result;
      }),
    );
    void api.GetQueryRegarding().then(
      action((outcome: ApiOutcome<QuerySubject[]>) => {
        if (outcome.ok) this.QueryRegarding = outcome.reply.result;
      }),
    );
  }

  /** A query the back end took is told wherever the sender is now; only this page's own steps wait for it to be shown. */
  private applyReply(outcome: ApiOutcome<string | undefined>): void {
    this.sending = false;
    const shown = this.context.isCurrent();
    const { factory } = this.context.services;
    if (!outcome.ok) {
      if (shown && outcome.failure.status !== 401) factory.alert('Alert!', outcome.failure.message);
      return;
    }
    if (!outcome.reply.status) {
      if (shown) factory.alert('Alert!', outcome.reply.message || QUERY_REFUSED);
      return;
    }
    factory.alert('Success!', outcome.reply.result || QUERY_SENT);
    if (shown) void this.context.nav.setRoot('page-contactus');
  }
}
