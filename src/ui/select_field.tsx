import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { LoadedList } from '../core/loaded_list';
import { FieldFrame, FieldLabel, useProblemShown, type LabelPlacement } from './form_fields';
import './ionic_selects';
import { LoadFailed } from './load_failed';

interface SelectFieldProps {
  label: string;
  problem: string | undefined;
  names: string[];
  /** The index of the chosen name; below zero while none is chosen. */
  chosen: number;
  onChoose: (index: number) => void;
  labelPlacement: LabelPlacement;
}

/** Held until its list is in: opened sooner, it would show an empty list and keep it. */
export function SelectField({ label, problem, names, chosen, onChoose, labelPlacement }: SelectFieldProps) {
  const select = useRef<HTMLIonSelectElement>(null);
  useProblemShown(select, problem);
  return (
    <FieldFrame problem={problem}>
      {/* Not `required`: Ionic would set aria-required on the select's button, where it is not allowed. */}
      <ion-select
        ref={select}
        aria-label={label}
        labelPlacement={labelPlacement}
        interfaceOptions={{ header: label }}
        disabled={names.length === 0}
        errorText={problem}
        // No choice is the empty value: an absent one would leave the last choice showing.
        value={chosen >= 0 ? String(chosen) : ''}
        onionChange={(event) => onChoose(Number(event.detail.value))}
      >
        <FieldLabel text={label} />
        {names.map((name, index) => (
          <ion-select-option key={`${index}-${name}`} value={String(index)}>
            {name}
          </ion-select-option>
        ))}
      </ion-select>
    </FieldFrame>
  );
}

interface ListSelectFieldProps<T> extends Omit<SelectFieldProps, 'names'> {
  list: LoadedList<T>;
  nameOf: (item: T) => string;
  /** What could not be loaded, said in the field's place when its list failed. */
  notLoaded: string;
  onRetry: () => void;
}

function ListSelectFieldView<T>({ list, nameOf, notLoaded, onRetry, ...select }: ListSelectFieldProps<T>) {
  if (list.state === 'failed') {
    return <LoadFailed className="form-load-failed" what={notLoaded} detail={list.failure} onRetry={onRetry} />;
  }
  return <SelectField {...select} names={list.items.map(nameOf)} />;
}

/** A select box over a loaded list. */
export const ListSelectField = observer(ListSelectFieldView) as typeof ListSelectFieldView;
