import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BaseComponent } from '../pages/base-component';
import { Events } from '../providers/utils/events';
import { REFRESH_FORM_SUMMARY_EVENT } from './network-banner/network-banner';

/**
 * Base of the Orvan campaign's closure summaries: an open summary loads itself again whenever the
 * banner says that the connection came back or that the queued records were uploaded.
 */
@Directive()
export abstract class FormBaseSummeryComponent extends BaseComponent implements OnInit, OnDestroy {
  protected readonly events = inject(Events);
  private uploadFinished?: Subscription;

  constructor() {
    super();
    this.initUploadFinishEvents();
  }

  initUploadFinishEvents(): void {
    this.uploadFinished = this.events.subscribe(REFRESH_FORM_SUMMARY_EVENT, () =>
      this.initFormSummeryPage(),
    );
  }

  /** The summary's own load, run when it is created; it must be able to run again. */
  abstract ngOnInit(): void;

  ngOnDestroy(): void {
    this.uploadFinished?.unsubscribe();
  }

  initFormSummeryPage(): void {
    this.ngOnInit();
  }
}
