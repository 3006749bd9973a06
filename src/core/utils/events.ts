import { Injectable } from '@angular/core';
import { Subject, Subscription, filter } from 'rxjs';

interface Publication {
  topic: string;
  args: unknown[];
}

/** The app-wide bus of named events by which pages tell each other of changes. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<Publication>();

  /** Delivers the event at once to every handler subscribed to the topic. */
  publish(topic: string, ...args: unknown[]): void {
    this.bus.next({ topic, args });
  }

  subscribe(topic: string, handler: (...args: unknown[]) => void): Subscription {
    return this.bus
      .pipe(filter((publication) => publication.topic === topic))
      .subscribe((publication) => handler(...publication.args));
  }
}
