import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { Coordinates, PositionService } from './position';

/** The position through the geolocation plugin, which uses the browser's own in a browser. */
@Injectable()
export class BrowserPositionService extends PositionService {
  async getCurrentPosition(): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
