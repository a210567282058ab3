/*
 * Draws the parts of an address form: a state and city pair fed by one shared cascade, and two
 * address lines bound to a form model. Choices leave as indexes and come back as the cascade's new
 * indexes and problems, which the observer wrapper redraws. Each select swaps itself for a retry
 * notice when its own list failed, so one can fail while the other still shows.
 */
import { observer } from 'mobx-react-lite';
import { CITIES_NOT_LOADED, STATES_NOT_LOADED, type PlaceCascade } from '../core/place_cascade';
import type { FormModel, TextFieldOf } from '../core/form_model';
import { FormTextField, type LabelPlacement } from './form_fields';
import { ListSelectField } from './select_field';

interface PlaceFieldsProps<S extends string, C extends string> {
  /**
   * Its methods are passed on detached and called without `places` before them, so they must work
   * without relying on `this`.
   */
  places: PlaceCascade<S, C>;
  labelPlacement: LabelPlacement;
}

function PlaceFieldsView<S extends string, C extends string>({ places, labelPlacement }: PlaceFieldsProps<S, C>) {
  return (
    <>
      <ListSelectField
        label="State"
        list={places.states}
        nameOf={(state) => state.stateName}
        notLoaded={STATES_NOT_LOADED}
        onRetry={places.loadStates}
        problem={places.stateShown}
        chosen={places.stateIndex}
        onChoose={places.chooseState}
        labelPlacement={labelPlacement}
      />
      <ListSelectField
        label="City"
        list={places.citys}
        nameOf={(city) => city.cityName}
        notLoaded={CITIES_NOT_LOADED}
        onRetry={places.retryCitys}
        problem={places.cityShown}
        chosen={places.cityIndex}
        onChoose={places.chooseCity}
        labelPlacement={labelPlacement}
      />
    </>
  );
}

/** A state and a city of it, each select box in the space of which a failed list says so. */
export const PlaceFields = observer(PlaceFieldsView) as typeof PlaceFieldsView;

interface AddressLineFieldsProps<V extends object, F extends TextFieldOf<V>> {
  form: FormModel<V>;
  /** The first and the second line. */
  lines: readonly [F, F];
  className?: string;
}

/** The two address lines every address form asks for, under the same labels and rules. */
export function AddressLineFields<V extends object, F extends TextFieldOf<V>>({
  form,
  lines,
  className,
}: AddressLineFieldsProps<V, F>) {
  // Paired with `lines` by position: index 0 takes the first label, index 1 the second. The
  // two-element tuple type keeps `labels[index]!` in range; a third line would need a third label.
  const labels = ['Door No / Building Name', 'Street Name / Layout Name etc.,'];
  return (
    <>
      {lines.map((field, index) => (
        <FormTextField
          key={field}
          form={form}
          labelPlacement="stacked"
          field={field}
          label={labels[index]!}
          maxlength={50}
          className={className}
          autocapitalize="words"
          trimmed
        />
      ))}
    </>
  );
}
