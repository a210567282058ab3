// The company's reference data: places, plan thresholds, pick-up branches, delivery slabs,
// query subjects and the published app versions.
import type {
  CityRecord,
  PickupBranch,
  PlanThresholds,
  QuerySubject,
  ShippingSlab,
  StateRecord,
} from '../../../src/core/records';
import type { Db } from '../db/database';

/**
 * Holds display names, not codes.
 */
export interface Place {
  city: string;
  state: string;
}

/**
 * Each query is prepared once in the constructor, and each method runs one of them with its
 * arguments bound as parameters. No results are cached, so a changed row shows on the next call.
 * The lists come in the order of their table's `sort` column.
 */
export class ReferenceData {
  /**
   * These fields carry no type annotation: TypeScript infers each from its assignment in the
   * constructor, so the type arguments given to `prepare` there decide what the methods may
   * return.
   */
  private readonly statesStatement;
  private readonly stateStatement;
  private readonly citiesStatement;
  private readonly cityInStateStatement;
  private readonly placeStatement;
  private readonly plansStatement;
  private readonly branchesStatement;
  private readonly branchStatement;
  private readonly slabStatement;
  private readonly subjectsStatement;
  private readonly subjectStatement;
  private readonly versionStatement;

  constructor(db: Db) {
    // The type arguments name the bound parameters first, then the row. Rows are handed out
    // unconverted, so the column aliases must spell the record's field names exactly; the compiler
    // can't compare them with the SQL text.
    this.statesStatement = db.prepare<[], StateRecord>(
      'SELECT name AS stateName, code AS stateCode FROM states ORDER BY sort',
    );
    this.stateStatement = db.prepare<[string], { code: string }>('SELECT code FROM states WHERE code = ?');
    this.citiesStatement = db.prepare<[string], CityRecord>(
      'SELECT name AS cityName, code AS cityCode FROM cities WHERE state_code = ? ORDER BY sort',
    );
    // Both codes must match the same row, so an existing city paired with another state finds
    // nothing.
    this.cityInStateStatement = db.prepare<[string, string], { code: string }>(
      'SELECT code FROM cities WHERE code = ? AND state_code = ?',
    );
    // An inner join: a city whose `state_code` has no row in `states` gives no place at all,
    // rather than one without a state name.
    this.placeStatement = db.prepare<[string], Place>(
      'SELECT s.name AS state, c.name AS city FROM cities c JOIN states s ON s.code = c.state_code WHERE c.code = ?',
    );
    // The plans are a single JSON text under one settings key, not a table of their own;
    // `planThresholds` parses it.
    this.plansStatement = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'plans'");
    this.branchesStatement = db.prepare<[], PickupBranch>(
      'SELECT code AS branchCode, name AS branchName FROM pickup_branches ORDER BY sort',
    );
    this.branchStatement = db.prepare<[string], { code: string }>('SELECT code FROM pickup_branches WHERE code = ?');
    this.slabStatement = db.prepare<[string], ShippingSlab>(
      `SELECT amount_from AS invAmountFrom, amount_to AS invAmountTo, charge AS shippingCharge,
              service_tax_percent AS serviceTxPer FROM shipping_slabs WHERE sale_type = ?`,
    );
    this.subjectsStatement = db.prepare<[], QuerySubject>(
      'SELECT text AS v_text, value AS v_value FROM query_subjects ORDER BY sort',
    );
    this.subjectStatement = db.prepare<[string], { value: string }>('SELECT value FROM query_subjects WHERE value = ?');
    // NOCASE folds ASCII letters, so "Android" and "ANDROID" find the same row.
    this.versionStatement = db.prepare<[string], { Value: string }>(
      'SELECT value AS Value FROM app_versions WHERE platform = ? COLLATE NOCASE',
    );
  }

  states(): StateRecord[] {
    return this.statesStatement.all();
  }

  hasState(stateCode: string): boolean {
    return this.stateStatement.get(stateCode) !== undefined;
  }

  /**
   * An unknown state code gives an empty list, not undefined; use `hasState` to tell it from a
   * state without cities.
   */
  cities(stateCode: string): CityRecord[] {
    return this.citiesStatement.all(stateCode);
  }

  /**
   * The city comes first and the state second. Both are plain strings, so a swapped call compiles
   * and simply looks up the wrong pair.
   */
  isCityOfState(cityCode: string, stateCode: string): boolean {
    return this.cityInStateStatement.get(cityCode, stateCode) !== undefined;
  }

  /** The names of a city and its state. */
  placeOf(cityCode: string): Place | undefined {
    return this.placeStatement.get(cityCode);
  }

  /**
   * Without a settings row the fallback text '[]' gives an empty list. Malformed JSON throws, and
   * the cast checks nothing at run time. The text is parsed on each call, so a caller may change
   * its array without affecting others.
   */
  planThresholds(): PlanThresholds[] {
    return JSON.parse(this.plansStatement.get()?.value ?? '[]') as PlanThresholds[];
  }

  pickupBranches(): PickupBranch[] {
    return this.branchesStatement.all();
  }

  hasPickupBranch(branchCode: string): boolean {
    return this.branchStatement.get(branchCode) !== undefined;
  }

  /**
   * Undefined when the sale type has no slab; the caller must handle that case.
   */
  shippingSlab(saleType: string): ShippingSlab | undefined {
    return this.slabStatement.get(saleType);
  }

  querySubjects(): QuerySubject[] {
    return this.subjectsStatement.all();
  }

  hasQuerySubject(value: string): boolean {
    return this.subjectStatement.get(value) !== undefined;
  }

  /** The version published for a platform, named in any letter case. */
  currentAppVersion(platform: string): { Value: string } | undefined {
    return this.versionStatement.get(platform);
  }
}
