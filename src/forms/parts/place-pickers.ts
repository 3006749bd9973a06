import { Signal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { describeFailure } from '../../core/api/shared-request';
import { FormSaveProvider } from '../../core/storage/form-save';
import { UserSession } from '../../core/session/user-session';

/*
 * The state and city pickers of the forms. The choices are the stored master lists, read through
 * `FormSaveProvider.getFormCityAndState`: "state" gives rows of `state_id` and `stateName`,
 * "city" rows of `city_id` and `CityName` (the whole stored list; the chosen state goes along as
 * `stateId`). A list that was never stored, or cannot be read, leaves its choices empty.
 *
 * `PlacePicker` holds the lists and the chosen ids (as text) in signals. Choosing another state
 * clears the chosen city and reloads the cities; when answers overlap, only the latest city list
 * is shown. `prefill` sets a state and then, once its cities are there, a city.
 */

export interface StateRow {
  state_id: string | number;
  stateName: string;
}

export interface CityRow {
  city_id: string | number;
  CityName: string;
}

/** An id as the pickers hold it: as text. */
export function placeId(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rows of a stored `stateAndCityDetails` list; none when the list is missing. */
function storedRows<R>(answer: unknown): R[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const rows = (answer as { stateAndCityDetails?: unknown }).stateAndCityDetails;
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is R => typeof row === 'object' && row !== null);
}

export class PlacePicker {
  private readonly stateList = signal<readonly StateRow[]>([]);
  private readonly cityList = signal<readonly CityRow[]>([]);
  private readonly state = signal('');
  private readonly city = signal('');
  private cityLoads = 0;

  readonly states: Signal<readonly StateRow[]> = this.stateList.asReadonly();
  readonly cities: Signal<readonly CityRow[]> = this.cityList.asReadonly();
  /** The chosen state's `state_id`, or the empty text. */
  readonly stateId: Signal<string> = this.state.asReadonly();
  /** The chosen city's `city_id`, or the empty text. */
  readonly cityId: Signal<string> = this.city.asReadonly();

  constructor(
    private readonly lists: FormSaveProvider,
    private readonly session: UserSession,
  ) {}

  /** Loads the stored states. */
  async loadStates(): Promise<void> {
    this.stateList.set(await this.read<StateRow>('state', {}));
  }

  /** Takes the state; another state than the chosen one clears the city and reloads the cities. */
  async chooseState(id: unknown): Promise<void> {
    await this.takeState(placeId(id));
  }

  chooseCity(id: unknown): void {
    this.city.set(placeId(id));
  }

  /** Sets a state and, once its cities are loaded, the city. */
  async prefill(stateId: unknown, cityId: unknown): Promise<void> {
    // A state chosen while the cities were loading wins over the prefill.
    if (await this.takeState(placeId(stateId))) this.city.set(placeId(cityId));
  }

  /** Empties both choices and the city list; the stored states stay offered. */
  clear(): void {
    this.cityLoads++;
    this.state.set('');
    this.city.set('');
    this.cityList.set([]);
  }

  /** Takes the state and loads its cities; false when a later choice overtook this one. */
  private async takeState(stateId: string): Promise<boolean> {
    if (stateId !== this.state()) this.city.set('');
    this.state.set(stateId);
    const load = ++this.cityLoads;
    const rows = await this.read<CityRow>('city', { stateId });
    if (load !== this.cityLoads) return false;
    this.cityList.set(rows);
    return true;
  }

  private async read<R>(query: 'state' | 'city', extra: Record<string, string>): Promise<R[]> {
    const body = { ...this.session.envelope(), ...extra };
    try {
      const answer = await firstValueFrom(this.lists.getFormCityAndState(query, body), {
        defaultValue: null,
      });
      return storedRows<R>(answer);
    } catch (error) {
      console.error(`The stored ${query} list could not be read`, describeFailure(error));
      return [];
    }
  }
}

/** A form's state and city pickers (in an injection context, e.g. a component's field). */
export function placePicker(): PlacePicker {
  return new PlacePicker(inject(FormSaveProvider), inject(UserSession));
}

/** The fields a form's model holds the chosen place in: the ids as text. */
export interface PlaceFields {
  State?: string;
  City?: string;
}

/**
 * Writes a chosen state or city into a form's model under `State` or `City`; another state
 * clears a city chosen before. A city not chosen yet gets no key, so that a record carries the
 * state before the city.
 */
export function placeChosen(model: PlaceFields, place: keyof PlaceFields, id: string): void {
  if (place === 'State' && id !== model.State && model.City !== undefined) {
    model.City = '';
  }
  model[place] = id;
}
