import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { BaseComponent } from '../../core/page-bases/base-component';
import { Events } from '../../core/utils/events';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../core/components/network-banner/network-banner';

/**
 * Base of the Orvan campaign's closure summaries: an open summary loads itself when it is created
 * and again whenever the banner says that the connection came back or that the queued records
 * were uploaded.
 */
@Directive()
export abstract class FormBaseSummeryComponent extends BaseComponent implements OnInit {
  protected readonly events = inject(Events);
  protected readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    this.initUploadFinishEvents();
  }

  initUploadFinishEvents(): void {
    const subscription = this.events.subscribe(REFRESH_FORM_SUMMARY_EVENT, () =>
      this.initFormSummeryPage(),
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    this.loadFormSummeryPage();
  }

  /** The summary's own load; it runs when the summary is created and must be able to run again. */
  abstract loadFormSummeryPage(): void;

  initFormSummeryPage(): void {
    this.loadFormSummeryPage();
  }
}
