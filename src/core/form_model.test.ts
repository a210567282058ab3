/*
 * Checks two building blocks of the member screens: a form model that judges its fields all the
 * time but marks them only after a submit, and a loaded list that keeps a failed load apart from
 * an empty one. The forms are driven by setting values and submitting. The lists are driven by
 * loaders whose replies the test controls, down to the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import type { ApiOutcome } from './api_service';
import { choiceRule, FormModel, textRule } from './form_model';
import { FIELD_MISSING, NAME_CHARACTERS, NAME_RULE } from './form_rules';
import { LoadedList } from './loaded_list';
import { NOTHING_SENT } from './page_load';

/**
 * Covers the three kinds of field: mandatory text, optional text that may stay undefined, and a
 * choice that must be made.
 */
function nameForm() {
  return new FormModel<{ name: string; nickname: string | undefined; colour: string | undefined }>(
    { name: '', nickname: undefined, colour: undefined },
    { name: textRule(NAME_RULE), nickname: textRule(NAME_RULE, false), colour: choiceRule(FIELD_MISSING) },
  );
}

describe('a form model', () => {
  it('knows its problems at once but marks them only from the first submit on, until unmarked', () => {
    const form = nameForm();
    form.set('name', 'R2D2');
    expect([form.problem('name'), form.shown('name'), form.valid]).toEqual([NAME_CHARACTERS, undefined, false]);
    expect(form.submit()).toBe(false);
    expect([form.shown('name'), form.shown('nickname'), form.shown('colour')]).toEqual([
      NAME_CHARACTERS,
      undefined,
      FIELD_MISSING,
    ]);
    form.set('name', 'Ravi');
    form.set('colour', 'rose');
    expect(form.submit()).toBe(true);
    form.unmark();
    // An empty mandatory name is a problem again, so the form is invalid, yet unmark keeps it from
    // showing until another submit.
    form.set('name', '');
    expect([form.shown('name'), form.valid]).toEqual([undefined, false]);
  });

  it('trims a text field, and leaves a field never typed in absent', () => {
    const form = nameForm();
    form.set('name', '  Asha ');
    form.trim('name');
    form.trim('nickname');
    expect(form.values).toEqual({ name: 'Asha', nickname: undefined, colour: undefined });
  });
});

describe('a loaded list', () => {
  const reply = (result: string[], extra: object = {}): ApiOutcome<string[]> => ({
    ok: true,
    reply: { status: true, result, ...extra },
  });

  it('tells a failed load from an empty one, and loads again on retry', async () => {
    const list = new LoadedList<string>();
    // The loader reads `next` each time it runs, so changing it before retry changes what the
    // second load receives.
    let next = reply([], { resultMissing: true });
    await list.load(() => Promise.resolve(next));
    expect([list.state, list.failure, list.items]).toEqual(['failed', NOTHING_SENT, []]);
    next = reply([]);
    await list.retry();
    expect([list.state, list.failure, list.items]).toEqual(['loaded', undefined, []]);
  });

  it('drops a reply that comes after a later load was started', async () => {
    const list = new LoadedList<string>();
    let answerFirst: (outcome: ApiOutcome<string[]>) => void = () => {};
    // This load hangs until answerFirst is called, which happens only after the second load is
    // complete; its late 'Bengaluru' must not replace 'Chennai'.
    const first = list.load(() => new Promise((resolve) => (answerFirst = resolve)));
    await list.load(() => Promise.resolve(reply(['Chennai'])));
    answerFirst(reply(['Bengaluru']));
    await first;
    expect(list.items).toEqual(['Chennai']);
  });
});
