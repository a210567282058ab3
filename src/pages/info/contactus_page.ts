import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { choiceRule, FormModel, textRule } from '../../core/form_model';
import type { HeaderActions } from '../../core/header_actions';
import {
  EMAIL_RULE,
  INVALID_EMAIL,
  INVALID_FORM,
  isEmailAddress,
  MOBILE_RULE,
  NAME_RULE,
  type TextRule,
} from '../../core/form_rules';
import { LoadedList } from '../../core/loaded_list';
import type { PageContext } from '../../core/navigation';
import { stateRule } from '../../core/place_cascade';
import type { QueryRequest, QuerySubject, StateRecord } from '../../core/records';

/** When a refusal carries no text of its own. */
export const QUERY_REFUSED = 'Your query could not be sent. Please try again.';
/** When the back end takes the query without a text for the sender. */
export const QUERY_SENT = 'Thank you for contacting us. We will get back to you soon.';

export const MESSAGE_LENGTH = 'Please write 5 to 500 characters.';
export const MESSAGE_CHARACTERS =
  'Please use letters, digits, blanks and punctuation only: no < or > and no new lines.';
export const SUBJECT_MISSING = 'Please choose what your query is about.';
export const SUBJECTS_NOT_LOADED = 'The query subjects could not be loaded.';

const COUNTRY = 'INDIA';
const QUERY_TYPE = 'ContactUs';

/**
 * Letters of any script, digits, blanks, punctuation and the everyday signs (₹, %, +), so that a
 * message can name an order and ask a question; never markup, nor control characters.
 */
const MESSAGE_PATTERN = /^(?!.*[<>])[\p{L}\p{M}\p{N}\p{P}\p{Zs}\p{Sc}\p{Sm}\p{Sk}]{1,500}$/u;

/** The form model. */
export interface QueryForm {
  contactName: string;
  /**
   * The chosen record itself, not its code, which is why its position can be found again in
   * `states`.
   */
  contactState: StateRecord | undefined;
  contactPlace: string;
  contactNumber: string;
  contactEmail: string;
  contactRegarding: QuerySubject | undefined;
  contactMessage: string;
}

const MESSAGE_RULE: TextRule = {
  min: 5,
  max: 500,
  pattern: MESSAGE_PATTERN,
  tooShort: MESSAGE_LENGTH,
  tooLong: MESSAGE_LENGTH,
  wrong: MESSAGE_CHARACTERS,
};

/** A query form anyone can send to the company; a sent query leaves a fresh, empty form. */
export class ContactusPage {
  readonly form = new FormModel<QueryForm>(
    {
      contactName: '',
      contactState: undefined,
      contactPlace: '',
      contactNumber: '',
      contactEmail: '',
      contactRegarding: undefined,
      contactMessage: '',
    },
    {
      contactName: textRule(NAME_RULE),
      contactState: stateRule,
      contactPlace: textRule(NAME_RULE),
      contactNumber: textRule(MOBILE_RULE),
      contactEmail: textRule(EMAIL_RULE),
      contactRegarding: choiceRule(SUBJECT_MISSING),
      contactMessage: textRule(MESSAGE_RULE),
    },
  );
  readonly stateList = new LoadedList<StateRecord>();
  readonly subjectList = new LoadedList<QuerySubject>();
  isEmailInValid = false;
  Messagedtls: QueryRequest | undefined = undefined;
  /** The query is on its way: a second press would send it twice. */
  sending = false;
  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(
      this,
      { context: false, header: false, form: false, stateList: false, subjectList: false },
      { autoBind: true },
    );
    this.loadLists();
  }

  /** The form model. */
  get sendquery(): QueryForm {
    return this.form.values;
  }

  get states(): StateRecord[] {
    return this.stateList.items;
  }

  get QueryRegarding(): QuerySubject[] {
    return this.subjectList.items;
  }

  get stateIndex(): number {
    const chosen = this.sendquery.contactState;
    // -1 stands for no choice yet.
    return chosen ? this.states.indexOf(chosen) : -1;
  }

  get subjectIndex(): number {
    const chosen = this.sendquery.contactRegarding;
    return chosen ? this.QueryRegarding.indexOf(chosen) : -1;
  }

  chooseState(index: number): void {
    const state = this.states[index];
    if (state) this.form.set('contactState', state);
  }

  chooseSubject(index: number): void {
    const subject = this.QueryRegarding[index];
    if (subject) this.form.set('contactRegarding', subject);
  }

  /** The e-mail field lost focus. */
  chkEmail(email: string = this.sendquery.contactEmail): void {
    // Cleared first, so that leaving the field with a corrected or empty address lifts the block
    // on sending.
    this.isEmailInValid = false;
    if (email !== '' && !isEmailAddress(email)) {
      this.isEmailInValid = true;
      this.context.services.factory.alert('Alert!', INVALID_EMAIL);
    }
  }

  /** "Send Message". */
  SendQuery(): void {
    if (this.sending) return;
    const valid = this.form.submit();
    const { factory, api } = this.context.services;
    if (this.isEmailInValid) {
      factory.alert('Alert!', INVALID_EMAIL);
      return;
    }
    if (!valid) {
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
    // The fallbacks for state and subject apply only when this is called directly, because
    // `SendQuery` has made sure of both choices.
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

  /** Both lists, each of which may fail and be loaded again on its own. */
  loadLists(): void {
    const { api } = this.context.services;
    void this.stateList.load(() => api.getState());
    void this.subjectList.load(() => api.GetQueryRegarding());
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
