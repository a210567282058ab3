import { makeAutoObservable } from 'mobx';
import { textProblem, type TextRule } from './form_rules';

/** What is wrong with a field's value, in the words written under it; undefined when nothing is. */
export type FieldRule<T> = (value: T) => string | undefined;

export type FieldRules<V> = { readonly [K in keyof V]?: FieldRule<V[K]> };

/** The keys of the fields that hold text (or text not yet typed). */
export type TextFieldOf<V> = { [K in keyof V]-?: V[K] extends string | undefined ? K : never }[keyof V] & string;

/** A text field's length and pattern; an empty value fails as missing unless the field is optional. */
export function textRule(rule: TextRule, mandatory = true): FieldRule<string | undefined> {
  return (value) => textProblem(value, rule, mandatory);
}

/** A choice from a list, which must be made. */
export function choiceRule(missing: string): FieldRule<unknown> {
  return (value) => (value === undefined ? missing : undefined);
}

/**
 * A form's values and their rules. Problems are always known, so that the form can be judged at
 * any time, but the screen marks a field only once the form has been submitted.
 */
export class FormModel<V extends object> {
  readonly values: V;
  submitted = false;

  constructor(
    values: V,
    private readonly rules: FieldRules<V>,
  ) {
    this.values = values;
    makeAutoObservable<FormModel<V>, 'rules'>(this, { rules: false }, { autoBind: true });
  }

  problem<K extends keyof V>(field: K): string | undefined {
    return this.rules[field]?.(this.values[field]);
  }

  /** The problem the screen marks: none before the first submit. */
  shown(field: keyof V): string | undefined {
    return this.submitted ? this.problem(field) : undefined;
  }

  get valid(): boolean {
    return (Object.keys(this.rules) as (keyof V)[]).every((field) => this.problem(field) === undefined);
  }

  set<K extends keyof V>(field: K, value: V[K]): void {
    this.values[field] = value;
  }

  /** Leading and trailing blanks go, as when a text field loses focus. */
  trim(field: TextFieldOf<V>): void {
    const value = this.values[field];
    if (typeof value === 'string') this.values[field] = value.trim() as V[typeof field];
  }

  /** A press of the form's submit button: from now on broken fields are marked. True when none is. */
  submit(): boolean {
    this.submitted = true;
    return this.valid;
  }

  /** Marks nothing again until the next submit, as after a request has gone out. */
  unmark(): void {
    this.submitted = false;
  }
}
