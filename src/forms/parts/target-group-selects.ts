/*
 * Draws two select lines side by side and keeps no choice of its own: the parent hands in the
 * entries and current values, and each choice goes back out as an event. Nothing here links the
 * two, so a parent whose types depend on the group must replace `types` and reset `type` itself.
 */
import { Component, input, output } from '@angular/core';
import { SelectLineComponent } from './select-line';

/** The "Target Group" and "Type" selects that open a contact's entries, both required. */
@Component({
  selector: 'app-target-group-selects',
  imports: [SelectLineComponent],
  template: `
    <app-select-line
      css="target-group"
      label="Target Group"
      [required]="true"
      [options]="groups()"
      [value]="group()"
      (chosen)="groupChosen.emit($event)"
    ></app-select-line>
    <app-select-line
      css="tg-type"
      label="Type"
      [required]="true"
      [options]="types()"
      [value]="type()"
      (chosen)="typeChosen.emit($event)"
    ></app-select-line>
  `,
  styles: `
    :host {
      display: flex;
    }
    app-select-line {
      flex: 1;
    }
  `,
})
export class TargetGroupSelectsComponent {
  readonly groups = input.required<readonly string[]>();
  readonly types = input.required<readonly string[]>();
  readonly group = input<unknown>('');
  readonly type = input<unknown>('');
  readonly groupChosen = output<unknown>();
  readonly typeChosen = output<unknown>();
}
