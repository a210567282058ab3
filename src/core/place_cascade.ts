import { action, makeAutoObservable } from 'mobx';
import type { ApiOutcome } from './api_service';
import { choiceRule, type FieldRule, type FormModel } from './form_model';
import { CITY_MISSING, CITY_WITHOUT_CODE, STATE_MISSING } from './form_rules';
import { LoadedList } from './loaded_list';
import type { CityRecord, StateRecord } from './records';

export const STATES_NOT_LOADED = 'The states could not be loaded.';
export const CITIES_NOT_LOADED = 'The cities could not be loaded.';

export const stateRule = choiceRule(STATE_MISSING);

/** A city must be chosen, and one the back end sent without a code cannot be sent back. */
export const cityRule: FieldRule<CityRecord | undefined> = (city) => {
  if (!city) return CITY_MISSING;
  return city.cityCode ? undefined : CITY_WITHOUT_CODE;
};

export interface PlaceSource {
  getStates(): Promise<ApiOutcome<StateRecord[]>>;
  getCitys(stateCode: string): Promise<ApiOutcome<CityRecord[]>>;
}

/** The place a form opens on, by name, as a profile holds it. */
export interface KnownPlace {
  stateName: string | undefined;
  cityName: string | undefined;
}

type PlaceValues<S extends string, C extends string> = { [K in S]: StateRecord | undefined } & {
  [K in C]: CityRecord | undefined;
};

/**
 * A form's state and city: choosing a state clears the city and loads that state's cities. The
 * chosen records live in the form's own fields, under the names the form gives them.
 */
export class PlaceCascade<S extends string, C extends string> {
  readonly states = new LoadedList<StateRecord>();
  readonly citys = new LoadedList<CityRecord>();

  constructor(
    private readonly form: FormModel<PlaceValues<S, C>>,
    private readonly stateField: S,
    private readonly cityField: C,
    private readonly source: PlaceSource,
    private readonly known: KnownPlace | undefined = undefined,
  ) {
    makeAutoObservable<PlaceCascade<S, C>, 'form' | 'stateField' | 'cityField' | 'source' | 'known'>(
      this,
      { form: false, stateField: false, cityField: false, source: false, known: false, states: false, citys: false },
      { autoBind: true },
    );
  }

  get state(): StateRecord | undefined {
    return this.form.values[this.stateField];
  }

  get city(): CityRecord | undefined {
    return this.form.values[this.cityField];
  }

  /** The chosen city has no code. */
  get isBillCityEmpty(): boolean {
    return this.city !== undefined && !this.city.cityCode;
  }

  /** Where the chosen state and city stand in their lists, for the select boxes; -1 when none is chosen. */
  get stateIndex(): number {
    return this.state ? this.states.items.indexOf(this.state) : -1;
  }

  get cityIndex(): number {
    return this.city ? this.citys.items.indexOf(this.city) : -1;
  }

  /** The state's mark, after the first submit. */
  get stateShown(): string | undefined {
    return this.form.shown(this.stateField);
  }

  /** The city's mark: after the first submit, and at once for a city without a code. */
  get cityShown(): string | undefined {
    return this.form.submitted || this.isBillCityEmpty ? this.form.problem(this.cityField) : undefined;
  }

  /** Loads the states; a known place is chosen by its names, its city once the cities are in. */
  loadStates(): Promise<void> {
    return this.states
      .load(() => this.source.getStates())
      .then(
        action(() => {
          const state = this.known && this.states.items.find((item) => item.stateName === this.known?.stateName);
          if (state) return this.pickState(state, this.known?.cityName);
        }),
      );
  }

  /** The cities of the chosen state once more, after a load that failed; a known city is still chosen. */
  retryCitys(): Promise<void> {
    const { state } = this;
    if (!state) return Promise.resolve();
    return this.getCitys(state, this.known?.stateName === state.stateName ? this.known.cityName : undefined);
  }

  chooseState(index: number): void {
    const state = this.states.items[index];
    if (!state || state === this.state) return;
    void this.pickState(state, undefined);
  }

  chooseCity(index: number): void {
    const city = this.citys.items[index];
    if (city) this.onCityChange(city);
  }

  onCityChange(city: CityRecord): void {
    this.form.set(this.cityField, city as PlaceValues<S, C>[C]);
  }

  private pickState(state: StateRecord, cityName: string | undefined): Promise<void> {
    this.form.set(this.stateField, state as PlaceValues<S, C>[S]);
    return this.getCitys(state, cityName);
  }

  private getCitys(state: StateRecord, cityName: string | undefined): Promise<void> {
    this.form.set(this.cityField, undefined as PlaceValues<S, C>[C]);
    return this.citys
      .load(() => this.source.getCitys(state.stateCode))
      .then(
        action(() => {
          // The member may have chosen another state while the cities were on their way.
          if (cityName === undefined || state !== this.state) return;
          const city = this.citys.items.find((item) => item.cityName === cityName);
          if (city) this.onCityChange(city);
        }),
      );
  }
}
