export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position. */
export abstract class PositionService {
  /** One current-position request, with no accuracy, time-out or age demand. */
  abstract getCurrentPosition(): Promise<Coordinates>;
}
